import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";
import { pageShell, shellCss, shellStyleSource } from "./pageShell";

type Transform = (html: string) => { html: string; tags: { tag: string; children: string }[] };

const page = `<html><head>
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-b.css">
  </head>
  <body>
    <div id="root"><div class="shell"></div></div>
  </body>
</html>`;

describe("pageShell", () => {
  const transform = (pageShell().transformIndexHtml as { handler: Transform }).handler;

  it("inlines the shell's stylesheet and moves the app's stylesheets after the shell's markup", () => {
    const { html, tags } = transform(page);
    expect(tags).toEqual([{ tag: "style", children: shellCss, injectTo: "head" }]);
    expect(html.indexOf("index-b.css")).toBeGreaterThan(html.indexOf('<div id="root">'));
    expect(html.indexOf("index-b.css")).toBeLessThan(html.indexOf("</body>"));
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1);
    expect(html).toContain('<script type="module" crossorigin src="./assets/index-a.js"></script>');
  });

  it("admits exactly the inlined stylesheet in the policy's style-src, header and meta alike", () => {
    const hash = createHash("sha256").update(shellCss).digest("base64");
    expect(shellStyleSource).toBe(`'sha256-${hash}'`);
    for (const delivery of ["header", "meta"] as const) {
      const styleSrc = contentSecurityPolicy("", delivery)
        .split("; ")
        .find((directive) => directive.startsWith("style-src "));
      expect(styleSrc).toBe(`style-src 'self' ${shellStyleSource}`);
    }
  });
});
