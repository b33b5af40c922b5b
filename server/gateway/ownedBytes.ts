/**
 * The bytes of `chunks` in an ArrayBuffer of their own. What the cache keeps must not be a view of a
 * larger buffer: zlib's 16 kB output chunk, or the 8 kB pool that Node hands small Buffers out of,
 * would stay alive, all of it, as long as the answer does.
 */
export function ownedBytes(chunks: readonly Uint8Array[]): Buffer {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = Buffer.allocUnsafeSlow(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
