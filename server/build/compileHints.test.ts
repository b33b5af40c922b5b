/*
 * Checks which chunks of a bundle get the eager-compile hint and that their source maps follow.
 * Small hand-made bundles go straight to the plugin's `generateBundle` handler, without running a
 * build. The handler changes the bundle in place, so the tests read the outcome from the same
 * objects they passed in.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { compileHints, eagerCompileHint } from "./compileHints";

/**
 * The defaults describe a chunk that nothing marks as a root; `more` is spread last, so it
 * overrides them.
 */
const chunk = (fileName: string, more: object = {}) => ({
  type: "chunk",
  fileName,
  code: `// ${fileName}\n`,
  imports: [],
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  ...more,
});

describe("compileHints", () => {
  const generate = (bundle: Record<string, ReturnType<typeof chunk>>) => {
    // A hook's type allows a plain function or an object with a handler, hence the cast. The
    // handler does not use its options, so an empty object will do.
    const hook = compileHints().generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, bundle as unknown as Rollup.OutputBundle);
    return Object.fromEntries(
      Object.entries(bundle)
        .filter(([, c]) => c.type === "chunk")
        .map(([name, c]) => [name, c.code.startsWith(eagerCompileHint)]),
    );
  };

  it("marks the entry, the app it loads and what the app imports, and nothing loaded later", () => {
    // `index-a` is a root as an entry and `main-b` by its `/src/main.tsx` module; `shared-c` and
    // `deeper-d` follow through static imports, two levels deep. `Settings-e` is a dynamic entry
    // of another module, so neither it nor its import is reached.
    const bundle = {
      "assets/index-a.js": chunk("assets/index-a.js", { isEntry: true }),
      "assets/main-b.js": chunk("assets/main-b.js", {
        isDynamicEntry: true,
        facadeModuleId: "/project/src/main.tsx",
        imports: ["assets/index-a.js", "assets/shared-c.js"],
      }),
      "assets/shared-c.js": chunk("assets/shared-c.js", { imports: ["assets/deeper-d.js"] }),
      "assets/deeper-d.js": chunk("assets/deeper-d.js"),
      "assets/Settings-e.js": chunk("assets/Settings-e.js", {
        isDynamicEntry: true,
        facadeModuleId: "/project/src/ui/screen/SettingsScreen.tsx",
        imports: ["assets/later-f.js"],
      }),
      "assets/later-f.js": chunk("assets/later-f.js"),
    };
    expect(generate(bundle)).toEqual({
      "assets/index-a.js": true,
      "assets/main-b.js": true,
      "assets/shared-c.js": true,
      "assets/deeper-d.js": true,
      "assets/Settings-e.js": false,
      "assets/later-f.js": false,
    });
    expect(bundle["assets/main-b.js"].code).toBe(`${eagerCompileHint}\n// assets/main-b.js\n`);
  });

  it("puts the hint once, however often the bundle is generated", () => {
    const bundle = { "assets/index-a.js": chunk("assets/index-a.js", { isEntry: true }) };
    generate(bundle);
    generate(bundle);
    // Splitting on a text that occurs once gives two pieces; a second hint would give three.
    expect(bundle["assets/index-a.js"].code.split(eagerCompileHint)).toHaveLength(2);
  });

  it("moves the source maps of the marked chunks one line down, to the code under the hint", () => {
    const map = (file: string) => ({
      type: "asset",
      fileName: `${file}.map`,
      source: JSON.stringify({ version: 3, file, mappings: "AAAA;AACA" }),
    });
    const bundle = {
      "assets/index-a.js": chunk("assets/index-a.js", { isEntry: true }),
      "assets/index-a.js.map": map("assets/index-a.js"),
      "assets/later-f.js": chunk("assets/later-f.js", { isDynamicEntry: true }),
      "assets/later-f.js.map": map("assets/later-f.js"),
    } as unknown as Record<string, ReturnType<typeof chunk>>;
    generate(bundle);
    // The second run finds the hint in place and skips the chunk before its map is touched, so the
    // map gets one leading `;` and not two.
    generate(bundle);
    const mappings = (name: string) =>
      JSON.parse((bundle[name] as unknown as { source: string }).source).mappings;
    expect(mappings("assets/index-a.js.map")).toBe(";AAAA;AACA");
    expect(mappings("assets/later-f.js.map")).toBe("AAAA;AACA");
  });
});
