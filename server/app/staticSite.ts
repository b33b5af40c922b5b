import { existsSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** A build output name carrying its content hash (`index-CX4saZtW.js`), the same name never changing. */
const hashedName = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const precompressed = /\.(?:br|gz)$/;

export const immutable = "public, max-age=31536000, immutable";

/** The caching rule of a served file: hashed names forever, everything else checked each time. */
export function cacheControlFor(filePath: string): string {
  return hashedName.test(basename(filePath).replace(precompressed, "")) ? immutable : "no-cache";
}

/** The value of one attribute of a start tag (double-quoted, as the build writes them). */
const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The page's `Link` header: the module scripts and module preloads that the built page names, from
 * its own origin, as module preloads with the page's priority hints. The browser reads it with the
 * response, before it has parsed the page (or even set it up), and starts fetching and compiling the
 * app's code that much earlier.
 * Addresses resolve from the site's root, as the page's do (its base is the root), so the header holds
 * for a deep path too. Undefined when the page names none.
 */
export function pageLinkHeader(html: string): string | undefined {
  const links = new Map<string, string>();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const isModule = tag.startsWith("<script") && attribute(tag, "type") === "module";
    const isPreload = tag.startsWith("<link") && attribute(tag, "rel") === "modulepreload";
    const address = isModule ? attribute(tag, "src") : isPreload ? attribute(tag, "href") : undefined;
    // Own files only: no scheme, no host, no way out of the header's syntax.
    if (!address || !/^(?:\.\/|\/)?[\w./-]+$/.test(address) || address.includes("//")) continue;
    const path = `/${address.replace(/^\.?\//, "")}`;
    if (links.has(path)) continue;
    // The page's own priority hint goes with it: a file it fetches at a low priority stays behind the rest.
    const priority = attribute(tag, "fetchpriority");
    const hint = priority === "low" || priority === "high" ? `; fetchpriority=${priority}` : "";
    links.set(path, `<${path}>; rel=modulepreload${hint}`);
  }
  return links.size > 0 ? [...links.values()].join(", ") : undefined;
}

/** The built page of `distDir`; throws when there is none, since there is no app to serve. */
export function readBuiltPage(distDir: string): string {
  const page = join(distDir, "index.html");
  if (!existsSync(page)) throw new Error(`No built app in ${distDir}: run the build first (npm run build)`);
  return readFileSync(page, "utf8");
}

/** A path naming a file (its last segment has an extension) rather than a screen of the app. */
function looksLikeFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf("/") + 1);
  return /\.[A-Za-z0-9]+$/.test(last);
}

/**
 * Serves the built app: its files, precompressed where the build made `.br`/`.gz` siblings, and the
 * app shell for any other page path so that a reload or a shared link opens the app; an unknown file
 * is a 404. The page (`page`, the built one unless given) goes with its `Link` header (see
 * `pageLinkHeader`).
 */
export async function registerStaticSite(
  app: FastifyInstance,
  distDir: string,
  page: string = readBuiltPage(distDir),
): Promise<void> {
  const pageLinks = pageLinkHeader(page);
  // The header describes the app's page only, not another page that the folder may hold.
  const builtPage = resolve(distDir, "index.html");
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    dotfiles: "ignore",
    setHeaders: (reply, filePath) => {
      reply.header("Cache-Control", cacheControlFor(filePath));
      if (pageLinks && resolve(filePath).replace(precompressed, "") === builtPage) {
        reply.header("Link", pageLinks);
      }
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    const isPage = (request.method === "GET" || request.method === "HEAD") && !looksLikeFile(path);
    if (!isPage || path.startsWith("/data/")) {
      return reply
        .code(404)
        .type("text/plain; charset=utf-8")
        .header("Cache-Control", "no-cache")
        .send("Not found");
    }
    return reply.sendFile("index.html");
  });
}
