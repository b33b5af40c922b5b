// The views that `weatherDetails` loads on demand, in one file of code.
export { AirQualitySlot } from "./AirQualitySlot";
export { CurrentDetailList } from "./CurrentDetailList";
export { HourlyForecastStrip } from "./HourlyForecastStrip";
export { TileChance } from "./TileChance";
