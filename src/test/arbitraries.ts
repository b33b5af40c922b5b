import fc from "fast-check";
import { LosslessNumber } from "lossless-json";
import { GeoPosition } from "../models/internal/GeoPosition";
import {
  City,
  Rain,
  WeatherForecastListResponse,
  WeatherForecastResponse,
} from "../models/remote/WeatherForecastListResponse";
import {
  Clouds,
  Coordinates,
  MainWeatherData,
  OverallWeatherData,
  System,
  WeatherResponse,
  Wind,
} from "../models/remote/WeatherResponse";
import { stringifyJson } from "../utils/jsonText";
import { formatDouble } from "../utils/numberText";
import {
  type DateTimeValue,
  dateTimeValueOf,
  daysInMonth,
  forecastRules,
  isNamedByLocalTime,
  isObject,
  partnersOf,
  positionRules,
  type Rule,
  type Rules,
  type Value,
  type ValueObject,
  weatherRules,
} from "./documentRules";

/*
 * Arbitraries of the current-weather, forecast and stored internal documents, for the property tests of
 * their readers and writers. Documents are built as the app's parser gives them: objects, arrays, texts, booleans, null and
 * `LosslessNumber`s, so that a generated literal (21 or 21.0) reaches the reader as written.
 */

const literal = (text: string) => new LosslessNumber(text);

/** An own member, even one named "__proto__". */
function define(object: object, key: string | number, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else (object as Record<string | number, unknown>)[key] = value;
}

/* ---- Literals and texts ---- */

/** Integer literals whose value a record holds exactly; "-0" among them. */
const integerText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -1000, max: 100_000 }).map(String) },
  { weight: 2, arbitrary: fc.maxSafeInteger().map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      "0",
      "-0",
      "1589427043",
      String(Number.MAX_SAFE_INTEGER),
      String(Number.MIN_SAFE_INTEGER),
    ),
  },
);

const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

const pick = <T>(choices: readonly T[], i: number) => choices[i % choices.length];

/** The ways a double can be written: shortest with a fraction, with an exponent, and integral ones as integers. */
function doubleTexts(x: number): string[] {
  const exponent = x.toExponential();
  const texts = [formatDouble(x), exponent, exponent.toUpperCase().replace("E+", "E")];
  if (Number.isInteger(x) && !String(x).includes("e")) texts.push(Object.is(x, -0) ? "-0" : String(x));
  return texts;
}

/** Number literals of finite value, of either kind, as the service or the store may write them. */
const finiteNumberText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(finiteDouble, fc.nat()).map(([x, i]) => pick(doubleTexts(x), i)) },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.integer({ min: -100, max: 1100 }), fc.nat())
      .map(([n, i]) => pick([String(n), `${n}.0`, `${n}.25`, `${n}e0`], i)),
  },
  { weight: 1, arbitrary: integerText },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      "1e308",
      "1.7976931348623157e308",
      "-1.7976931348623157e308",
      "5e-324",
      "1e-400",
      "-0.0",
      "9007199254740993",
      "123456789012345678901234567890",
      "0.1",
      "2.1e1",
      "21E0",
      "1E+2",
    ),
  },
);

/** Literals written with a fraction or an exponent, as a stored position holds them. */
const fractionText: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(finiteDouble, fc.boolean())
      .map(([x, e]) => (e ? x.toExponential() : formatDouble(x))),
  },
  { weight: 1, arbitrary: fc.constantFrom("52.2297", "-0.0", "0.0", "5e1", "1E-7", "1e308", "1e-400") },
);

/** Literals that overflow a double. */
const overflowText = fc.constantFrom("1e400", "-1e400", "1E999", `1${"0".repeat(400)}`);

const numberLiteral: fc.Arbitrary<LosslessNumber> = fc
  .oneof({ weight: 8, arbitrary: finiteNumberText }, { weight: 1, arbitrary: overflowText })
  .map(literal);

const textValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 6 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      "",
      "Warsaw",
      "Łódź",
      "北京",
      "NaN",
      "null",
      "21",
      "21.0",
      "\u2028\u2029",
      "\ud800",
      "a\u0000b",
      '"\\',
    ),
  },
);

/** Names of members that no table lists (and, now and then, one that some table does). */
const memberName: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 8 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      "grnd_level",
      "visibility",
      "__proto__",
      "toString",
      "constructor",
      "3h",
      "dt",
    ),
  },
);

