import { Unit } from "./Unit";

describe("Unit", () => {
  it.each([
    [Unit.metric, "Unit.metric"],
    [Unit.imperial, "Unit.imperial"],
  ])("%s has its qualified name as text form", (member, text) => {
    expect(`${member}`).toBe(text);
  });

  it("lists its two members, metric first", () => {
    expect(Unit.values).toEqual([Unit.metric, Unit.imperial]);
    expect(Unit.metric).not.toBe(Unit.imperial);
  });
});
