// @vitest-environment node
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/**
 * The linter's layer rules, tried on a tree of small files beside a copy of the project's Biome
 * settings: imports run ui → blocs → resources → models → utils and resources/config, views never
 * import screens, nothing in src imports the server or the scripts, views reach data only through blocs (no
 * repository, location manager or early start in ui), the build takes only the server's build part, and no
 * imports go round in a cycle, type imports included.
 */
const restricted = "lint/style/noRestrictedImports";
/**
 * Only this rule and the one above decide a case; the linter's other findings are filtered out
 * before the comparison.
 */
const cycle = "lint/suspicious/noImportCycles";

/**
 * An undefined `expected` means that neither of the two rules may report the file.
 */
interface Probe {
  readonly file: string;
  readonly source: string;
  readonly expected: string | undefined;
}

/**
 * Uses the imported name in an export, so the import counts as a used value. The specifier must be
 * the first text in double quotes, because the test titles cut it out of the source there.
 */
const importing = (file: string, specifier: string, expected: string | undefined): Probe => ({
  file,
  source: `import { x } from "${specifier}";\nexport const y = x;\n`,
  expected,
});

const probes: Probe[] = [
  importing("src/models/internal/A.ts", "../../resources/WeatherHelper", restricted),
  importing("src/models/internal/B.ts", "../../resources/repository/local/StorageManager", restricted),
  importing("src/models/internal/C.ts", "../../blocs/WeatherBloc", restricted),
  importing("src/models/remote/D.ts", "../../ui/theme", restricted),
  importing("src/models/internal/E.ts", "../../resources/config/Dimensions", undefined),
  importing("src/models/internal/F.ts", "../../utils/dateText", undefined),
  importing("src/models/internal/G.ts", "../remote/WeatherResponse", undefined),
  importing("src/utils/H.ts", "../models/internal/Unit", restricted),
  importing("src/utils/I.ts", "../resources/locale", restricted),
  importing("src/utils/J.ts", "../resources/config/settings", undefined),
  importing("src/resources/config/K.ts", "../WeatherHelper", restricted),
  importing("src/resources/config/L.ts", "../repository/local/KeyValueStore", restricted),
  importing("src/resources/config/M.ts", "../../models/internal/Unit", restricted),
  importing("src/resources/config/N.ts", "../../utils/logging", undefined),
  importing("src/resources/config/O.ts", "./Assets", undefined),
  importing("src/resources/P.ts", "../blocs/ApplicationBloc", restricted),
  importing("src/resources/repository/remote/Q.ts", "../../../ui/widget/WidgetHelper", restricted),
  importing("src/resources/R.ts", "../models/internal/GeoPosition", undefined),
  importing("src/blocs/S.ts", "../ui/widget/useStream", restricted),
  importing("src/blocs/T.ts", "../resources/WeatherHelper", undefined),
  importing("src/blocs/U.ts", "../../server/demo/demoWeather", restricted),
  importing("src/ui/widget/V.tsx", "../screen/WeatherMainScreen", restricted),
  importing("src/ui/widget/animation/W.ts", "../../screen/base/Screen", restricted),
  importing("src/ui/widget/X.tsx", "../../MyApp", restricted),
  importing("src/ui/screen/Y.tsx", "../widget/TopBar", undefined),
  importing("src/ui/screen/Z.tsx", "../../blocs/WeatherBloc", undefined),
  importing("src/ui/screen/AA.tsx", "../../../scripts/sizeBudget.mjs", restricted),
  importing("src/test/AB.ts", "../ui/screen/WeatherMainScreen", undefined),
  importing("src/models/internal/AC.test.ts", "../../test/fixtures", undefined),
  importing("src/models/internal/AD.test.ts", "../../resources/WeatherHelper", restricted),
  importing("src/AE.tsx", "./ui/screen/WeatherMainScreen", undefined),
  importing("server/build/AH.ts", "../app/app", restricted),
  importing("server/build/AI.ts", "../gateway/weatherGateway", restricted),
  importing("server/build/AJ.ts", "../demo/demoWeatherService", undefined),
  importing("vite.config.ts", "./server/app/settings", restricted),
  // Views reach data only through blocs: no repository, location manager or early start in ui.
  importing("src/ui/screen/AK.tsx", "../../resources/repository/local/StorageManager", restricted),
  importing("src/ui/widget/AL.tsx", "../../resources/repository/remote/HttpClient", restricted),
  importing("src/ui/screen/AM.tsx", "../../resources/LocationManager", restricted),
  importing("src/ui/widget/animation/AN.ts", "../../../resources/LocationManager", restricted),
  importing("src/ui/screen/AO.tsx", "../../resources/earlyStart/handover", restricted),
  importing("src/ui/widget/AP.tsx", "../../resources/earlyStart/firstRequests", restricted),
  importing("src/ui/screen/AQ.tsx", "../../pageEntry", restricted),
  importing("src/ui/widget/AR.tsx", "../../resources/WeatherHelper", undefined),
  importing("src/AS.tsx", "./resources/earlyStart/handover", undefined),
  {
    file: "src/ui/widget/AF.tsx",
    source: 'export const y = () => import("../screen/WeatherForecastScreen");\n',
    expected: restricted,
  },
  {
    file: "src/models/internal/AG.ts",
    source: 'import type { X } from "../../resources/WeatherHelper";\nexport type Y = X;\n',
    expected: restricted,
  },
  {
    file: "src/utils/cycleA.ts",
    source: 'import { b } from "./cycleB";\nexport const a = () => b;\n',
    expected: cycle,
  },
  {
    file: "src/utils/cycleB.ts",
    source: 'import { a } from "./cycleA";\nexport const b = () => a;\n',
    expected: cycle,
  },
  // A type import closes a cycle as much as any other: the two modules still depend on each other.
  {
    file: "src/utils/typeCycleA.ts",
    source: 'import type { B } from "./typeCycleB";\nexport const a = (b: B) => b;\n',
    expected: cycle,
  },
  {
    file: "src/utils/typeCycleB.ts",
    source: 'import { a } from "./typeCycleA";\nexport type B = string;\nexport const b = () => a;\n',
    expected: cycle,
  },
];

