// `npm run size`: the first-load size budget. Builds the release bundle into its own folder (or reads the
// folder given as the first argument), sums the gzip size of the JavaScript and CSS that index.html makes
// the browser fetch before anything else (its scripts, module preloads and stylesheets, and the largest of
// the files its scripts load at once beside those, of which a run loads one) and of the stylesheets
// written into it, prints one line
// per file and a verdict, and exits with 1 above the budget.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/**
 * The budget, in kilobytes of 1000 bytes, gzip. Lower it as the first load shrinks; never raise it lightly.
 * Lowered from 101 to the first load on Preact with the early entry (45.6 kB), rounded up; then to 45
 * with the other languages' texts out of it (44.8 kB, the user's texts counted); then to 44 with the sun
 * path page and the day's chart model out of it (43.2 kB); then to 43 with RxJS's ES2015 build (42.2 kB).
 * Raised to 44 when the measure took in the page's inline styles: the shell's (0.5 kB, never counted
 * before) and the app's, inlined from then on with the other screens' (0.2 kB more than its own file);
 * with the store's write queue (0.4 kB) the first load came to 43.2 kB.
 * Raised to 47 when places, a unit per quantity, the current details and the air quality came in
 * (46.7 kB, with their screens, texts and most of their code loaded on demand): what is left of them in
 * the first load is the place shown and its weather source, the units' document and conversions of the
 * first screen, the records' new members and the loaders of the views that come later.
 * Back to 44 when the first screen's views left Preact's compatibility layer for Preact's own modules
 * (43.4 kB): the layer loads with the libraries that need it, the menu, the switch and the search.
 */
export const firstLoadBudgetKb = 44;