function objectOf(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) define(object, key, value);
  return object;
}

/** Any JSON value, numbers as literals of every form. */
const losslessJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", maxDepth: 3, withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    textValue,
    numberLiteral,
    tie("array"),
    tie("object"),
  ),
  array: fc.array(tie("value"), { maxLength: 3 }),
  object: fc.array(fc.tuple(memberName, tie("value")), { maxLength: 3 }).map(objectOf),
})).value;

const losslessObject = fc.array(fc.tuple(memberName, losslessJson), { maxLength: 3 }).map(objectOf);

/** A few members the tables do not name, which every reader ignores. */
const unknownMembers = fc.oneof(
  { weight: 4, arbitrary: fc.constant([] as [string, unknown][]) },
  { weight: 1, arbitrary: fc.array(fc.tuple(memberName, losslessJson), { minLength: 1, maxLength: 2 }) },
);

/* ---- "dt_txt" ---- */

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

const year = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 1900, max: 2100 }) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 9999 }) },
  { weight: 1, arbitrary: fc.integer({ min: -9999, max: -1 }) },
  { weight: 1, arbitrary: fc.integer({ min: 10_000, max: 270_000 }) },
  { weight: 1, arbitrary: fc.integer({ min: -270_000, max: -10_000 }) },
);

const fractionDigits = fc
  .array(fc.constantFrom(..."0123456789"), { minLength: 1, maxLength: 6 })
  .map((d) => d.join(""));

const zone = fc.oneof(
  fc.constant("Z" as const),
  fc.record({
    sign: fc.constantFrom("+", "-"),
    hours: fc.integer({ min: 0, max: 23 }),
    minutes: fc.option(fc.integer({ min: 0, max: 59 }), { nil: undefined }),
    colon: fc.boolean(),
  }),
);

/** The calendar date of a date and time; the day is cut to the month's length. */
const calendarDate = fc.record({
  year,
  month: fc.integer({ min: 1, max: 12 }),
  day: fc.integer({ min: 1, max: 31 }),
});

/** Dates at the ends of what a JS date holds: 275760-09-13 and -271821-04-20 (UTC). */
const edgeDate = fc.record({
  year: fc.constantFrom(275_760, -271_821),
  month: fc.constantFrom(4, 9),
  day: fc.constantFrom(12, 13, 14, 19, 20, 21),
});

/** Texts in any form that the "dt_txt" grammar allows, with the value they stand for (undefined when out of range). */
function dateTimeRendering(
  dates: fc.Arbitrary<{ year: number; month: number; day: number }>,
): fc.Arbitrary<{ text: string; value: DateTimeValue | undefined }> {
  return fc
    .record({
      date: dates,
      yearWidth: fc.integer({ min: 4, max: 6 }),
      plus: fc.boolean(),
      dashes: fc.constantFrom([true, true], [false, false], [true, false], [false, true]),
      time: fc.option(
        fc.record({
          separator: fc.constantFrom(" ", "T"),
          hour: fc.integer({ min: 0, max: 23 }),
          minute: fc.option(fc.integer({ min: 0, max: 59 }), { nil: undefined }),
          second: fc.option(fc.integer({ min: 0, max: 59 }), { nil: undefined }),
          fraction: fc.option(fc.tuple(fc.constantFrom(".", ","), fractionDigits), { nil: undefined }),
          colons: fc.tuple(fc.boolean(), fc.boolean()),
          zone: fc.option(zone, { nil: undefined }),
        }),
        { nil: undefined },
      ),
    })
    .map((d) => {
      const { year, month } = d.date;
      const day = Math.min(d.date.day, daysInMonth(year, month));
      const sign = year < 0 ? "-" : d.plus ? "+" : "";
      let text =
        sign +
        pad(Math.abs(year), d.yearWidth) +
        (d.dashes[0] ? "-" : "") +
        pad(month) +
        (d.dashes[1] ? "-" : "") +
        pad(day);
      let fields = { year, month, day, hour: 0, minute: 0, second: 0, microsecondOfSecond: 0 };
      let offsetMinutes: number | undefined;
      const t = d.time;
      if (t) {
        text += t.separator + pad(t.hour);
        fields = { ...fields, hour: t.hour };
        if (t.minute !== undefined) {
          text += (t.colons[0] ? ":" : "") + pad(t.minute);
          fields = { ...fields, minute: t.minute };
          if (t.second !== undefined) {
            text += (t.colons[1] ? ":" : "") + pad(t.second);
            fields = { ...fields, second: t.second };
            if (t.fraction) {
              text += t.fraction[0] + t.fraction[1];
              fields = { ...fields, microsecondOfSecond: Number(t.fraction[1].padEnd(6, "0")) };
            }
          }
        }
        if (t.zone === "Z") {
          text += "Z";
          offsetMinutes = 0;
        } else if (t.zone) {
          const { sign: s, hours, minutes, colon } = t.zone;
          text += s + pad(hours) + (minutes === undefined ? "" : (colon ? ":" : "") + pad(minutes));
          offsetMinutes = (s === "-" ? -1 : 1) * (hours * 60 + (minutes ?? 0));
        }
      }
      return { text, value: dateTimeValueOf({ ...fields, offsetMinutes }) };
    });
}

