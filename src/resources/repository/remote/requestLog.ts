import { writeConsoleLines } from "../../../utils/consoleLines";
import { errorText } from "../../../utils/logging";
import type { HttpInterceptor, HttpRequest, HttpResponse } from "./HttpClient";

/** Shown instead of the API key. */
export const keyMask = "********";

/** The longest text printed on one console line. */
export const maxLineLength = 2048;

/** What must never reach the log: the query key that carries the API key, and the key itself. */
export interface Secret {
  readonly keyParam: string;
  readonly keyValue: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The text with the key parameter's value of every address in it, and every copy of the key, masked. */
export function redact(text: string, secret: Secret): string {
  let result = text;
  if (secret.keyParam) {
    const param = new RegExp(`([?&]${escapeRegExp(secret.keyParam)}=)[^&#\\s"'<>]*`, "g");
    result = result.replace(param, `$1${keyMask}`);
  }
  return secret.keyValue ? result.split(secret.keyValue).join(keyMask) : result;
}

/** The text as console lines: one per line of the text, each cut into pieces of at most `size` characters. */
export function pieces(text: string, size = maxLineLength): string[] {
  const lines: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.length === 0) lines.push(line);
    for (let start = 0; start < line.length; ) {
      let end = Math.min(start + size, line.length);
      // Keep a surrogate pair on one line.
      if (end < line.length && end - start > 1 && /[\uD800-\uDBFF]/.test(line[end - 1])) end -= 1;
      lines.push(line.slice(start, end));
      start = end;
    }
  }
  return lines;
}

function headerLines(headers: Readonly<Record<string, string>>): string[] {
  const entries = Object.entries(headers);
  return entries.length === 0
    ? ["headers: (none)"]
    : ["headers:", ...entries.map(([name, value]) => ` ${name}: ${value}`)];
}

function finish(texts: string[], secret: Secret): string[] {
  return texts.flatMap((text) => pieces(redact(text, secret)));
}

/** The log lines of a request: address, options, headers and body. */
export function requestLogLines(request: HttpRequest, secret: Secret): string[] {
  return finish(
    [
      "*** Request ***",
      `uri: ${request.url}`,
      `method: ${request.method}`,
      `responseType: ${request.responseType}`,
      `followRedirects: ${request.redirect === "follow"}`,
      `timeout: ${request.timeoutMs} ms`,
      `maxBodyLength: ${request.maxBodyLength}`,
      ...headerLines(request.headers),
      "body: (none)",
    ],
    secret,
  );
}

function answerTexts(response: HttpResponse): string[] {
  return [
    `uri: ${response.request.url}`,
    `statusCode: ${response.status}`,
    ...(response.redirected ? [`redirect: ${response.url}`] : []),
    ...headerLines(response.headers),
    ...(response.body === undefined ? ["body: (not read)"] : ["body:", response.body]),
  ];
}

/** The log lines of an answer: address, status, redirect target, headers and body. */
export function responseLogLines(response: HttpResponse, secret: Secret): string[] {
  return finish(["*** Response ***", ...answerTexts(response)], secret);
}

/** The log lines of a failed request: the error, and the answer if one came. */
export function failureLogLines(
  error: unknown,
  request: HttpRequest,
  response: HttpResponse | undefined,
  secret: Secret,
): string[] {
  return finish(
    [
      "*** Request error ***",
      `uri: ${request.url}`,
      `error: ${errorText(error)}`,
      ...(response ? ["*** Response ***", ...answerTexts(response)] : []),
    ],
    secret,
  );
}

/**
 * The request log: prints every request, answer and failure to the console in every build,
 * independent of the loggers and of the debug flag. The lines are put together when they are written,
 * with the app's other console lines, once the browser is idle.
 */
export function requestLogInterceptor(
  secret: () => Secret,
  write: (makeLines: () => readonly string[]) => void = writeConsoleLines,
): HttpInterceptor {
  return {
    onRequest: (request) => write(() => requestLogLines(request, secret())),
    onResponse: (response) => write(() => responseLogLines(response, secret())),
    onError: (error, request, response) => write(() => failureLogLines(error, request, response, secret())),
  };
}
