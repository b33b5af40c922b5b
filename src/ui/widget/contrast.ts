/** An opaque colour as red, green and blue channels of 0 to 255 (sRGB). */
export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The colour of a 32-bit ARGB value, ignoring its alpha. */
export function rgbOf(argb: number): Rgb {
  return { red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff };
}

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour as the WCAG define it, 0 for black to 1 for white. */
export function relativeLuminance({ red, green, blue }: Rgb): number {
  return 0.2126 * linearChannel(red) + 0.7152 * linearChannel(green) + 0.0722 * linearChannel(blue);
}

/** The colour `fraction` (0 to 1) of the way from `from` to `to`, mixed channel by channel as CSS gradients mix. */
export function mix(from: Rgb, to: Rgb, fraction: number): Rgb {
  const at = (a: number, b: number) => a + (b - a) * fraction;
  return { red: at(from.red, to.red), green: at(from.green, to.green), blue: at(from.blue, to.blue) };
}

/** A colour seen through black at `alpha` (0 to 1) laid over it. */
export function darken(colour: Rgb, alpha: number): Rgb {
  return {
    red: colour.red * (1 - alpha),
    green: colour.green * (1 - alpha),
    blue: colour.blue * (1 - alpha),
  };
}
