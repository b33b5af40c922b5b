/*
 * Checks the demo air quality at three levels: the index computed from given concentrations, the
 * documents answered for a path and query, and the modelled concentrations over a day. The
 * answerer gets a fixed clock and key, so its results depend only on the request.
 */
import { type AirComponents, airQualityIndex, sampleAirComponents } from "./airQuality.js";
import { demoWeatherAnswerer } from "./demoWeatherService.js";

const key = "0123456789abcdef0123456789abcdef";
/**
 * Deliberately not on the hour: the current entry must be dated 10:00, not 10:25.
 */
const now = Date.UTC(2020, 4, 14, 10, 25);
const answer = demoWeatherAnswerer({ apiKey: key, now: () => now });
const ask = (path: string, query: string) => answer(path, new URLSearchParams(`${query}&apiKey=${key}`));
const warsaw = "lat=52.2297&lon=21.0122";

/**
 * Every indexed pollutant is below its first bound, so the index is 1 and each row's change alone
 * decides the level.
 */
const clean: AirComponents = { co: 200, no: 0, no2: 5, o3: 30, so2: 1, pm2_5: 3, pm10: 5, nh3: 1 };

describe("airQualityIndex", () => {
  // A value equal to a bound belongs to the next level: `no2` at 70 is not below 70 but is below
  // 150, so level 3, and `so2` at 350 passes its last bound, so level 5. In the last row `co`
  // gives 3 and `pm2_5` gives 5, and the worse one counts.
  it.each([
    [{}, 1],
    [{ pm2_5: 10 }, 2],
    [{ no2: 70 }, 3],
    [{ o3: 140 }, 4],
    [{ pm10: 199.9 }, 4],
    [{ so2: 350 }, 5],
    [{ co: 9400, pm2_5: 80 }, 5],
  ] as const)("gives the worst pollutant's level: %o is %i", (change, index) => {
    expect(airQualityIndex({ ...clean, ...change })).toBe(index);
  });
});

describe("the demo air pollution", () => {
  it("answers the current air with one entry of the current hour, index and components", () => {
    const { status, body } = ask("/data/2.5/air_pollution", warsaw) ?? {};
    expect(status).toBe(200);
    const document = body as {
      coord: unknown;
      list: { main: { aqi: number }; components: AirComponents; dt: number }[];
    };
    expect(document.coord).toEqual({ lat: 52.2297, lon: 21.0122 });
    expect(document.list).toHaveLength(1);
    const [entry] = document.list;
    expect(entry.dt).toBe(Date.UTC(2020, 4, 14, 10) / 1000);
    // Holds exactly because the index is computed from the already rounded components that the
    // entry carries.
    expect(entry.main.aqi).toBe(airQualityIndex(entry.components));
    for (const value of Object.values(entry.components)) expect(value).toBeGreaterThanOrEqual(0);
  });

  it("answers the forecast with an entry an hour for four days, the same on every call", () => {
    const first = ask("/data/2.5/air_pollution/forecast", warsaw)?.body as { list: { dt: number }[] };
    // Four days of 24 hours; `dt` is in seconds, so neighbouring entries differ by 3600.
    expect(first.list).toHaveLength(96);
    expect(first.list[1].dt - first.list[0].dt).toBe(3600);
    expect(ask("/data/2.5/air_pollution/forecast", warsaw)?.body).toEqual(first);
  });

  it.each([
    ["/data/2.5/air_pollution", `${warsaw}&apiKey=wrong`, 401],
    ["/data/2.5/air_pollution/forecast", "lat=91&lon=0", 400],
    ["/data/2.5/air_pollution", "lat=52&lon=east", 400],
  ])("refuses %s?%s with %i", (path, query, status) => {
    // A query with its own key is sent as it stands, so that the wrong key is not joined by the
    // right one.
    const refused = answer(
      path,
      new URLSearchParams(query.includes("apiKey") ? query : `${query}&apiKey=${key}`),
    );
    expect(refused?.status).toBe(status);
  });

  it("follows the time of day: more nitrogen dioxide in the morning rush than before dawn, ozone in the afternoon", () => {
    // Warsaw's local solar time is UTC + 1.4 h; averaged over a month, so that the weather's drift evens out.
    const mean = (utcHour: number, pick: (air: AirComponents) => number) => {
      let sum = 0;
      for (let day = 0; day < 30; day++)
        sum += pick(sampleAirComponents(52.2297, 21.0122, Date.UTC(2020, 4, 1 + day, utcHour)));
      return sum / 30;
    };
    // 7 UTC is about 8.4 local, near the traffic peak at 8, where the traffic factor is about
    // 1.21; 2 UTC is about 3.4 local, where it is about 0.26. For ozone, 14 UTC is about 15.4
    // local, near its peak at 15.
    expect(mean(7, (air) => air.no2)).toBeGreaterThan(1.5 * mean(2, (air) => air.no2));
    expect(mean(14, (air) => air.o3)).toBeGreaterThan(1.5 * mean(2, (air) => air.o3));
  });
});
