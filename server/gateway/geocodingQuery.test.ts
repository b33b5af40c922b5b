// @vitest-environment node
import { readDirectQuery, readReverseQuery } from "./geocodingQuery.js";

/**
 * Checks how the two geocoding readers turn a query string into a `GatewayQuery` or an error
 * message. The helpers parse the text as a URL's search would be parsed, so the cases can include
 * percent-encoded control characters, repeated parameters and parameters the gateway has no use
 * for. Most cases compare only the cache key, because two requests share an answer exactly when
 * their keys are equal.
 */
const direct = (search: string) => readDirectQuery(new URLSearchParams(search));
const reverse = (search: string) => readReverseQuery(new URLSearchParams(search));
/**
 * Returning the error text for a refused query makes a failed comparison show why it was refused.
 */
const keyOf = (reading: ReturnType<typeof direct>) =>
  "query" in reading ? reading.query.key : reading.error;

describe("readDirectQuery", () => {
  // `appid`, `lang` and `callback` are missing from the result, and 12 is the length of "portland,
  // or" after trimming and lowercasing.
  it("forwards the normalised name and the limit only, and logs the name's length, never the name", () => {
    expect(direct("q=%20Portland,%20OR&limit=3&appid=browser&lang=pl&callback=x")).toEqual({
      query: {
        key: "direct:3:portland, or",
        path: "/geo/1.0/direct",
        members: [
          ["q", "portland, or"],
          ["limit", "3"],
        ],
        logged: { qLength: 12, limit: 3 },
      },
    });
  });

  // The last row shows that a colon in a name needs no escaping: the name is the final part of the
  // key, as in `direct:5:a:b`.
  it.each([
    ["Kraków", "kraków"],
    ["  KRAKÓW  ", "kraków"],
    // The same name with its accent as a combining mark (NFD), as some keyboards send it.
    ["Krako\u0301w", "kraków"],
    ["New   York", "new york"],
    ["New\u00a0\u2003York", "new york"],
    ["São Paulo", "são paulo"],
    ["北京", "北京"],
    ["a:b", "a:b"],
  ])("gives %j the cache entry of %j", (q, name) => {
    expect(keyOf(direct(new URLSearchParams({ q, limit: "5" }).toString()))).toBe(`direct:5:${name}`);
  });

  it("asks for five places when no limit is given, as the demo service answers", () => {
    expect(keyOf(direct("q=Lisbon"))).toBe("direct:5:lisbon");
  });

  it("tells limits apart", () => {
    expect(keyOf(direct("q=Lisbon&limit=1"))).not.toBe(keyOf(direct("q=Lisbon&limit=2")));
  });

  // A repeated parameter is refused rather than settled by picking one value. `%C2%85` is the
  // UTF-8 form of U+0085, a control character above the ASCII range.
  it.each([
    ["no name", "limit=5", "wrong place name"],
    ["an empty name", "q=", "wrong place name"],
    ["white space only", "q=%20%20%09", "wrong place name"],
    ["a repeated name", "q=a&q=b", "wrong place name"],
    ["101 characters", `q=${"a".repeat(101)}`, "wrong place name"],
    ["a tab inside", "q=New%09York", "wrong place name"],
    ["a line break inside", "q=New%0AYork", "wrong place name"],
    ["a NUL", "q=Paris%00", "wrong place name"],
    ["DEL", "q=Par%7Fis", "wrong place name"],
    ["a C1 control", "q=Par%C2%85is", "wrong place name"],
    ["limit 0", "q=Paris&limit=0", "wrong limit"],
    ["limit 6", "q=Paris&limit=6", "wrong limit"],
    ["limit -1", "q=Paris&limit=-1", "wrong limit"],
    ["limit 2.5", "q=Paris&limit=2.5", "wrong limit"],
    ["a word for a limit", "q=Paris&limit=five", "wrong limit"],
    ["an empty limit", "q=Paris&limit=", "wrong limit"],
    ["a repeated limit", "q=Paris&limit=1&limit=2", "wrong limit"],
  ])("refuses %s", (_, search, error) => {
    expect(direct(search)).toEqual({ error });
  });

  // The length is taken after trimming and in code points: each emoji is two UTF-16 units, so
  // counting with `length` would give 200 and refuse the row.
  it.each([
    ["100 characters", "a".repeat(100)],
    ["100 characters within white space", `  ${"a".repeat(100)}  `],
    ["100 characters outside the BMP (200 UTF-16 units)", "😀".repeat(100)],
    ["one character", "x"],
  ])("accepts %s", (_, q) => {
    expect(direct(new URLSearchParams({ q }).toString())).toHaveProperty("query");
  });
});

describe("readReverseQuery", () => {
  it("forwards the position rounded to the cache's grid and the limit, and logs the rounded position", () => {
    expect(reverse("lat=37.421998333333335&lon=-122.084&limit=1&apiKey=browser")).toEqual({
      query: {
        key: "reverse:37.42:-122.08:1",
        path: "/geo/1.0/reverse",
        members: [
          ["lat", "37.42"],
          ["lon", "-122.08"],
          ["limit", "1"],
        ],
        logged: { lat: "37.42", lon: "-122.08", limit: 1 },
      },
    });
  });

  // 52.2297 and 52.2341 both round to 52.23, and 21.0122 and 21.0149 to 21.01.
  it("gives nearby positions one entry and asks for five places without a limit", () => {
    expect(keyOf(reverse("lat=52.2297&lon=21.0122"))).toBe("reverse:52.23:21.01:5");
    expect(keyOf(reverse("lat=52.2341&lon=21.0149"))).toBe("reverse:52.23:21.01:5");
  });

  // `1e1` is 10 as a number and within range, but it is refused because a position has to be
  // written as a plain decimal.
  it.each([
    ["lon=2", "wrong latitude"],
    ["lat=91&lon=2", "wrong latitude"],
    ["lat=1e1&lon=2", "wrong latitude"],
    ["lat=1", "wrong longitude"],
    ["lat=1&lon=-180.5", "wrong longitude"],
    ["lat=1&lon=2&limit=0", "wrong limit"],
    ["lat=1&lon=2&limit=9", "wrong limit"],
  ])("refuses %s: %s", (search, error) => {
    expect(reverse(search)).toEqual({ error });
  });
});
