/** The places the demo weather service knows by name. */

export interface DemoCity {
  /** The service's place identifier. */
  readonly id: number;
  /**
   * The unaccented English name, such as "Krakow" or "Sao Paulo". Both documents use it as the
   * place's name, whatever "lang" the request carries.
   */
  readonly name: string;
  /** ISO 3166 country code. */
  readonly country: string;
  /**
   * Degrees, positive north of the equator and negative south of it: Sydney is at -33.8679.
   */
  readonly lat: number;
  /**
   * Degrees from -180 to 180, negative west of Greenwich: Honolulu is at -157.8583.
   */
  readonly lon: number;
  /**
   * Goes into the forecast document's "city" member, where a position without a known city gets 0
   * instead.
   */
  readonly population: number;
  /** IANA time zone, for the document's "timezone" shift. */
  readonly timeZone: string;
  /** The name in the app's other languages, as the geocoding answers give it. */
  readonly localNames: { readonly pl: string; readonly zh: string };
}

/**
 * The compiler can't tell neighbours of the same type apart: a row with lat and lon swapped, or
 * with the Polish and Chinese names swapped, still type-checks. A new row has to follow this order
 * by hand.
 */
type CityRow = [
  id: number,
  name: string,
  country: string,
  lat: number,
  lon: number,
  population: number,
  timeZone: string,
  polishName: string,
  chineseName: string,
];

/**
 * For nearestCity the row order matters only when two cities are exactly equally far from a
 * position; the earlier row then wins. Cities may share a zone, as Beijing and Shanghai do.
 */
const cityRows: readonly CityRow[] = [
  [756135, "Warsaw", "PL", 52.2297, 21.0122, 1702139, "Europe/Warsaw", "Warszawa", "华沙"],
  [3094802, "Krakow", "PL", 50.0833, 19.9167, 755050, "Europe/Warsaw", "Kraków", "克拉科夫"],
  [3099434, "Gdansk", "PL", 54.352, 18.6464, 470907, "Europe/Warsaw", "Gdańsk", "格但斯克"],
  [3081368, "Wroclaw", "PL", 51.1, 17.0333, 634893, "Europe/Warsaw", "Wrocław", "弗罗茨瓦夫"],
  [2643743, "London", "GB", 51.5085, -0.1257, 7556900, "Europe/London", "Londyn", "伦敦"],
  [2988507, "Paris", "FR", 48.8534, 2.3488, 2138551, "Europe/Paris", "Paryż", "巴黎"],
  [2950159, "Berlin", "DE", 52.5244, 13.4105, 3426354, "Europe/Berlin", "Berlin", "柏林"],
  [3117735, "Madrid", "ES", 40.4165, -3.7026, 3255944, "Europe/Madrid", "Madryt", "马德里"],
  [3169070, "Rome", "IT", 41.8919, 12.5113, 2318895, "Europe/Rome", "Rzym", "罗马"],
  [2761369, "Vienna", "AT", 48.2085, 16.3721, 1691468, "Europe/Vienna", "Wiedeń", "维也纳"],
  [3067696, "Prague", "CZ", 50.088, 14.4208, 1165581, "Europe/Prague", "Praga", "布拉格"],
  [2759794, "Amsterdam", "NL", 52.374, 4.8897, 741636, "Europe/Amsterdam", "Amsterdam", "阿姆斯特丹"],
  [2673730, "Stockholm", "SE", 59.3326, 18.0649, 1515017, "Europe/Stockholm", "Sztokholm", "斯德哥尔摩"],
  [3143244, "Oslo", "NO", 59.9127, 10.7461, 580000, "Europe/Oslo", "Oslo", "奥斯陆"],
  [658225, "Helsinki", "FI", 60.1695, 24.9354, 558457, "Europe/Helsinki", "Helsinki", "赫尔辛基"],
  [3413829, "Reykjavik", "IS", 64.1355, -21.8954, 118918, "Atlantic/Reykjavik", "Reykjavík", "雷克雅未克"],
  [3133895, "Tromso", "NO", 69.6496, 18.956, 52436, "Europe/Oslo", "Tromsø", "特罗姆瑟"],
  [2729907, "Longyearbyen", "SJ", 78.2232, 15.6469, 2060, "Arctic/Longyearbyen", "Longyearbyen", "朗伊尔城"],
  [524901, "Moscow", "RU", 55.7522, 37.6156, 10381222, "Europe/Moscow", "Moskwa", "莫斯科"],
  [745044, "Istanbul", "TR", 41.0138, 28.9497, 14804116, "Europe/Istanbul", "Stambuł", "伊斯坦布尔"],
  [360630, "Cairo", "EG", 30.0626, 31.2497, 7734614, "Africa/Cairo", "Kair", "开罗"],
  [2332459, "Lagos", "NG", 6.4541, 3.3947, 9000000, "Africa/Lagos", "Lagos", "拉各斯"],
  [184745, "Nairobi", "KE", -1.2833, 36.8167, 2750547, "Africa/Nairobi", "Nairobi", "内罗毕"],
  [
    993800,
    "Johannesburg",
    "ZA",
    -26.2023,
    28.0436,
    2026469,
    "Africa/Johannesburg",
    "Johannesburg",
    "约翰内斯堡",
  ],
  [3369157, "Cape Town", "ZA", -33.9258, 18.4232, 3433441, "Africa/Johannesburg", "Kapsztad", "开普敦"],
  [292223, "Dubai", "AE", 25.0772, 55.3093, 1137347, "Asia/Dubai", "Dubaj", "迪拜"],
  [1275339, "Mumbai", "IN", 19.0144, 72.8479, 12691836, "Asia/Kolkata", "Mumbaj", "孟买"],
  [1273294, "Delhi", "IN", 28.6519, 77.2315, 10927986, "Asia/Kolkata", "Delhi", "德里"],
  [1609350, "Bangkok", "TH", 13.754, 100.5014, 5104476, "Asia/Bangkok", "Bangkok", "曼谷"],
  [1880252, "Singapore", "SG", 1.2897, 103.8501, 3547809, "Asia/Singapore", "Singapur", "新加坡"],
  [1642911, "Jakarta", "ID", -6.2146, 106.8451, 8540121, "Asia/Jakarta", "Dżakarta", "雅加达"],
  [1819729, "Hong Kong", "HK", 22.2855, 114.1577, 7012738, "Asia/Hong_Kong", "Hongkong", "香港"],
  [1816670, "Beijing", "CN", 39.9075, 116.3972, 11716620, "Asia/Shanghai", "Pekin", "北京"],
  [1796236, "Shanghai", "CN", 31.2222, 121.4581, 22315474, "Asia/Shanghai", "Szanghaj", "上海"],
  [1835848, "Seoul", "KR", 37.566, 126.9784, 10349312, "Asia/Seoul", "Seul", "首尔"],
  [1850147, "Tokyo", "JP", 35.6895, 139.6917, 8336599, "Asia/Tokyo", "Tokio", "东京"],
  [2147714, "Sydney", "AU", -33.8679, 151.2073, 4627345, "Australia/Sydney", "Sydney", "悉尼"],
  [2193733, "Auckland", "NZ", -36.8485, 174.7635, 417910, "Pacific/Auckland", "Auckland", "奥克兰"],
  [5856195, "Honolulu", "US", 21.3069, -157.8583, 371657, "Pacific/Honolulu", "Honolulu", "檀香山"],
  [5879400, "Anchorage", "US", 61.2181, -149.9003, 291826, "America/Anchorage", "Anchorage", "安克雷奇"],
  [6173331, "Vancouver", "CA", 49.2497, -123.1193, 600000, "America/Vancouver", "Vancouver", "温哥华"],
  [5368361, "Los Angeles", "US", 34.0522, -118.2437, 3971883, "America/Los_Angeles", "Los Angeles", "洛杉矶"],
  [3530597, "Mexico City", "MX", 19.4285, -99.1277, 12294193, "America/Mexico_City", "Meksyk", "墨西哥城"],
  [4887398, "Chicago", "US", 41.85, -87.65, 2720546, "America/Chicago", "Chicago", "芝加哥"],
  [6167865, "Toronto", "CA", 43.7001, -79.4163, 2600000, "America/Toronto", "Toronto", "多伦多"],
  [5128581, "New York", "US", 40.7143, -74.006, 8175133, "America/New_York", "Nowy Jork", "纽约"],
  [3936456, "Lima", "PE", -12.0432, -77.0282, 7737002, "America/Lima", "Lima", "利马"],
  [3448439, "Sao Paulo", "BR", -23.5475, -46.6361, 10021295, "America/Sao_Paulo", "São Paulo", "圣保罗"],
  [
    3435910,
    "Buenos Aires",
    "AR",
    -34.6132,
    -58.3772,
    13076300,
    "America/Argentina/Buenos_Aires",
    "Buenos Aires",
    "布宜诺斯艾利斯",
  ],
  [3833367, "Ushuaia", "AR", -54.8019, -68.303, 58028, "America/Argentina/Ushuaia", "Ushuaia", "乌斯怀亚"],
];

