import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, Rollup } from "vite";

/**
 * A stylesheet of this project without its comments and indentation, which every first load would
 * otherwise carry. Only for the project's own plain rules: no strings, no `url()`, nothing that could
 * hold a comment's or a line's delimiters.
 */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join("\n");
}

/** The shell's stylesheet, exactly as it is inlined into the page. */
export const shellCss = compactCss(
  readFileSync(resolve(import.meta.dirname, "../../src/ui/shell.css"), "utf8"),
);

/** The page's stylesheet links, which would otherwise hold back its first paint until they arrive. */
const stylesheetLink = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;

/** The address a link's `href` names, as a file name of the bundle (`assets/index-b.css`). */
function bundleFileOf(link: string): string | undefined {
  return /\bhref="(?:\.?\/)?([^"?#]+)"/.exec(link)?.[1];
}

/**
 * The app's code that the early entry loads with `import()`: the page fetches (not runs) it and its
 * imports at once, beside the entry, instead of after the entry has run.
 */
function appPreloads(bundle: Rollup.OutputBundle): HtmlTagDescriptor[] {
  const app = Object.values(bundle).find(
    (chunk) =>
      chunk.type === "chunk" && chunk.isDynamicEntry && /\/src\/main\.tsx$/.test(chunk.facadeModuleId ?? ""),
  );
  if (app?.type !== "chunk") return [];
  const entries = Object.values(bundle).filter((chunk) => chunk.type === "chunk" && chunk.isEntry);
  const scripts = [app.fileName, ...app.imports].filter((file) => !entries.some((e) => e.fileName === file));
  // Fetched at once, at a lower priority than the entry: the first paint needs none of them (the shell
  // is in the page), so they hold back neither the shell's paint nor the early entry.
  return scripts.map((file) => ({
    tag: "link",
    attrs: { rel: "modulepreload", fetchpriority: "low", crossorigin: true, href: `./${file}` },
    injectTo: "head" as const,
  }));
}

/**
 * The app's stylesheets of a built page, inlined: the page then holds every style its first screen
 * needs when it is parsed. The app draws the weather in the same task that takes the answer up,
 * where a stylesheet to fetch and apply would first cost a restyle of the shell and a load event.
 * The inlined files leave the bundle: no page names them.
 */
function inlinedStylesheets(links: string[], bundle: Rollup.OutputBundle): { css: string[]; rest: string[] } {
  const css: string[] = [];
  const rest: string[] = [];
  for (const link of links) {
    const fileName = bundleFileOf(link);
    const asset = fileName ? bundle[fileName] : undefined;
    if (asset?.type === "asset" && fileName) {
      const text = typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
      // Without the bundler's own marker at the end, which it takes out of the file it writes.
      css.push(text.replace(/\/\*\$vite\$:\d+\*\/\s*$/, ""));
      delete bundle[fileName];
    } else rest.push(link);
  }
  return { css, rest };
}

/**
 * Inlines the shell's stylesheet into the page's head, so that the first paint comes with the HTML
 * (the shell's markup is in index.html) instead of waiting for a stylesheet or a script. In a build,
 * the app's stylesheets are inlined after it, and the page fetches the app's code beside the early
 * entry that loads it. Any other stylesheet link (the dev server's) moves to the end of the body.
 */
export function pageShell(): Plugin {
  return {
    name: "nimbora-page-shell",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx: IndexHtmlTransformContext) => {
        const links = (html.match(stylesheetLink) ?? []).map((link) => link.trim());
        const { css, rest } = ctx.bundle ? inlinedStylesheets(links, ctx.bundle) : { css: [], rest: links };
        const page = html
          .replace(stylesheetLink, "")
          .replace("  </body>", `${rest.map((link) => `    ${link}\n`).join("")}  </body>`);
        const styles = [shellCss, ...css].map((children) => ({
          tag: "style",
          children,
          injectTo: "head" as const,
        }));
        return { html: page, tags: [...styles, ...(ctx.bundle ? appPreloads(ctx.bundle) : [])] };
      },
    },
  };
}
