// @vitest-environment node
import { upstreamAddress } from "./gatewayQuery.js";
import { readWeatherQuery } from "./weatherQuery.js";

const good = "lat=52.2297&lon=21.0122&units=metric&lang=zh_cn";
const read = (search: string) => readWeatherQuery("weather", new URLSearchParams(search));
/**
 * Puts `member` in place of the member of the same name in `good`, or appends it when `good` has
 * none. "lat=90" gives "lat=90&lon=21.0122&units=metric&lang=zh_cn", so a case differs from a good
 * query in one member and its result can only come from that one.
 */
const change = (member: string) => {
  const name = member.split("=")[0];
  return good.includes(`${name}=`) ? good.replace(new RegExp(`${name}=[^&]*`), member) : `${good}&${member}`;
};

describe("readWeatherQuery", () => {
  it("keeps the four members it forwards, rounded to the cache's grid, and drops every other one", () => {
    // `toEqual` also compares the order of `members`: lang comes before units although the query
    // has them the other way round, because the order is the reader's and not the browser's.
    // 52.2297 becomes "52.23" and 21.0122 becomes "21.01", in the key as well as in the members.
    expect(read(`${good}&apiKey=browser-key&appid=x&callback=y`)).toEqual({
      query: {
        key: "weather:52.23:21.01:metric:zh_cn",
        path: "/data/2.5/weather",
        members: [
          ["lat", "52.23"],
          ["lon", "21.01"],
          ["lang", "zh_cn"],
          ["units", "metric"],
        ],
        logged: { lat: "52.23", lon: "21.01" },
      },
    });
  });

  // Different spellings of one position must give one text, or they would fill separate cache
  // entries: "-90.000" reads as "-90", ".5" as "0.5", and "-0.004" as "0" without a minus sign.
  // "%2B" decodes to a real plus sign, which is accepted, unlike a bare "+".
  it.each([
    ["lat=-33.8651", "-33.87"],
    ["lat=90", "90"],
    ["lat=-90.000", "-90"],
    ["lat=%2B0.004", "0"],
    ["lat=+1", "wrong latitude"],
    ["lat=-0.004", "0"],
    ["lat=.5", "0.5"],
    ["lat=12.345", "12.35"],
    ["lat=37.421998333333335", "37.42"],
    ["lat=-0.000001234567890123", "0"],
    ["lat=7.", "7"],
  ])("reads %s as latitude %s", (member, lat) => {
    // A "+" in a query is a space, which no coordinate holds.
    const reading = read(change(member));
    expect(reading).toEqual(
      lat.startsWith("wrong")
        ? { error: lat }
        : { query: expect.objectContaining({ logged: { lat, lon: "21.01" } }) },
    );
  });

  it("takes the service's defaults for missing units and language", () => {
    expect(read("lat=1&lon=2")).toMatchObject({ query: { key: "weather:1:2:standard:en" } });
  });

  // The range applies to the value as sent, before rounding: 180.001 would round to 180, yet it is
  // refused. A repeated member is refused rather than resolved to its first or last value, even
  // when one of the two is good.
  it.each([
    ["lat=", "wrong latitude"],
    ["lat=north", "wrong latitude"],
    ["lat=1e1", "wrong latitude"],
    ["lat=1.2e-7", "wrong latitude"],
    ["lat=.", "wrong latitude"],
    ["lat=-", "wrong latitude"],
    ["lat=1.2.3", "wrong latitude"],
    ["lat=0x10", "wrong latitude"],
    ["lat=Infinity", "wrong latitude"],
    ["lat=NaN", "wrong latitude"],
    ["lat=52,2", "wrong latitude"],
    ["lat=90.01", "wrong latitude"],
    ["lat=-90.5", "wrong latitude"],
    ["lat=1&lat=2", "wrong latitude"],
    ["lat= 1", "wrong latitude"],
    ["lon=180.001", "wrong longitude"],
    ["lon=-181", "wrong longitude"],
    ["lon=1e400", "wrong longitude"],
    ["lon=", "wrong longitude"],
    ["units=kelvin", "wrong units"],
    ["units=", "wrong units"],
    ["lang=klingon", "wrong language"],
    ["lang=zh_cn&lang=en", "wrong language"],
  ])("refuses %s: %s", (member, error) => {
    const search = member.includes("&")
      ? good.replace(new RegExp(`${member.split("=")[0]}=[^&]*`), member)
      : change(member);
    expect(read(search)).toEqual({ error });
  });

  it("refuses a missing position", () => {
    // Latitude is read first, so each query lacks just one member: "lat=2" has to pass the
    // latitude step to reach the longitude error.
    expect(read("lon=2")).toEqual({ error: "wrong latitude" });
    expect(read("lat=2")).toEqual({ error: "wrong longitude" });
  });
});

describe("the cache key and the upstream address", () => {
  const query = (search: string) => {
    const reading = read(search);
    if ("error" in reading) throw new Error(reading.error);
    return reading.query;
  };

  it("gives places within the same grid cell one key, and tells endpoints, units and languages apart", () => {
    // 52.2297 and 52.2341 both round to 52.23, and 21.0122 and 21.0149 both to 21.01.
    expect(query("lat=52.2297&lon=21.0122&units=metric").key).toBe(
      query("lat=52.2341&lon=21.0149&units=metric").key,
    );
    const forecast = readWeatherQuery("forecast", new URLSearchParams("lat=52.2297&lon=21.0122"));
    // Each entry differs from the first in one part of the key; 52.2397 rounds to 52.24, the
    // neighbouring cell. The set is as long as the list only if no two keys are equal.
    const keys = [
      query("lat=52.2297&lon=21.0122"),
      query("lat=52.2397&lon=21.0122"),
      query("lat=52.2297&lon=21.0122&units=metric"),
      query("lat=52.2297&lon=21.0122&lang=pl"),
      "query" in forecast ? forecast.query : undefined,
    ].map((asked) => asked?.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("sends the rounded position and the server's key, under its configured name", () => {
    const address = new URL(
      upstreamAddress("https://api.example", query(`${good}&apiKey=browser`), "appid", "server-key"),
    );
    expect(address.origin + address.pathname).toBe("https://api.example/data/2.5/weather");
    // Comparing the whole list of pairs, not single names, makes a forwarded `apiKey` or a second
    // `appid` fail the test.
    expect([...address.searchParams]).toEqual([
      ["lat", "52.23"],
      ["lon", "21.01"],
      ["lang", "zh_cn"],
      ["units", "metric"],
      ["appid", "server-key"],
    ]);
  });
});
