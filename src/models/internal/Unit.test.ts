/*
 * Compares each unit's interpolated text with its qualified name and makes sure the two units are
 * different objects.
 */
import { Unit } from "./Unit";

describe("Unit", () => {
  it.each([
    [Unit.metric, "Unit.metric"],
    [Unit.imperial, "Unit.imperial"],
  ])("%s has its qualified name as text form", (member, text) => {
    expect(`${member}`).toBe(text);
  });

  it("has two distinct members", () => {
    expect(Unit.metric).not.toBe(Unit.imperial);
  });
});