/** A date and time in any form that the forecast reader accepts, with the value it stands for. */
export const dateTimeText: fc.Arbitrary<{ text: string; value: DateTimeValue }> = dateTimeRendering(
  calendarDate,
).filter((v): v is { text: string; value: DateTimeValue } => v.value !== undefined);

/** Texts near the date-and-time form: valid ones, ones with one character changed, and edge cases. */
export const dateTimeLikeText: fc.Arbitrary<string> = fc.oneof(
  dateTimeText.map((v) => v.text),
  dateTimeRendering(edgeDate).map((v) => v.text),
  fc
    .tuple(
      dateTimeText.map((v) => v.text),
      fc.nat(),
      fc.constantFrom("delete", "insert", "replace"),
      fc.constantFrom(..."09-:T Z+.,x\n"),
    )
    .map(([text, at, edit, c]) => {
      const i = at % (text.length + 1);
      if (edit === "delete") return text.slice(0, i) + text.slice(i + 1);
      if (edit === "insert") return text.slice(0, i) + c + text.slice(i);
      return text.slice(0, i) + c + text.slice(i + 1);
    }),
  fc.constantFrom(
    "2020-05-14 12:00:00",
    "2020-02-29",
    "2019-02-29",
    "1900-02-29",
    "2000-02-29",
    "0000-02-29",
    "-0004-02-29",
    "-0001-02-29",
    "2020-05-14T24:00:00",
    "2020-05-14T23:59:60",
    "2020-05-14Z",
    "2020-05-14T12:00:00z",
    "2020-05-14T12:00:00 Z",
    "2020-05-14T12:00:00.1234567",
    "2020-05-14T12:00:00,5",
    "2020-05-14T12:00:00+23:59",
    "2020-05-14T12:00:00-00:00",
    "2020-05-14T12:00:00+24:00",
    "２０２０-05-14",
    "+275760-09-13",
    "+275760-09-13T00:00:00",
    "+275760-09-13T00:00:00.001",
    "+275760-09-13T00:00:00Z",
    "+275760-09-13T00:00:00.001Z",
    "+275760-09-13T01:00:00+02:00",
    "+275760-09-14T00:30:00+01:00",
    "-271821-04-20",
    "-271821-04-20T00:00:00Z",
    "-271821-04-19T23:59:59.999Z",
    "-271821-04-19T23:00:00-01:00",
    "-271821-04-19T23:59:59.999-00:01",
  ),
);

/* ---- Valid documents ---- */

/** One member as generated: whether it is written, what is written, and what the record must hold. */
interface Member {
  readonly present: boolean;
  readonly json: unknown;
  readonly expected: Value;
  /** Members written beside this one that it reads too ("dt" beside "dt_txt"); undefined: left out. */
  readonly partners?: { readonly [member: string]: unknown };
}

/** A generated document with the values the format rules make of it. */
export interface GeneratedDocument {
  readonly json: Record<string, unknown>;
  readonly expected: ValueObject;
}

const written = (json: unknown, expected: Value): Member => ({ present: true, json, expected });

/** Left out or null: both mean absent. */
const absent = (expected: Value): fc.Arbitrary<Member> =>
  fc.constantFrom<Member>(
    { present: false, json: undefined, expected },
    { present: true, json: null, expected },
  );

const orAbsent = (expected: Value, value: fc.Arbitrary<Member>) =>
  fc.oneof({ weight: 1, arbitrary: absent(expected) }, { weight: 6, arbitrary: value });

