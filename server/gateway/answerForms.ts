import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { ownedBytes } from "./ownedBytes.js";

/** An answer's compressed forms, made once when it is stored and sent as they are on every hit. */
export interface EncodedForms {
  readonly br: Buffer;
  readonly gzip: Buffer;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Brotli at quality 6: a forecast (about 16 kB) comes to about 2 kB in half a millisecond; quality 11
 * saves another 17 % for 70 times the work, which every miss would wait for.
 */
export async function encodeForms(body: Buffer): Promise<EncodedForms> {
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 6,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    }),
    gzipped(body, { level: 9 }),
  ]);
  // zlib hands back a view of its 16 kB output chunk: a copy keeps only the bytes, not the chunk.
  return { br: ownedBytes([br]), gzip: ownedBytes([gz]) };
}

/** What an answer costs the cache, in memory and in Redis alike: its UTF-8 body and both compressed forms. */
export function answerBytes(answer: { readonly body: Buffer } & EncodedForms): number {
  return answer.body.byteLength + answer.br.byteLength + answer.gzip.byteLength;
}
