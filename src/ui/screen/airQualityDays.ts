import type { AirQualitySample } from "../../models/remote/AirQualityResponse";

/** One day of the air-quality forecast: its local midnight and the highest index of its hours. */
export interface AirQualityDay {
  readonly date: Date;
  readonly highestIndex: number;
}

/**
 * The forecast's days from today on, in local time, each with the worst hour's index: what a day's air
 * is like is told by its worst hours. Hours before today are left out.
 */
export function airQualityDays(samples: readonly AirQualitySample[], now: number): AirQualityDay[] {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const days = new Map<number, number>();
  for (const sample of samples) {
    const day = new Date(sample.time * 1000);
    day.setHours(0, 0, 0, 0);
    const key = day.getTime();
    if (key < today.getTime()) continue;
    days.set(key, Math.max(days.get(key) ?? 0, sample.index));
  }
  return [...days.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, highestIndex]) => ({ date: new Date(key), highestIndex }));
}
