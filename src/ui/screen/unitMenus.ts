import { PopupMenuElement } from "../../models/internal/PopupMenuElement";
import type { ApplicationLocalization, LocalizationKey } from "../../resources/ApplicationLocalization";
import { languageCode } from "../../resources/locale";
import { distanceIn } from "../../utils/distanceUnits";
import { precipitationRateIn } from "../../utils/precipitationUnits";
import {
  pressureIn,
  temperatureIn,
  type UnitChoice,
  type UnitQuantity,
  unitOptions,
} from "../../utils/units";
import { windSpeedIn } from "../../utils/windUnits";

/** The settings rows of the units, in their order, each titled by the quantity's text. */
export const unitQuantities = [
  { quantity: "temperature", titleKey: "temperature" },
  { quantity: "wind", titleKey: "wind" },
  { quantity: "pressure", titleKey: "pressure" },
  { quantity: "precipitation", titleKey: "precipitation" },
  { quantity: "distance", titleKey: "distance" },
  { quantity: "clock", titleKey: "clock" },
] as const satisfies readonly { quantity: UnitQuantity; titleKey: LocalizationKey }[];

const clockKeys = {
  language: "clock_language",
  h24: "clock_h24",
  h12: "clock_h12",
} as const satisfies Record<UnitChoice["clock"], LocalizationKey>;

/** The title of a unit as the views write its label ("km/h"); Beaufort and the clocks by name. */
export function unitTitle<Q extends UnitQuantity>(
  localization: ApplicationLocalization,
  quantity: Q,
  unit: UnitChoice[Q],
): string {
  const language = languageCode(localization.locale);
  switch (quantity) {
    case "temperature":
      return temperatureIn(0, unit as UnitChoice["temperature"]).unit;
    case "wind":
      return unit === "beaufort"
        ? localization.getText("beaufort")
        : windSpeedIn(0, unit as UnitChoice["wind"], language).unit;
    case "pressure":
      return pressureIn(0, unit as UnitChoice["pressure"]).unit;
    case "precipitation":
      return precipitationRateIn(0, unit as UnitChoice["precipitation"]).unit;
    case "distance":
      return distanceIn(0, unit as UnitChoice["distance"]).unit;
    default:
      return localization.getText(clockKeys[unit as UnitChoice["clock"]]);
  }
}

/** The key of a unit's menu entry, e.g. "menu_settings_unit_wind_knots". */
export function unitMenuKey(quantity: UnitQuantity, unit: string): string {
  return `menu_settings_unit_${quantity}_${unit}`;
}

/** The entries of a quantity's unit menu, in the order of `unitOptions`. */
export function unitMenu(localization: ApplicationLocalization, quantity: UnitQuantity): PopupMenuElement[] {
  return unitOptions[quantity].map(
    (unit) => new PopupMenuElement(unitMenuKey(quantity, unit), unitTitle(localization, quantity, unit)),
  );
}

/** The unit a menu entry's key names; undefined for a key of another menu. */
export function unitOfMenuKey<Q extends UnitQuantity>(quantity: Q, key: string): UnitChoice[Q] | undefined {
  const units: readonly string[] = unitOptions[quantity];
  return units.find((unit) => unitMenuKey(quantity, unit) === key) as UnitChoice[Q] | undefined;
}
