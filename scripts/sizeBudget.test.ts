/*
 * Checks the first-load measure from markup to verdict: which addresses a page makes the browser
 * fetch, what those files weigh, and how the total reads against the budget. The measuring tests
 * write a small built folder to disk first, because measureFirstLoad reads index.html and its
 * assets from there synchronously. Expected sizes come from gzipSync at its default level, the
 * same call the measure uses, so they can be compared exactly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { budgetLine, firstLoadBudgetKb, firstLoadFiles, measureFirstLoad } from "./sizeBudget.mjs";

describe("firstLoadFiles", () => {
  it("names the scripts, module preloads, stylesheets and their preloads in document order, nothing else", () => {
    // The last script repeats the first address and must not be listed twice; the inline script
    // has no src, and the https address is not same-origin. The single-quoted and unquoted
    // attributes exercise the other branches of the attribute pattern.
    const html = `<!doctype html><html><head>
      <link rel="icon" href="./favicon.ico" />
      <link rel="manifest" href="./manifest.webmanifest">
      <script type="module" crossorigin src="./assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-b.js">
      <link rel='stylesheet' href='./assets/index-c.css'>
      <link rel="preload" as="image" href="./assets/sun.png">
      <link rel="preload" as="style" fetchpriority="low" href="./assets/main-d.css">
      <link href=./assets/late.css rel="alternate stylesheet">
      <script>inline()</script>
      <script src="https://elsewhere.example/x.js"></script>
      <script src="./assets/index-a.js"></script>
    </head><body></body></html>`;
    expect(firstLoadFiles(html)).toEqual([
      "./assets/index-a.js",
      "./assets/vendor-b.js",
      "./assets/index-c.css",
      "./assets/main-d.css",
    ]);
  });
});

describe("measureFirstLoad", () => {
  let dir: string;
  beforeEach(() => {
    // mkdtempSync adds a random suffix, so every test starts with an empty folder of its own.
    dir = mkdtempSync(join(tmpdir(), "size-budget-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("sums the gzip sizes of the named files of a built folder", () => {
    mkdirSync(join(dir, "assets"));
    // Plain ASCII, so length equals the byte count: 20 characters × 200 is 4000 bytes.
    const script = "export const a = 1;\n".repeat(200);
    const style = "body { color: white }\n".repeat(50);
    writeFileSync(join(dir, "assets", "a.js"), script);
    writeFileSync(join(dir, "assets", "b.css"), style);
    // Neither the page nor a.js refers to this file, so counting it would break both the list and
    // the sum.
    writeFileSync(join(dir, "assets", "lazy.js"), "x".repeat(10_000));
    writeFileSync(
      join(dir, "index.html"),
      '<script type="module" src="./assets/a.js"></script><link rel="stylesheet" href="/assets/b.css">',
    );
    const measured = measureFirstLoad(dir);
    const expected = [gzipSync(script).length, gzipSync(style).length];
    expect(measured.files.map((f) => [f.path, f.bytes, f.gzipBytes])).toEqual([
      ["./assets/a.js", script.length, expected[0]],
      ["/assets/b.css", style.length, expected[1]],
    ]);
    expect(measured.gzipBytes).toBe(expected[0] + expected[1]);
  });

  it("adds the largest of the files the page's entry loads at once beside the named ones, one per run", () => {
    mkdirSync(join(dir, "assets"));
    // Text that gzip cannot squeeze much, of three lengths.
    const text = (words: number) =>
      Array.from({ length: words }, (_, i) => ((i * 7919) % 4093).toString(36)).join(" ");
    // The largest text is neither first nor last, so only a real comparison of sizes picks it.
    const texts = { "en-1.js": text(300), "zh-2.js": text(900), "pl-3.js": text(500) };
    for (const [file, body] of Object.entries(texts)) writeFileSync(join(dir, "assets", file), body);
    // The app, which the page names, and a screen it loads later do not count as alternatives.
    writeFileSync(join(dir, "assets", "main.js"), "import(`./later.js`);\n");
    // Imports are followed only from the page's script tags. main.js is named by a modulepreload,
    // so its import of this file is not read; otherwise oneOf would be 4.
    writeFileSync(join(dir, "assets", "later.js"), "x".repeat(50_000));
    // Covers all three quote styles. Of the four imports, main.js drops out because the page names
    // it, which leaves 3 alternatives.
    const entry = "import(`./en-1.js`);import('./zh-2.js');import(\"./pl-3.js\");import(`./main.js`);";
    writeFileSync(join(dir, "assets", "index.js"), entry);
    writeFileSync(
      join(dir, "index.html"),
      '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/main.js">',
    );
    const measured = measureFirstLoad(dir);
    expect(measured.files.map((f) => [f.path, f.oneOf])).toEqual([
      ["./assets/index.js", undefined],
      ["./assets/main.js", undefined],
      ["./assets/zh-2.js", 3],
    ]);
    expect(measured.files[2].gzipBytes).toBe(gzipSync(texts["zh-2.js"]).length);
  });

  it("counts the page's inline stylesheets by what they add to the page gzipped", () => {
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "a.js"), "export const a = 1;\n");
    // Varied selectors and margins keep the text from compressing to almost nothing: i = 1 gives
    // .c3826{margin:1px}.
    const rules = Array.from({ length: 300 }, (_, i) => `.c${(i * 7919) % 4093}{margin:${i}px}`).join("");
    const page = (css: string) =>
      `<html><head><style>${css}</style><script type="module" src="./assets/a.js"></script></head></html>`;
    writeFileSync(join(dir, "index.html"), page(rules));
    const measured = measureFirstLoad(dir);
    // An empty style element matches what the measure compares with, since it removes the text but
    // keeps the tags.
    const added = gzipSync(page(rules)).length - gzipSync(page("")).length;
    expect(measured.files[0]).toEqual({
      path: "index.html: inline styles",
      bytes: rules.length,
      gzipBytes: added,
    });
    expect(added).toBeGreaterThan(1000);
    expect(measured.gzipBytes).toBe(added + gzipSync("export const a = 1;\n").length);
  });

  it("takes the build's precompressed sibling where there is one, as the server sends it", () => {
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "a.js"), "export const a = 1;\n".repeat(200));
    // Not a real gzip stream: only the sibling's length is read, so 123 can come from nowhere
    // else.
    writeFileSync(join(dir, "assets", "a.js.gz"), Buffer.alloc(123));
    writeFileSync(join(dir, "index.html"), '<script type="module" src="./assets/a.js"></script>');
    expect(measureFirstLoad(dir).gzipBytes).toBe(123);
  });
});

describe("budgetLine", () => {
  // The limit is inclusive: 44000 bytes pass and 44001 fail, though both print as 44.00 kB.
  it.each([
    [firstLoadBudgetKb * 1000, "PASS"],
    [firstLoadBudgetKb * 1000 + 1, "FAIL"],
  ])("reads %d bytes as %s", (bytes, verdict) => {
    expect(budgetLine(bytes).startsWith(`${verdict}: `)).toBe(true);
  });
});
