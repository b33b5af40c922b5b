import { FormatError, type JsonObject, readInt } from "../../utils/json";
import { isUnitOf, type UnitChoice, type UnitQuantity, unitOptions } from "../../utils/units";

/** The version of the stored units document that this reader and writer speak. */
export const unitChoiceVersion = 1;

const quantities = Object.keys(unitOptions) as UnitQuantity[];

/** The stored form: `{"version": 1, "temperature": "celsius", "wind": "knots", …}`. */
export function unitChoiceToJson(choice: UnitChoice): JsonObject {
  return { version: unitChoiceVersion, ...choice };
}

/**
 * The units of a stored document. Another version is refused (FormatError); a quantity missing or
 * holding an unknown unit takes its unit from `fallback`, so one bad field loses no other choice.
 */
export function unitChoiceFromJson(json: JsonObject, fallback: UnitChoice): UnitChoice {
  const version = readInt(json, "version");
  if (version !== unitChoiceVersion) throw new FormatError(`Units document version ${version}`);
  const choice: Record<string, unknown> = {};
  for (const quantity of quantities) {
    const value = json[quantity];
    choice[quantity] = isUnitOf(quantity, value) ? value : fallback[quantity];
  }
  return choice as unknown as UnitChoice;
}
