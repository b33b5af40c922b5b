import { existsSync } from "node:fs";
import { basename, join } from "node:path";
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

/** A path naming a file (its last segment has an extension) rather than a screen of the app. */
function looksLikeFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf("/") + 1);
  return /\.[A-Za-z0-9]+$/.test(last);
}

/**
 * Serves the built app: its files, precompressed where the build made `.br`/`.gz` siblings, and the
 * app shell for any other page path so that a reload or a shared link opens the app; an unknown file
 * is a 404.
 */
export async function registerStaticSite(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(join(distDir, "index.html"))) {
    throw new Error(`No built app in ${distDir}: run the build first (npm run build)`);
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    dotfiles: "ignore",
    setHeaders: (reply, filePath) => {
      reply.header("Cache-Control", cacheControlFor(filePath));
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
