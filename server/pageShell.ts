import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The shell's stylesheet, exactly as it is inlined into the page. */
export const shellCss = readFileSync(resolve(import.meta.dirname, "../src/ui/shell.css"), "utf8");

/** The policy source that admits the inlined stylesheet, and only it. */
export const shellStyleSource = `'sha256-${createHash("sha256").update(shellCss).digest("base64")}'`;

/** The page's stylesheet links, which would otherwise hold back its first paint until they arrive. */
const stylesheetLink = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;

/**
 * Inlines the shell's stylesheet into the page's head and moves the app's stylesheets to the end of
 * the body, so that the first paint comes with the HTML (the shell's markup is in index.html) instead
 * of waiting for a stylesheet or a script. The app's script still waits for its stylesheets.
 */
export function pageShell(): Plugin {
  return {
    name: "nimbora-page-shell",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const links = html.match(stylesheetLink) ?? [];
        const page = html
          .replace(stylesheetLink, "")
          .replace("  </body>", `${links.map((link) => `    ${link.trim()}\n`).join("")}  </body>`);
        return { html: page, tags: [{ tag: "style", children: shellCss, injectTo: "head" }] };
      },
    },
  };
}
