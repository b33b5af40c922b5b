/*
 * Checks the page transform by calling the plugin's handler directly on a small HTML page, with a
 * hand-made bundle standing for a build's output, so no Vite build runs. The handler's two results
 * are examined apart: the rewritten HTML and the tags to be injected. The last test ties the
 * inlined stylesheet to the content security policy, whose hash must match it byte for byte.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";
import { pageShell, shellCss, shellStyleSource } from "./pageShell";

type Transform = (
  html: string,
  ctx: { bundle?: Record<string, unknown> },
) => { html: string; tags: { tag: string; children?: string; attrs?: Record<string, unknown> }[] };

/**
 * The two spaces before `</body>` matter: the handler looks for exactly that text to place the
 * moved links.
 */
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
    // Without a bundle there is no app code to preload, so the style tag is the only one.
    const { html, tags } = transform(page, {});
    expect(tags).toEqual([{ tag: "style", children: shellCss, injectTo: "head" }]);
    expect(html.indexOf("index-b.css")).toBeGreaterThan(html.indexOf('<div id="root">'));
    expect(html.indexOf("index-b.css")).toBeLessThan(html.indexOf("</body>"));
    // One match shows that the link was moved, not copied; one left in the head would still hold
    // back the first paint.
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1);
    expect(html).toContain('<script type="module" crossorigin src="./assets/index-a.js"></script>');
  });

  it("makes a built page fetch the app's code, its imports and styles beside the entry that loads it, behind the entry", () => {
    const chunk = (fileName: string, more: object) => ({ type: "chunk", fileName, imports: [], ...more });
    // The app is picked by a module path ending in `/src/main.tsx`, so `screen`, a dynamic entry
    // too, gets no preload. `index-a.js` is among the app's imports but is itself the entry, which
    // the page already loads, so it is left out as well.
    const bundle = {
      entry: chunk("assets/index-a.js", { isEntry: true }),
      app: chunk("assets/main-c.js", {
        isDynamicEntry: true,
        facadeModuleId: "/project/src/main.tsx",
        imports: ["assets/index-a.js", "assets/shared-d.js"],
        viteMetadata: { importedCss: new Set(["assets/main-e.css"]) },
      }),
      screen: chunk("assets/Settings-f.js", { isDynamicEntry: true, facadeModuleId: "/project/src/x.tsx" }),
    };
    const { tags } = transform(page, { bundle });
    // The first tag is the inlined style; the app's own script, its imports and its styles follow
    // in that order.
    expect(tags.slice(1)).toEqual([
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
      {
        tag: "link",
        attrs: {
          rel: "preload",
          as: "style",
          fetchpriority: "low",
          crossorigin: true,
          href: "./assets/main-e.css",
        },
        injectTo: "head",
      },
    ]);
  });

  it("admits exactly the inlined stylesheet in the policy's style-src, header and meta alike", () => {
    const hash = createHash("sha256").update(shellCss).digest("base64");
    expect(shellStyleSource).toBe(`'sha256-${hash}'`);
    for (const delivery of ["header", "meta"] as const) {
      const styleSrc = contentSecurityPolicy("", delivery)
        .split("; ")
        .find((directive) => directive.startsWith("style-src "));
      // An exact match, so that an extra source such as 'unsafe-inline' would fail here.
      expect(styleSrc).toBe(`style-src 'self' ${shellStyleSource}`);
    }
  });
});
