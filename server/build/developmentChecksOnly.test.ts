import { build, type Plugin, type Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { developmentCheckStandIns, developmentChecksOnly } from "./developmentChecksOnly";

/**
 * The leading NUL is Rollup's convention for a virtual module, which keeps other plugins from
 * looking for it on disk.
 */
const entryId = "\0entry";

/** An entry that takes the combobox, as the search screen does. */
const comboboxEntry: Plugin = {
  name: "combobox-entry",
  resolveId: (id) => (id === entryId ? id : null),
  // Assigning the import to `globalThis` is a side effect, so tree shaking cannot drop downshift
  // and leave nothing to search.
  load: (id) =>
    id === entryId ? 'import { useCombobox } from "downshift"; globalThis.useCombobox = useCombobox;' : null,
};

/** The unminified code of a release build of the entry, with and without the stand-ins. */
async function releaseCode(withStandIns: boolean): Promise<string> {
  // Nothing is written and no project config is read. Minifying would rename the helpers that the
  // test looks for, and React stays external so that its own CommonJS wrappers do not count.
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    mode: "production",
    plugins: [...(withStandIns ? [developmentChecksOnly()] : []), comboboxEntry],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: entryId, external: ["react", "react-dom"] },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite gives an array when there are several outputs, otherwise a single one.
  const [first] = Array.isArray(output) ? output : [output];
  return first.output.map((file) => (file.type === "chunk" ? file.code : "")).join("\n");
}

describe("developmentChecksOnly", () => {
  it.each([
    ["without the stand-ins carries", false, true],
    ["with the stand-ins carries no", true, false],
  ])(
    "a release build of the combobox %s CommonJS wrappers",
    async (_case, withStandIns, wrapped) => {
      const code = await releaseCode(withStandIns);
      // Proves that the combobox was bundled; without this, an empty build would pass the case
      // that expects no wrappers.
      expect(code).toContain("useCombobox");
      expect(/__commonJS|module\.exports/.test(code)).toBe(wrapped);
    },
    30_000,
  );

  it.each([
    [{ type: { $$typeof: Symbol.for("react.forward_ref") } }, true],
    [{ type: () => null }, false],
    [{ type: "div" }, false],
    [null, false],
  ])("the forward-ref test reads %o as %s", async (element, expected) => {
    const source = developmentCheckStandIns["react-is"];
    const { isForwardRef } = await import(`data:text/javascript,${encodeURIComponent(source)}`);
    expect(isForwardRef(element)).toBe(expected);
  });

  it("stands in only for release builds", () => {
    const apply = developmentChecksOnly().apply as (config: object, env: object) => boolean;
    expect(apply({}, { command: "build", mode: "production" })).toBe(true);
    expect(apply({}, { command: "build", mode: "development" })).toBe(false);
    expect(apply({}, { command: "serve", mode: "development" })).toBe(false);
  });
});