/** The value of one attribute of a start tag, quoted or not. */
function attributeValue(tag, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i").exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/**
 * The same-origin addresses of the code and styles that a page's markup makes the browser fetch at once,
 * in document order: `<script src>` (classic or module), `<link rel="modulepreload">`,
 * `<link rel="stylesheet">` and preloads of styles and scripts. Other links (icons, the manifest,
 * preloads of images, alternate stylesheets fetched only when chosen) do not count.
 */
export function firstLoadFiles(html, { scriptsOnly = false } = {}) {
  const files = [];
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const element = name.toLowerCase();
    let address;
    if (element === "script") address = attributeValue(tag, "src");
    else if (scriptsOnly) continue;
    else {
      const rel = (attributeValue(tag, "rel") ?? "").toLowerCase().split(/\s+/);
      const stylesheet = rel.includes("stylesheet") && !rel.includes("alternate");
      const as = (attributeValue(tag, "as") ?? "").toLowerCase();
      const codeOrStylePreload = rel.includes("preload") && (as === "style" || as === "script");
      if (rel.includes("modulepreload") || stylesheet || codeOrStylePreload)
        address = attributeValue(tag, "href");
    }
    if (address && !/^([a-z][a-z0-9+.-]*:)?\/\//i.test(address) && !files.includes(address))
      files.push(address);
  }
  return files;
}

function gzipSizeAsServed(path) {
  return existsSync(`${path}.gz`) ? readFileSync(`${path}.gz`).length : gzipSync(readFileSync(path)).length;
}

const styleElement = /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi;

/**
 * The stylesheets written into the page itself, as one entry, or none: their text, and what they add
 * to the page as served, that is the page gzipped less the page gzipped without their text (one gzip
 * stream for the page, so they cost less than on their own).
 */
export function inlineStyles(html) {
  const texts = [...html.matchAll(styleElement)].map((match) => match[2]);
  if (texts.length === 0) return undefined;
  const without = html.replace(styleElement, (_, open, _text, close) => `${open}${close}`);
  return {
    path: "index.html: inline styles",
    bytes: texts.reduce((total, text) => total + Buffer.byteLength(text), 0),
    gzipBytes: gzipSync(html).length - gzipSync(without).length,
  };
}

/** The addresses (relative to the script) of the files a built script loads with `import("./…")`. */
export function dynamicImports(code) {
  return [...code.matchAll(/\bimport\(\s*[`'"](\.\/[^`'"]+\.js)[`'"]\s*\)/g)].map((match) => match[1]);
}

/**
 * Each first-load file of a built folder with its size and its gzip size as served to a browser that
 * takes gzip: the build's precompressed `.gz` sibling where there is one, which the app server sends as
 * it is, else the file gzipped here at zlib's default level, as a server compressing on the fly does.
 * Beside the files the page names, its scripts (the entries) load more at once with `import()`: those
 * the page does not name are one of a kind per run (the texts of the user's language), so the largest
 * counts. The stylesheets inlined into the page count too.
 */
export function measureFirstLoad(outDir) {
  const html = readFileSync(resolve(outDir, "index.html"), "utf8");
  const pathOf = (address) => resolve(outDir, address.replace(/^\.?\//, "").replace(/[?#].*$/, ""));
  const named = firstLoadFiles(html).map((address) => {
    const path = pathOf(address);
    return { path: address, bytes: readFileSync(path).length, gzipBytes: gzipSizeAsServed(path) };
  });
  const namedPaths = new Set(named.map((file) => pathOf(file.path)));
  const alternatives = firstLoadFiles(html, { scriptsOnly: true })
    .flatMap((entry) => {
      const script = pathOf(entry);
      return dynamicImports(readFileSync(script, "utf8")).map((address) => ({
        address: `${entry.replace(/[^/]*$/, "")}${address.slice(2)}`,
        path: resolve(dirname(script), address),
      }));
    })
    .filter(({ path }) => !namedPaths.has(path) && existsSync(path))
    .map(({ address, path }) => ({
      path: address,
      bytes: readFileSync(path).length,
      gzipBytes: gzipSizeAsServed(path),
    }));
  const largest = alternatives.sort((a, b) => b.gzipBytes - a.gzipBytes)[0];
  const styles = inlineStyles(html);
  const files = [
    ...(styles ? [styles] : []),
    ...named,
    ...(largest ? [{ ...largest, oneOf: alternatives.length }] : []),
  ];
  return { files, gzipBytes: files.reduce((total, file) => total + file.gzipBytes, 0) };
}

/** The verdict of a measurement against the budget, as one line. */
export function budgetLine(gzipBytes, budgetKb = firstLoadBudgetKb) {
  const kb = (gzipBytes / 1000).toFixed(2);
  return gzipBytes <= budgetKb * 1000
    ? `PASS: first-load JS + CSS ${kb} kB gzip, within the budget of ${budgetKb} kB`
    : `FAIL: first-load JS + CSS ${kb} kB gzip, over the budget of ${budgetKb} kB`;
}

function main() {
  const root = fileURLToPath(new URL("../", import.meta.url));
  let outDir = process.argv[2];
  if (!outDir) {
    outDir = resolve(root, "dist-size");
    const vite = fileURLToPath(new URL("../node_modules/.bin/vite", import.meta.url));
    const built = spawnSync(vite, ["build", "--emptyOutDir"], {
      cwd: root,
      env: { ...process.env, NIMBORA_OUT_DIR: outDir },
      stdio: ["ignore", "ignore", "inherit"],
    });
    if (built.status !== 0) {
      console.error("The release build failed");
      return 2;
    }
  }
  const { files, gzipBytes } = measureFirstLoad(outDir);
  if (files.length === 0) {
    console.error("index.html names no script or stylesheet: nothing to measure");
    return 2;
  }
  for (const file of files) {
    const oneOf = file.oneOf ? `  (the largest of ${file.oneOf}, one of which a run loads)` : "";
    console.log(`${(file.gzipBytes / 1000).toFixed(2).padStart(8)} kB gzip  ${file.path}${oneOf}`);
  }
  console.log(budgetLine(gzipBytes));
  return gzipBytes <= firstLoadBudgetKb * 1000 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(main());
