import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * V8's magic comment that marks every function of a script as called while the page loads: the
 * browser then compiles them all while it streams the file in, off the main thread, instead of one
 * by one on the main thread as each is first called.
 */
export const eagerCompileHint = "//# allFunctionsCalledOnLoad";

const isChunk = (file: OutputBundle[string] | undefined): file is OutputChunk => file?.type === "chunk";

/**
 * The chunks that run before the first weather is on screen: the page's entries, the app they load
 * (`src/main.tsx`) and everything those import statically. Screens and views loaded later are not.
 */
export function firstLoadChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter(isChunk);
  const roots = chunks.filter(
    (chunk) =>
      chunk.isEntry || (chunk.isDynamicEntry && /\/src\/main\.tsx$/.test(chunk.facadeModuleId ?? "")),
  );
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (isChunk(next)) visit(next);
    }
  };
  roots.forEach(visit);
  return [...found.values()];
}

/**
 * Moves a chunk's source map one line down, to match the hint's line put above the code: an empty
 * first line of generated code is a leading ";" in the mappings.
 */
function shiftSourceMap(map: OutputBundle[string] | undefined): void {
  if (map?.type !== "asset" || typeof map.source !== "string") return;
  const parsed = JSON.parse(map.source) as { mappings: string };
  parsed.mappings = `;${parsed.mappings}`;
  map.source = JSON.stringify(parsed);
}

/** Puts the eager-compile hint at the head of the first load's chunks. */
export function compileHints(): Plugin {
  return {
    name: "nimbora-compile-hints",
    apply: "build",
    generateBundle: {
      // After the build has written its own lines into the chunks, before their compressed siblings are made.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of firstLoadChunks(bundle)) {
          if (chunk.code.startsWith(eagerCompileHint)) continue;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          shiftSourceMap(bundle[`${chunk.fileName}.map`]);
        }
      },
    },
  };
}
