import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from "vite";

/** The shell's stylesheet, exactly as it is inlined into the page. */
export const shellCss = readFileSync(resolve(import.meta.dirname, "../src/ui/shell.css"), "utf8");

/** The policy source that admits the inlined stylesheet, and only it. */
export const shellStyleSource = `'sha256-${createHash("sha256").update(shellCss).digest("base64")}'`;

/** The page's stylesheet links, which would otherwise hold back its first paint until they arrive. */
const stylesheetLink = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;

/**
 * The app's code that the early entry loads with `import()`: the page fetches (not runs) it, its
 * imports and its stylesheets at once, beside the entry, instead of after the entry has run.
 */
function appPreloads(ctx: IndexHtmlTransformContext): HtmlTagDescriptor[] {
  const bundle = ctx.bundle;
  if (!bundle) return [];
  const app = Object.values(bundle).find(
    (chunk) =>
      chunk.type === "chunk" && chunk.isDynamicEntry && /\/src\/main\.tsx$/.test(chunk.facadeModuleId ?? ""),
  );
  if (app?.type !== "chunk") return [];
  const entries = Object.values(bundle).filter((chunk) => chunk.type === "chunk" && chunk.isEntry);
  const scripts = [app.fileName, ...app.imports].filter((file) => !entries.some((e) => e.fileName === file));
  const styles = [...(app.viteMetadata?.importedCss ?? [])];
  // Fetched at once, at a lower priority than the entry: the first paint needs none of them (the shell
  // is in the page), and the app applies its stylesheets itself before it draws, so they hold back
  // neither the shell's paint nor the early entry.
  return [
    ...scripts.map((file) => ({
      tag: "link",
      attrs: { rel: "modulepreload", fetchpriority: "low", crossorigin: true, href: `./${file}` },
      injectTo: "head" as const,
    })),
    ...styles.map((file) => ({
      tag: "link",
      attrs: { rel: "preload", as: "style", fetchpriority: "low", crossorigin: true, href: `./${file}` },
      injectTo: "head" as const,
    })),
  ];
}

/**
 * Inlines the shell's stylesheet into the page's head and moves any stylesheet the page links to the
 * end of the body, so that the first paint comes with the HTML (the shell's markup is in index.html)
 * instead of waiting for a stylesheet or a script. In a build, the page also fetches the app's code
 * and styles beside the early entry that loads it; the app applies its styles before it draws.
 */
export function pageShell(): Plugin {
  return {
    name: "nimbora-page-shell",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => {
        const links = html.match(stylesheetLink) ?? [];
        const page = html
          .replace(stylesheetLink, "")
          .replace("  </body>", `${links.map((link) => `    ${link.trim()}\n`).join("")}  </body>`);
        return {
          html: page,
          tags: [{ tag: "style", children: shellCss, injectTo: "head" }, ...appPreloads(ctx)],
        };
      },
    },
  };
}
