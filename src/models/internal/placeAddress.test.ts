/*
 * Checks that a place's address path reads back to the same name and key, and which paths give no
 * place or only a nameless position.
 */
import { describe, expect, it } from "vitest";
import { Place } from "./Place";
import { placeAddress, placeOfAddress } from "./placeAddress";

describe("place addresses", () => {
  it("name the place by its key and name, and read back to the same place", () => {
    const place = new Place("São Paulo", -23.5475, -46.63611, "BR");
    const address = placeAddress(place);
    expect(address).toBe("/place/-23.55,-46.64/S%C3%A3o%20Paulo");
    expect(placeOfAddress(address)).toMatchObject({ name: "São Paulo", key: "-23.55,-46.64" });
  });

  // Latitude 91 and longitude 181 match the pattern and fail only at the range check, while the
  // cut-off escape falls back to the key.
  it.each([
    ["/", undefined],
    ["/place/", undefined],
    ["/place/91.00,10.00/X", undefined],
    ["/place/10.00,181.00/X", undefined],
    ["/place/abc,def/X", undefined],
    ["/place/52.23,21.01", "52.23,21.01"],
    ["/place/52.23,21.01/%E0%A4%A", "52.23,21.01"],
  ])("read %s as %s", (path, name) => {
    expect(placeOfAddress(path)?.name).toBe(name);
  });
});
