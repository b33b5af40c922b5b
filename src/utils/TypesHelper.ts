import { isLosslessNumber } from "lossless-json";
import { errorText, Logger, stackText } from "./logging";

const logger = Logger.get("TypesHelper");

function toNumber(value: unknown): number {
  let result: number;
  if (isLosslessNumber(value)) result = Number(value.value);
  else if (typeof value === "bigint") result = Number(value);
  else throw new TypeError(`Cannot convert ${describe(value)} to a floating-point number.`);
  // An overflowing literal would be written back as text no JSON reader accepts.
  if (!Number.isFinite(result)) throw new RangeError(`${String(value)} is out of the floating-point range.`);
  return result;
}

function describe(value: unknown): string {
  if (typeof value === "string") return `the text "${value}"`;
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : `the ${typeof value} ${String(value)}`;
}

export const TypesHelper = {
  /** A number or an absent value as a floating-point number; anything unconvertible is logged and gives 0.0. */
  toDouble(value: unknown): number {
    if (value === undefined || value === null) return 0.0;
    if (typeof value === "number") return value;
    try {
      return toNumber(value);
    } catch (e) {
      logger.warning(`Error occured ${errorText(e)} stackTrace: ${stackText(e)}`);
      return 0.0;
    }
  },
};