function validMember(rule: Rule): fc.Arbitrary<Member> {
  switch (rule.kind) {
    case "int": {
      const integer = integerText.map((t) => written(literal(t), Number(t) || 0));
      return orAbsent(undefined, rule.digitText ? fc.oneof(integer, digitText) : integer);
    }
    case "text":
      return orAbsent(
        undefined,
        textValue.map((s) => written(s, s)),
      );
    case "double": {
      const number = orAbsent(
        0,
        finiteNumberText.map((t) => written(literal(t), Number(t))),
      );
      if (rule.alias === undefined) return number;
      const alias = rule.alias;
      return fc.tuple(number, number).map(([own, other]): Member => {
        const ownAbsent = !own.present || own.json === null;
        return {
          ...own,
          expected: ownAbsent ? other.expected : own.expected,
          partners: { [alias]: other.present ? other.json : undefined },
        };
      });
    }
    case "fraction":
      return orAbsent(
        undefined,
        fractionText.map((t) => written(literal(t), Number(t))),
      );
    case "dateTime":
      if (rule.instant !== undefined) return dateTimeWithInstant;
      return dateTimeText.map((d) => written(d.text, d.value));
    case "precipitation":
      return orAbsent(
        0,
        validObject({ "3h": { kind: "double" } }).map((o) => written(o.json, o.expected["3h"])),
      );
    case "optionalDouble":
      return orAbsent(
        undefined,
        finiteNumberText.map((t) => written(literal(t), Number(t))),
      );
    case "lastHour":
      return orAbsent(
        undefined,
        validObject({ "1h": { kind: "optionalDouble" } }).map((o) => written(o.json, o.expected["1h"])),
      );
    case "block":
      return validObject(rule.members).map((o) => written(o.json, o.expected));
    case "objects":
      return fc.array(validObject(rule.element), { maxLength: 3 }).map((list) =>
        written(
          list.map((o) => o.json),
          list.map((o) => o.expected),
        ),
      );
  }
}

/** A text of decimal digits, as the service writes some identifiers: "1273874", "007". */
const digitText: fc.Arbitrary<Member> = fc
  .tuple(
    fc.maxSafeInteger().map((n) => Math.abs(n)),
    fc.nat({ max: 2 }),
  )
  .map(([n, zeros]) => written("0".repeat(zeros) + String(n), n));

/** Seconds since the epoch whose instant a JS date holds, mostly near the present. */
const epochSeconds: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 1_500_000_000, max: 2_000_000_000 }) },
  { weight: 2, arbitrary: fc.integer({ min: -8_640_000_000_000, max: 8_640_000_000_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, 8_640_000_000_000, -8_640_000_000_000) },
);

/** A "dt_txt" with, mostly, a "dt" beside it, which then tells the instant. */
const dateTimeWithInstant: fc.Arbitrary<Member> = fc
  .tuple(
    dateTimeText,
    fc.option(epochSeconds, { nil: undefined }),
    fc.constantFrom("omitted", "null", "plain"),
  )
  .map(([text, seconds, absentForm]) => {
    const expected = seconds === undefined ? text.value : { time: seconds * 1000, microseconds: 0 };
    const instant =
      seconds !== undefined ? literal(String(seconds)) : absentForm === "null" ? null : undefined;
    return { present: true, json: text.text, expected, partners: { dt: instant } };
  });

/** The members a row of `rules` writes besides its own. */
const partnersOfRules = (rules: Rules) => Object.values(rules).flatMap(partnersOf);

/** Objects that follow `rules`, each member valid (or left out where the rules allow), plus unknown members. */
function validObject(rules: Rules): fc.Arbitrary<GeneratedDocument> {
  const members = Object.entries(rules);
  const known = new Set([...Object.keys(rules), ...partnersOfRules(rules).map(([name]) => name)]);
  return fc
    .tuple(fc.tuple(...members.map(([, rule]) => validMember(rule))), unknownMembers)
    .map(([values, extras]) => {
      const json: Record<string, unknown> = {};
      const expected: Record<string, Value> = {};
      members.forEach(([name], i) => {
        if (values[i].present) json[name] = values[i].json;
        expected[name] = values[i].expected;
        for (const [partner, value] of Object.entries(values[i].partners ?? {})) {
          if (value !== undefined) json[partner] = value;
        }
      });
      for (const [name, value] of extras) {
        if (!known.has(name) && !Object.hasOwn(json, name)) define(json, name, value);
      }
      return { json, expected };
    });
}

