import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";
import { formatDouble } from "./numberText";

/*
 * Documents are read with their number literals kept (`LosslessNumber`), because the readers tell an
 * integer literal (21) from a floating-point one (21.0) and the writers must produce the same text again.
 * Readers also take plain JS numbers, as values built in code: such a number counts as an integer
 * literal exactly when `Number.isInteger` holds. Texts from a store or the network go through `parseJson`;
 * texts for the store come from `stringifyJson` (`jsonText`), a module of its own that the first screen
 * does not wait for.
 */

export type JsonObject = Record<string, unknown>;

/** A document that breaks the rules of its reader. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** Parses JSON text keeping every number as a `LosslessNumber`; throws a `SyntaxError` on bad text. */
export function parseJson(text: string): unknown {
  return parse(text);
}

/** A plain object: not an array, null, a number holder or an instance of some class. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A floating-point value for a writer: its shortest text with a fraction, or null when absent or not finite. */
export function jsonDouble(x: number | undefined): LosslessNumber | null {
  if (x === undefined || !Number.isFinite(x)) return null;
  return new LosslessNumber(formatDouble(x));
}

/** An integer value for a writer, or null when absent; a value that is not an integer is a fault of the caller. */
export function jsonInt(n: number | undefined): LosslessNumber | null {
  if (n === undefined) return null;
  if (!Number.isSafeInteger(n)) throw new RangeError(`${n} is not an integer.`);
  return new LosslessNumber(String(n));
}

/** A JSON number, kept or plain. */
export function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || typeof value === "number";
}

/** True for a number written without fraction or exponent (a plain JS number: when it is integral). */
export function isIntegerLiteral(value: LosslessNumber | number): boolean {
  return typeof value === "number" ? Number.isInteger(value) : /^-?\d+$/.test(value.value);
}

function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The value itself when it is an object; otherwise throws, naming `what`. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} must be an object.`);
  return value;
}

/** A required object member. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return requireObject(member(json, key), `"${key}"`);
}

/** A required member holding an array of objects. */
export function readObjectArray(json: JsonObject, key: string): JsonObject[] {
  const value = member(json, key);
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be an array.`);
  return value.map((element, index) => requireObject(element, `"${key}"[${index}]`));
}

/** An integer member; missing or null gives undefined. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value) || !isIntegerLiteral(value)) {
    throw new FormatError(`"${key}" must be an integer, not ${literalText(value)}.`);
  }
  const n = Number(typeof value === "number" ? value : value.value);
  // Beyond this range the value could not be written back unchanged.
  if (!Number.isSafeInteger(n)) throw new FormatError(`"${key}" is out of the integer range.`);
  // An integer has no negative zero: "-0" is 0, as the writer gives it back.
  return n === 0 ? 0 : n;
}

/** An integer member that may also be a text of decimal digits ("1273874"); missing or null gives undefined. */
export function readIntOrDigitText(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (typeof value !== "string") return readInt(json, key);
  if (!/^[0-9]+$/.test(value))
    throw new FormatError(`"${key}" must be an integer, not ${literalText(value)}.`);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new FormatError(`"${key}" is out of the integer range.`);
  return n;
}

/** A text member; missing or null gives undefined. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new FormatError(`"${key}" must be a text, not ${literalText(value)}.`);
  return value;
}

/** A number member of either kind, as it stands; missing or null gives undefined. */
export function readNumber(json: JsonObject, key: string): LosslessNumber | number | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value)) throw new FormatError(`"${key}" must be a number, not ${literalText(value)}.`);
  return value;
}

function literalText(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === "string") return JSON.stringify(value);
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" && value !== null ? "an object" : String(value);
}

/**
 * The text form of a written map, as the records show themselves: `{name: value, …}` and `[a, b]`,
 * texts without quotation marks.
 */
export function jsonMapText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(jsonMapText).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, v]) => `${key}: ${jsonMapText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}
