// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { paddedDocument } from "../testing/fakeUpstream.js";
import { encodeForms } from "./answerForms.js";

describe("an answer's compressed forms", () => {
  it.each([
    ["a short answer", JSON.stringify({ cod: 200, name: "Oslo" })],
    ["a forecast-sized answer in Chinese", JSON.stringify({ cod: "200", text: "多云转晴".repeat(4000) })],
    ["a large answer", paddedDocument(300_000)],
  ])("of %s decode to its body and own exactly their bytes", async (_, text) => {
    const body = Buffer.from(text);
    const forms = await encodeForms(body);
    expect(brotliDecompressSync(forms.br).equals(body)).toBe(true);
    expect(gunzipSync(forms.gzip).equals(body)).toBe(true);
    // A view of a larger buffer would keep all of that buffer alive while the answer is cached.
    for (const form of [forms.br, forms.gzip]) {
      expect(form.byteOffset).toBe(0);
      expect(form.buffer.byteLength).toBe(form.byteLength);
    }
  });
});