export const validWeatherDocument = validObject(weatherRules);
export const validForecastDocument = validObject(forecastRules);
export const validPositionDocument = validObject(positionRules);

/* ---- Documents of any shape near the tables ---- */

const missingMember = Symbol("missing");

function shapedMember(rule: Rule): fc.Arbitrary<unknown> {
  const valid = validMember(rule).map((m) => (m.present ? m.json : missingMember));
  const nested =
    rule.kind === "block"
      ? shapedObject(rule.members)
      : rule.kind === "objects"
        ? fc.array(
            fc.oneof(
              { weight: 6, arbitrary: shapedObject(rule.element) },
              { weight: 1, arbitrary: losslessJson },
            ),
            {
              maxLength: 3,
            },
          )
        : undefined;
  return fc.oneof(
    { weight: 30, arbitrary: valid },
    ...(nested ? [{ weight: 8, arbitrary: nested }] : []),
    { weight: 1, arbitrary: losslessJson },
    { weight: 1, arbitrary: fc.constant(missingMember) },
  );
}

/** Objects with the tables' member names holding values of any kind, mostly the right one. */
function shapedObject(rules: Rules): fc.Arbitrary<Record<string, unknown>> {
  const members = [...Object.entries(rules), ...partnersOfRules(rules)];
  return fc
    .tuple(fc.tuple(...members.map(([, rule]) => shapedMember(rule))), unknownMembers)
    .map(([values, extras]) => {
      const json: Record<string, unknown> = {};
      members.forEach(([name], i) => {
        if (values[i] !== missingMember) json[name] = values[i];
      });
      for (const [name, value] of extras) if (!Object.hasOwn(json, name)) define(json, name, value);
      return json;
    });
}

/** The same document with plain JS numbers, as values built in code; overflowing literals become 0. */
function toPlain(json: unknown): unknown {
  if (json instanceof LosslessNumber) {
    const n = Number(json.value);
    return Number.isFinite(n) ? n : 0;
  }
  if (Array.isArray(json)) return json.map(toPlain);
  if (isObject(json)) return objectOf(Object.entries(json).map(([k, v]) => [k, toPlain(v)] as const));
  return json;
}

/** JSON values for a reader of `rules`: anything at all, or shaped by the tables; lossless or plain. */
export function anyDocument(rules: Rules): fc.Arbitrary<unknown> {
  const shaped = shapedObject(rules);
  return fc.oneof(
    { weight: 2, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: losslessJson },
    { weight: 6, arbitrary: shaped },
    { weight: 2, arbitrary: shaped.map(toPlain) },
  );
}

/** JSON texts for a reader of `rules`: as JSON.stringify writes them, or with every literal form. */
export function anyDocumentText(rules: Rules): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.json() },
    { weight: 3, arbitrary: fc.oneof(losslessJson, shapedObject(rules)).map(stringifyJson) },
  );
}

/* ---- One member mutated ---- */

type Path = readonly (string | number)[];

/** Every member and array element of a document, outermost first. */
function pathsOf(json: unknown, prefix: Path = []): Path[] {
  const paths: Path[] = [];
  const entries: [string | number, unknown][] = Array.isArray(json)
    ? json.map((v, i) => [i, v])
    : isObject(json)
      ? Object.entries(json)
      : [];
  for (const [key, value] of entries) {
    const path = [...prefix, key];
    paths.push(path, ...pathsOf(value, path));
  }
  return paths;
}

