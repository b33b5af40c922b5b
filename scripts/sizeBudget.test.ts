import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { budgetLine, firstLoadBudgetKb, firstLoadFiles, measureFirstLoad } from "./sizeBudget.mjs";

describe("firstLoadFiles", () => {
  it("names the scripts, module preloads and stylesheets in document order, nothing else", () => {
    const html = `<!doctype html><html><head>
      <link rel="icon" href="./favicon.ico" />
      <link rel="manifest" href="./manifest.webmanifest">
      <script type="module" crossorigin src="./assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-b.js">
      <link rel='stylesheet' href='./assets/index-c.css'>
      <link rel="preload" as="image" href="./assets/sun.png">
      <link href=./assets/late.css rel="alternate stylesheet">
      <script>inline()</script>
      <script src="https://elsewhere.example/x.js"></script>
      <script src="./assets/index-a.js"></script>
    </head><body></body></html>`;
    expect(firstLoadFiles(html)).toEqual([
      "./assets/index-a.js",
      "./assets/vendor-b.js",
      "./assets/index-c.css",
    ]);
  });
});

describe("measureFirstLoad", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "size-budget-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("sums the gzip sizes of the named files of a built folder", () => {
    mkdirSync(join(dir, "assets"));
    const script = "export const a = 1;\n".repeat(200);
    const style = "body { color: white }\n".repeat(50);
    writeFileSync(join(dir, "assets", "a.js"), script);
    writeFileSync(join(dir, "assets", "b.css"), style);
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

  it("takes the build's precompressed sibling where there is one, as the server sends it", () => {
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "a.js"), "export const a = 1;\n".repeat(200));
    writeFileSync(join(dir, "assets", "a.js.gz"), Buffer.alloc(123));
    writeFileSync(join(dir, "index.html"), '<script type="module" src="./assets/a.js"></script>');
    expect(measureFirstLoad(dir).gzipBytes).toBe(123);
  });
});

describe("budgetLine", () => {
  it.each([
    [firstLoadBudgetKb * 1000, "PASS"],
    [firstLoadBudgetKb * 1000 + 1, "FAIL"],
  ])("reads %d bytes as %s", (bytes, verdict) => {
    expect(budgetLine(bytes).startsWith(`${verdict}: `)).toBe(true);
  });
});