/**
 * Built once, when the module loads. The pattern picks the columns by position, so a column
 * inserted into CityRow has to be inserted here at the same place.
 */
export const demoCities: readonly DemoCity[] = cityRows.map(
  ([id, name, country, lat, lon, population, timeZone, pl, zh]) => ({
    id,
    name,
    country,
    lat,
    lon,
    population,
    timeZone,
    localNames: { pl, zh },
  }),
);

/**
 * The mean radius, which also sets the unit of every distance here. One degree of latitude comes
 * to 6371.0088 * π / 180, about 111.2 km.
 */
const earthRadiusKm = 6371.0088;

/**
 * Math.sin and Math.cos take radians, while all positions here are in degrees: 180 becomes π.
 */
function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance between two positions, in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The sign of either difference has no effect, because both sines are squared below; the
  // distance is the same in both directions.
  const dLat = radians(lat2 - lat1);
  // Needs no wrapping at the date line: from 179 to -179 the difference is -358 degrees, and the
  // squared sine of its half, -179, equals that of 1 degree, just as for a true gap of 2 degrees.
  const dLon = radians(lon2 - lon1);
  // The haversine formula: 0 for identical positions, rising to 1 for opposite points of the
  // globe. The cosines shrink the longitude part towards the poles, where meridians converge.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1 for nearly opposite points, and Math.asin would
  // then give NaN; Math.min prevents that. The largest result is half the circumference, about
  // 20015 km.
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The known city nearest to a position, or undefined when none lies within `maxDistanceKm`. */
export function nearestCity(
  lat: number,
  lon: number,
  maxDistanceKm = 50,
  cities: readonly DemoCity[] = demoCities,
): DemoCity | undefined {
  let best: DemoCity | undefined;
  // Starting at infinity lets the first city at a finite distance become the candidate. With an
  // empty list `best` stays undefined, and so does the result.
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const city of cities) {
    const distance = distanceKm(lat, lon, city.lat, city.lon);
    // Strictly less, so a tie keeps the earlier city. A NaN distance fails the comparison too, so
    // a NaN position matches no city.
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  // The limit is applied after the whole scan and is inclusive. For 52.25, 21.05 Warsaw is about
  // 3.4 km away and is returned; for 0, -30 no city is within 50 km, so the result is undefined.
  return bestDistance <= maxDistanceKm ? best : undefined;
}
