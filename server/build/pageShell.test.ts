/*
 * Calls the plugin's HTML handler directly on a small page, without running Vite. What the handler
 * does depends on the context: with no bundle it only moves the stylesheet link, and with one it
 * inlines the stylesheet, deletes it from the bundle and adds preload links. The handler changes
 * the bundle it is given, so the build test checks the returned tags and that object too.
 */
import { describe, expect, it } from "vitest";
import { compactCss, pageShell, shellCss } from "./pageShell";

/**
 * Only the part of Vite's handler signature used here: the page's text and an optional bundle go
 * in, the new text and the tags to inject come out.
 */
type Transform = (
  html: string,
  ctx: { bundle?: Record<string, unknown> },
) => { html: string; tags: { tag: string; children?: string; attrs?: Record<string, unknown> }[] };

/**
 * The two spaces before `</body>` matter: the handler puts moved links in by replacing exactly
 * that text, and without a match they would be lost.
 */
const page = `<html><head>
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-b.css">
  </head>
  <body>
    <div id="root"><div class="shell"></div></div>
  </body>
</html>`;

describe("compactCss", () => {
  it("drops comments, indentation and empty lines and keeps every rule as it is", () => {
    // Covers a comment over several lines, one after a declaration (its leftover space is trimmed)
    // and a selector list, whose line break stays.
    const css = `/*
 * The shell.
 */
:root {
  color: #fff; /* on the night */
}

.a,
.b circle {
  stroke-dasharray: 80 150;
}
`;
    expect(compactCss(css)).toBe(":root {\ncolor: #fff;\n}\n.a,\n.b circle {\nstroke-dasharray: 80 150;\n}");
  });
});

describe("pageShell", () => {
  const transform = (pageShell().transformIndexHtml as { handler: Transform }).handler;

  it("inlines the shell's stylesheet and moves the app's stylesheets after the shell's markup", () => {
    const { html, tags } = transform(page, {});
    // The link is moved within the HTML text itself, so the shell's style is the only tag to
    // inject.
    expect(tags).toEqual([{ tag: "style", children: shellCss, injectTo: "head" }]);
    expect(html.indexOf("index-b.css")).toBeGreaterThan(html.indexOf('<div id="root">'));
    expect(html.indexOf("index-b.css")).toBeLessThan(html.indexOf("</body>"));
    // Exactly one link is left, so it was moved and not copied.
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1);
    expect(html).toContain('<script type="module" crossorigin src="./assets/index-a.js"></script>');
  });

  it("in a build, inlines the app's stylesheet after the shell's and preloads the app's code and imports behind the entry", () => {
    const chunk = (fileName: string, more: object) => ({ type: "chunk", fileName, imports: [], ...more });
    // The stylesheet's key must equal its file name, because the handler looks it up and deletes
    // it by the link's `href` without the leading `./`. Chunks are found by their values, so their
    // keys are free. `index-a.js` is both the entry and an import of `main-c.js`, and must get no
    // preload since the page's script already loads it. The Settings chunk is a dynamic entry too,
    // but its module is not `/src/main.tsx`, so it is skipped.
    const bundle: Record<string, unknown> = {
      entry: chunk("assets/index-a.js", { isEntry: true }),
      "assets/index-b.css": {
        type: "asset",
        fileName: "assets/index-b.css",
        source: ".app{color:red}\n/*$vite$:1*/",
      },
      app: chunk("assets/main-c.js", {
        isDynamicEntry: true,
        facadeModuleId: "/project/src/main.tsx",
        imports: ["assets/index-a.js", "assets/shared-d.js"],
      }),
      screen: chunk("assets/Settings-f.js", { isDynamicEntry: true, facadeModuleId: "/project/src/x.tsx" }),
    };
    const { html, tags } = transform(page, { bundle });
    expect(html).not.toContain("stylesheet");
    // The order counts: the shell's style precedes the app's, so app rules of equal specificity
    // win. The `$vite$` marker is cut from the end, while the newline before it stays.
    expect(tags).toEqual([
      { tag: "style", children: shellCss, injectTo: "head" },
      { tag: "style", children: ".app{color:red}\n", injectTo: "head" },
      {
        tag: "link",
        attrs: { rel: "modulepreload", fetchpriority: "low", crossorigin: true, href: "./assets/main-c.js" },
        injectTo: "head",
      },
      {
        tag: "link",
        attrs: {
          rel: "modulepreload",
          fetchpriority: "low",
          crossorigin: true,
          href: "./assets/shared-d.js",
        },
        injectTo: "head",
      },
    ]);
    // No page names the inlined file any more: it is not written, nor precached.
    expect(bundle["assets/index-b.css"]).toBeUndefined();
  });
});
