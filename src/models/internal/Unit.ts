/** The measurement system of the views; the service is always asked for metric values. */
export class Unit {
  static readonly metric = new Unit("metric");
  static readonly imperial = new Unit("imperial");

  private constructor(readonly name: string) {}

  toString(): string {
    return `Unit.${this.name}`;
  }
}