export type Mutation =
  | { readonly kind: "remove" }
  | { readonly kind: "null" }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "boolean"; readonly value: boolean }
  | { readonly kind: "object"; readonly value: Record<string, unknown> }
  | { readonly kind: "array"; readonly value: readonly unknown[]; readonly withCurrent: boolean }
  /** 21 ↔ 21.0; a value that is no number becomes `otherwise`. */
  | { readonly kind: "integer/fraction"; readonly otherwise: string }
  | { readonly kind: "huge"; readonly text: string }
  /** The negated literal; `otherwise` for a value that is no number or is negative already. */
  | { readonly kind: "negative"; readonly otherwise: string }
  | { readonly kind: "NaN-like text"; readonly text: string }
  /** The value wrapped `depth` times. */
  | { readonly kind: "deep"; readonly depth: number; readonly shape: "array" | "object" }
  | { readonly kind: "date-time text"; readonly text: string }
  /** A sibling member (or element) added beside the one at the path. */
  | { readonly kind: "sibling"; readonly name: string; readonly value: unknown };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ kind: "remove" } as const),
  fc.constant({ kind: "null" } as const),
  textValue.map((text) => ({ kind: "text", text }) as const),
  fc.boolean().map((value) => ({ kind: "boolean", value }) as const),
  fc.oneof(fc.constant({}), losslessObject).map((value) => ({ kind: "object", value }) as const),
  fc
    .tuple(fc.array(losslessJson, { maxLength: 2 }), fc.boolean())
    .map(([value, withCurrent]) => ({ kind: "array", value, withCurrent }) as const),
  fc.constantFrom("21", "21.0").map((otherwise) => ({ kind: "integer/fraction", otherwise }) as const),
  fc
    .constantFrom(
      "1e308",
      "1.7976931348623157e308",
      "1e400",
      "-1e400",
      "1e-400",
      "9007199254740992",
      "9007199254740993",
      "-9007199254740993",
      "123456789012345678901234567890",
      "1589427043.0",
    )
    .map((text) => ({ kind: "huge", text }) as const),
  fc
    .oneof(
      fc.integer({ min: -100_000, max: -1 }).map(String),
      fc.constantFrom("-0", "-0.0", "-21.5", "-1e400"),
    )
    .map((otherwise) => ({ kind: "negative", otherwise }) as const),
  fc
    .constantFrom("NaN", "-NaN", "Infinity", "-Infinity", "nan", "inf", "1e400")
    .map((text) => ({ kind: "NaN-like text", text }) as const),
  fc
    .record({
      depth: fc.oneof(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 100, max: 1000 })),
      shape: fc.constantFrom("array", "object"),
    })
    .map((deep) => ({ kind: "deep", ...deep }) as const),
  dateTimeLikeText.map((text) => ({ kind: "date-time text", text }) as const),
  fc.tuple(memberName, losslessJson).map(([name, value]) => ({ kind: "sibling", name, value }) as const),
);

function clone(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(clone);
  if (isObject(json)) {
    const copy = Object.create(Object.getPrototypeOf(json)) as Record<string, unknown>;
    for (const key of Object.keys(json)) define(copy, key, clone(json[key]));
    return copy;
  }
  return json;
}

const isIntegerText = (text: string) => /^-?(?:0|[1-9][0-9]*)$/.test(text);

function replacement(m: Mutation, current: unknown): unknown {
  const number = current instanceof LosslessNumber ? current.value : undefined;
  switch (m.kind) {
    case "null":
      return null;
    case "text":
    case "NaN-like text":
    case "date-time text":
      return m.text;
    case "boolean":
      return m.value;
    case "object":
      return m.value;
    case "array":
      return m.withCurrent ? [current, ...m.value] : m.value;
    case "integer/fraction": {
      if (number === undefined) return literal(m.otherwise);
      if (isIntegerText(number)) return literal(`${number}.0`);
      const value = Number(number);
      return literal(Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : m.otherwise);
    }
    case "huge":
      return literal(m.text);
    case "negative":
      return literal(number === undefined || number.startsWith("-") ? m.otherwise : `-${number}`);
    case "deep": {
      let value = current;
      for (let i = 0; i < m.depth; i++) value = m.shape === "array" ? [value] : { deep: value };
      return value;
    }
    default:
      throw new Error(`No replacement for ${m.kind}`);
  }
}

/** A copy of `json` with the one change `m` at `path`. */
function mutate(json: unknown, path: Path, m: Mutation): unknown {
  const copy = clone(json);
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const key = path[path.length - 1];
  if (m.kind === "remove") {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  } else if (m.kind === "sibling") {
    if (Array.isArray(parent)) parent.push(m.value);
    else if (!Object.hasOwn(parent, m.name)) define(parent, m.name, m.value);
  } else {
    define(parent, key, replacement(m, parent[key]));
  }
  return copy;
}

interface MutatedDocument {
  readonly original: GeneratedDocument;
  readonly path: Path;
  readonly mutation: Mutation;
  readonly json: unknown;
}

/** Valid documents with exactly one member (or element) changed. */
export function mutatedDocument(documents: fc.Arbitrary<GeneratedDocument>): fc.Arbitrary<MutatedDocument> {
  return documents
    .filter((d) => pathsOf(d.json).length > 0)
    .chain((original) =>
      fc
        .tuple(fc.constantFrom(...pathsOf(original.json)), mutation)
        .map(([path, m]) => ({ original, path, mutation: m, json: mutate(original.json, path, m) })),
    );
}

