/** A position in a chart's drawing area: origin at the top left, y growing downwards. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One line of a chart's frame, with the label drawn beside it. */
export class ChartLine {
  constructor(
    readonly label: string,
    /** Top-left corner of the label. */
    readonly textOffset: Offset,
    readonly startOffset: Offset,
    readonly endOffset: Offset,
  ) {}
}
