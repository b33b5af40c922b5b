import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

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
export async function encodeForms(body: string): Promise<EncodedForms> {
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 6,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
      },
    }),
    gzipped(body, { level: 9 }),
  ]);
  return { br, gzip: gz };
}

/** What an answer costs the cache: its body in UTF-8 and both compressed forms. */
export function answerBytes(answer: { readonly body: string } & EncodedForms): number {
  return Buffer.byteLength(answer.body) + answer.br.byteLength + answer.gzip.byteLength;
}
