import type { Plugin } from "vite";

/**
 * ES module stand-ins for the CommonJS packages that the search's combobox (`downshift`) imports only
 * for its development-time checks: its prop-type checks and its "ref applied?" warnings run only when
 * `process.env.NODE_ENV !== "production"`, so a release build needs no more than the names to exist.
 * Bundled as they are, those packages bring the bundler's CommonJS interop helpers, which go into the
 * entry chunk beside the bundler's other helpers and so into the first load.
 */
export const developmentCheckStandIns: Readonly<Record<string, string>> = {
  // prop-types' own release build is such a set of stand-ins; nothing here is ever called.
  "prop-types": [
    "const check = () => null;",
    "check.isRequired = check;",
    "const shape = () => check;",
    "export const checkPropTypes = () => {};",
    "export default { any: check, array: check, bool: check, func: check, number: check, object: check,",
    "  string: check, node: check, element: check, arrayOf: shape, shape, oneOf: shape,",
    "  oneOfType: shape, instanceOf: shape, checkPropTypes };",
  ].join("\n"),
  // The one test downshift imports, with react-is's meaning, for the warnings that run only in development.
  "react-is": [
    'const forwardRef = Symbol.for("react.forward_ref");',
    "export const isForwardRef = (element) => element?.type?.$$typeof === forwardRef;",
  ].join("\n"),
};

const virtualPrefix = "\0nimbora-development-check:";

/** In release builds, resolves `prop-types` and `react-is` to the stand-ins above. */
export function developmentChecksOnly(): Plugin {
  return {
    name: "nimbora-development-checks-only",
    // A development build runs the checks, and so keeps the real packages.
    apply: (_config, { command, mode }) => command === "build" && mode === "production",
    enforce: "pre",
    resolveId(id) {
      return Object.hasOwn(developmentCheckStandIns, id) ? `${virtualPrefix}${id}` : null;
    },
    load(id) {
      return id.startsWith(virtualPrefix) ? developmentCheckStandIns[id.slice(virtualPrefix.length)] : null;
    },
  };
}
