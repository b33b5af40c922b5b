/*
 * Holds an immutable x/y pair behind getters; its text form shows the private field names with
 * both values run through formatDouble.
 */
import { formatDouble } from "../../utils/numberText";

/** A chart point in drawing-area coordinates. */
export class Point {
  constructor(
    private readonly _x: number,
    private readonly _y: number,
  ) {}

  get x(): number {
    return this._x;
  }

  get y(): number {
    return this._y;
  }

  toString(): string {
    return `Point{_x: ${formatDouble(this._x)}, _y: ${formatDouble(this._y)}}`;
  }
}
