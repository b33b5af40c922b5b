/*
 * Checks the text a place is listed under: its name in the asked language, its state if it has one
 * and the country's name, joined by commas.
 */
import { describe, expect, it } from "vitest";
import { Place } from "../../../models/internal/Place";
import { placeLabel } from "./placeLabel";

const oregon = new Place("Portland", 45.52, -122.67, "US", "Oregon", { zh: "波特兰" });
const maine = new Place("Portland", 43.66, -70.26, "US", "Maine");
const warsaw = new Place("Warsaw", 52.23, 21.01, "PL", undefined, { pl: "Warszawa" });

describe("placeLabel", () => {
  // The last row's empty country code leaves the bare name, with no trailing comma.
  it.each([
    [oregon, "en", "Portland, Oregon, United States"],
    [maine, "en", "Portland, Maine, United States"],
    [oregon, "zh", "波特兰, Oregon, 美国"],
    [warsaw, "pl", "Warszawa, Polska"],
    [warsaw, "en", "Warsaw, Poland"],
    [new Place("Nowhere", 0, 0, ""), "en", "Nowhere"],
  ])("labels %s in %s as %s", (place, language, label) => {
    expect(placeLabel(place, language)).toBe(label);
  });
});
