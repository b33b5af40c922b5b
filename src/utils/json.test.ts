/*
 * Pins down how JSON is read and written without losing the way a number was spelled. Parsed
 * numbers stay literals, the writer helpers turn plain numbers into values that print as a double
 * or an integer, and the member readers check the kind of each member they take. Most cases go
 * through text in both directions, because two spellings of one number are equal as numbers and
 * differ only as text.
 */
import { isLosslessNumber, LosslessNumber } from "lossless-json";
import {
  FormatError,
  isJsonObject,
  jsonDouble,
  jsonInt,
  jsonMapText,
  parseJson,
  readInt,
  readNumber,
  readObject,
  readObjectArray,
  readText,
} from "./json";
import { stringifyJson } from "./jsonText";

const doc = (text: string) => parseJson(text) as Record<string, unknown>;

describe("parseJson and stringifyJson", () => {
  it("keep every number literal as written", () => {
    const value = doc('{"a": 21, "b": 21.0, "c": 2.1e1, "d": [-0.5], "e": "21.0"}');
    expect(isLosslessNumber(value.b) && value.b.value).toBe("21.0");
    // 21, 21.0 and 2.1e1 are one number to JSON.parse, which would write all three back as 21.
    expect(stringifyJson(value)).toBe('{"a":21,"b":21.0,"c":2.1e1,"d":[-0.5],"e":"21.0"}');
  });

  it("refuse bad text and values without a JSON form", () => {
    expect(() => parseJson("{")).toThrow(SyntaxError);
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });
});

describe("isJsonObject", () => {
  // The number literal and the date are objects to typeof as well, yet neither counts as a JSON
  // object.
  it.each([
    ["an object", {}, true],
    ["a parsed object", parseJson('{"a":1}'), true],
    ["null", null, false],
    ["an array", [], false],
    ["a number literal", new LosslessNumber("1"), false],
    ["a date", new Date(0), false],
    ["a text", "{}", false],
  ])("%s: %s", (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe("writer helpers", () => {
  // A whole double keeps its ".0", so it does not read back as an integer; NaN and infinity have
  // no JSON form and become null.
  it.each([
    [21, "21.0"],
    [52.2297, "52.2297"],
    [undefined, "null"],
    [Number.NaN, "null"],
    [Number.POSITIVE_INFINITY, "null"],
  ])("jsonDouble(%s) writes %s", (value, text) => {
    expect(stringifyJson(jsonDouble(value))).toBe(text);
  });

  it.each([
    [75, "75"],
    [-3, "-3"],
    [undefined, "null"],
  ])("jsonInt(%s) writes %s", (value, text) => {
    expect(stringifyJson(jsonInt(value))).toBe(text);
  });

  // 2 ** 60 is whole but lies beyond the safe integers, where neighbouring whole numbers can no
  // longer be told apart.
  it.each([1.5, Number.NaN, 2 ** 60])("jsonInt refuses %s", (value) => {
    expect(() => jsonInt(value)).toThrow(RangeError);
  });
});

describe("member readers", () => {
  const sample = doc(
    '{"int": 21, "negative": -7, "fraction": 21.0, "exponent": 2.1e1, "huge": 12345678901234567890,' +
      ' "text": "x", "none": null, "object": {}, "array": [], "objects": [{}, {"a": 1}], "mixed": [{}, 1]}',
  );

  it.each([
    ["int", 21],
    ["negative", -7],
    ["none", undefined],
    ["missing", undefined],
  ])("readInt of %s gives %s", (key, expected) => {
    expect(readInt(sample, key)).toBe(expected);
  });

  // Object.is is needed here, since === holds 0 and -0 to be equal.
  it("readInt reads the literal -0, and a plain -0, as the integer 0", () => {
    // Found by the property tests: -0 was kept, and the writer's "0" then read back as a different value.
    expect(Object.is(readInt(doc('{"n": -0}'), "n"), 0)).toBe(true);
    expect(Object.is(readInt({ n: -0 }, "n"), 0)).toBe(true);
  });

  it("readInt accepts integral plain numbers from code", () => {
    expect(readInt({ n: 3 }, "n")).toBe(3);
    expect(() => readInt({ n: 3.5 }, "n")).toThrow(FormatError);
  });

  // "fraction" and "exponent" both equal 21 and are still refused: the spelling decides, not the
  // value. "huge" has more digits than a number holds exactly.
  it.each(["fraction", "exponent", "huge", "text", "object", "array"])("readInt refuses %s", (key) => {
    expect(() => readInt(sample, key)).toThrow(FormatError);
  });

  it.each([
    ["text", "x"],
    ["none", undefined],
    ["missing", undefined],
  ])("readText of %s gives %s", (key, expected) => {
    expect(readText(sample, key)).toBe(expected);
  });

  it.each(["int", "object", "array"])("readText refuses %s", (key) => {
    expect(() => readText(sample, key)).toThrow(FormatError);
  });

  it.each([
    ["int", "21"],
    ["fraction", "21.0"],
    ["exponent", "2.1e1"],
  ])("readNumber of %s keeps the literal %s", (key, literal) => {
    const value = readNumber(sample, key);
    expect(isLosslessNumber(value) && value.value).toBe(literal);
  });

  it.each(["text", "object", "array"])("readNumber refuses %s", (key) => {
    expect(() => readNumber(sample, key)).toThrow(FormatError);
  });

  // An empty object still inherits a toString function, which a plain property lookup would find
  // and refuse as not being text.
  it("does not take members from the object prototype", () => {
    expect(readText({}, "toString")).toBeUndefined();
  });

  it("readObject and readObjectArray require their kind", () => {
    expect(readObject(sample, "object")).toEqual({});
    expect(readObjectArray(sample, "objects")).toHaveLength(2);
    // Unlike readInt and readText, which give undefined for a null or missing member, these two
    // readers throw.
    for (const key of ["array", "none", "missing", "text"]) {
      expect(() => readObject(sample, key)).toThrow(FormatError);
    }
    // One element that is no object, the 1 in "mixed", is enough to refuse the whole array.
    for (const key of ["object", "mixed", "none", "missing"]) {
      expect(() => readObjectArray(sample, key)).toThrow(FormatError);
    }
  });
});

describe("jsonMapText", () => {
  it("shows maps and lists with unquoted texts", () => {
    // The 3 made by jsonDouble shows as 3.0 here too, while the texts lose their quotes, so the
    // result is not JSON to be parsed again.
    const value = { a: jsonInt(1), b: "two words", c: [jsonDouble(3), null], d: { e: true } };
    expect(jsonMapText(value)).toBe("{a: 1, b: two words, c: [3.0, null], d: {e: true}}");
  });
});
