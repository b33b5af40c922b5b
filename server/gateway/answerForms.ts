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
  // zlib hands back a view of its 16 kB output chunk: a copy keeps only the bytes, not the chunk.
  return { br: Buffer.from(br), gzip: Buffer.from(gz) };
}

/**
 * What an answer costs in this process's memory: a text with any character past Latin-1 (a Chinese
 * description, say) is held in two bytes a character, whatever its UTF-8 length.
 */
export function answerMemoryBytes(answer: { readonly body: string } & EncodedForms): number {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the whole Latin-1 range is meant
  const perCharacter = /[^\u0000-\u00ff]/.test(answer.body) ? 2 : 1;
  return answer.body.length * perCharacter + answer.br.byteLength + answer.gzip.byteLength;
}