/** The rules each probe file breaks, as the linter reports them. */
function lintProbes(): Map<string, Set<string>> {
  const root = mkdtempSync(join(tmpdir(), "nimbora-layers-"));
  try {
    // The relative path means the tests have to be started from the project's root; the linter's
    // path below depends on that too.
    copyFileSync("biome.json", join(root, "biome.json"));
    for (const probe of probes) {
      // Several probes share a folder; `recursive` makes a folder that already exists no error.
      mkdirSync(dirname(join(root, probe.file)), { recursive: true });
      writeFileSync(join(root, probe.file), probe.source);
    }
    // If the linter cannot be started at all, this ends up empty and the map has no entries; the
    // probes that expect a rule then fail, so such a run does not pass unnoticed.
    let output: string;
    try {
      output = execFileSync(
        join(process.cwd(), "node_modules/.bin/biome"),
        ["lint", "--reporter=github", "."],
        {
          cwd: root,
          encoding: "utf8",
          stdio: ["ignore", "pipe", "pipe"],
        },
      );
    } catch (failure) {
      // The linter exits non-zero when it reports an error; its report is still the output.
      output = String((failure as { stdout?: string }).stdout ?? "");
    }
    const broken = new Map<string, Set<string>>();
    // Matches one annotation per line and only errors; a rule configured as a warning would not be
    // found.
    for (const match of output.matchAll(/^::error title=([^,]+),file=([^,]+),/gm)) {
      // Cuts the root and the separator after it: <root>/src/utils/H.ts becomes src/utils/H.ts,
      // the form the probes use as key. This relies on the linter reporting absolute paths below
      // the root.
      const file = match[2].slice(root.length + 1);
      // A set, so a rule reported twice in one file counts once.
      const rules = broken.get(file) ?? new Set<string>();
      rules.add(match[1]);
      broken.set(file, rules);
    }
    return broken;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe("import layers", () => {
  let broken: Map<string, Set<string>>;

  // One run of the linter serves every case. It gets a minute, as it starts a separate process.
  beforeAll(() => {
    broken = lintProbes();
  }, 60000);

  it.each(
    probes.map((probe) => [probe.file, probe.source.split('"')[1], probe.expected ?? "allowed"] as const),
  )("%s importing %s: %s", (file, _specifier, expected) => {
    // A file without findings has no entry in the map and yields an empty list, which is what
    // "allowed" expects.
    const rules = [...(broken.get(file) ?? [])].filter((rule) => rule === restricted || rule === cycle);
    expect(rules).toEqual(expected === "allowed" ? [] : [expected]);
  });
});