/** Stored or served texts: written documents, mutated ones, arbitrary JSON and text that is no JSON at all. */
export function documentText(documents: fc.Arbitrary<GeneratedDocument>, rules: Rules): fc.Arbitrary<string> {
  const validText = documents.map((d) => stringifyJson(d.json));
  return fc.oneof(
    { weight: 2, arbitrary: validText },
    { weight: 4, arbitrary: mutatedDocument(documents).map((d) => stringifyJson(d.json)) },
    { weight: 2, arbitrary: anyDocumentText(rules) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.string(),
        fc.constantFrom("", "null", "[]", "{", '{"a":1,"a":2}', '{"temp": NaN}', "[1, 2]", '"text"'),
        fc.tuple(validText, fc.nat()).map(([text, n]) => text.slice(0, n % (text.length + 1))),
        validText.map((text) => text.replace(/:(-?\d[\d.eE+-]*)/, ":NaN")),
      ),
    },
  );
}

/* ---- Valid records, built in code ---- */

const anyDouble = finiteDouble;
const optionalInt = fc.option(fc.maxSafeInteger(), { nil: undefined });
const optionalText = fc.option(textValue, { nil: undefined });

const conditionRecord = fc
  .record({ id: optionalInt, main: optionalText, description: optionalText, icon: optionalText })
  .map((init) => new OverallWeatherData(init));

const mainRecord = fc
  .record({
    temp: anyDouble,
    pressure: anyDouble,
    humidity: anyDouble,
    tempMin: anyDouble,
    tempMax: anyDouble,
    seaLevel: anyDouble,
    groundLevel: anyDouble,
    feelsLike: fc.option(anyDouble, { nil: undefined }),
  })
  .map((init) => new MainWeatherData(init));

const windRecord = fc
  .record({ speed: anyDouble, deg: anyDouble, gust: fc.option(anyDouble, { nil: undefined }) })
  .map((init) => new Wind(init));
const cloudsRecord = fc.record({ all: optionalInt }).map((init) => new Clouds(init));

/** Records of the current weather as the reader can give them: every part present, every number finite. */
export const weatherRecord: fc.Arbitrary<WeatherResponse> = fc
  .record({
    coordinates: fc
      .record({ longitude: anyDouble, latitude: anyDouble })
      .map((init) => new Coordinates(init)),
    overallWeatherData: fc.array(conditionRecord, { maxLength: 3 }),
    mainWeatherData: mainRecord,
    wind: windRecord,
    clouds: cloudsRecord,
    system: fc
      .record({ country: optionalText, sunrise: optionalInt, sunset: optionalInt })
      .map((init) => new System(init)),
    id: optionalInt,
    name: optionalText,
    cod: optionalInt,
    station: optionalText,
    visibility: optionalInt,
    rainLastHour: fc.option(anyDouble, { nil: undefined }),
    snowLastHour: fc.option(anyDouble, { nil: undefined }),
  })
  .map((init) => new WeatherResponse(init));

const forecastEntryRecord = fc
  .record({
    mainWeatherData: mainRecord,
    overallWeatherData: fc.array(conditionRecord, { maxLength: 3 }),
    clouds: cloudsRecord,
    wind: windRecord,
    dateTime: fc.date({ noInvalidDate: true }).filter(isNamedByLocalTime),
    dateTimeMicroseconds: fc.integer({ min: 0, max: 999 }),
    rain: anyDouble.map((amount) => new Rain({ amount })),
    snow: anyDouble.map((amount) => new Rain({ amount })),
    pop: fc.option(anyDouble, { nil: undefined }),
  })
  .map((init) => new WeatherForecastResponse(init));

/** Forecast records as the reader can give them. */
export const forecastRecord: fc.Arbitrary<WeatherForecastListResponse> = fc
  .record({
    list: fc.array(forecastEntryRecord, { maxLength: 4 }),
    city: fc.record({ id: optionalInt, name: optionalText }).map((init) => new City(init)),
  })
  .map((init) => new WeatherForecastListResponse(init));

/** Positions as the reader can give them: each coordinate finite or absent. */
export const positionRecord: fc.Arbitrary<GeoPosition> = fc
  .tuple(fc.option(anyDouble, { nil: undefined }), fc.option(anyDouble, { nil: undefined }))
  .map(([lat, long]) => new GeoPosition(lat, long));
