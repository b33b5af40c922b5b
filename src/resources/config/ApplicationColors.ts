/** Every colour of the application, as 32-bit ARGB. A phase's start colour is the top of its gradient. */
export const ApplicationColors = {
  dawnDuskStartColor: 0xff3f51b5,
  dawnDuskEndColor: 0xffff4081,
  morningEveStartColor: 0xff1976d2,
  morningEveEndColor: 0xfff48fb1,
  dayStartColor: 0xff1976d2,
  dayEndColor: 0xff03a9f4,
  // The same values as the day pair, kept apart so either can change alone.
  middayStartColor: 0xff1976d2,
  middayEndColor: 0xff03a9f4,
  twilightStartColor: 0xff3f51b5,
  twilightEndColor: 0xff9c27b0,
  nightStartColor: 0xff311b92,
  nightEndColor: 0xff3f51b5,
  midnightStartColor: 0xff000000,
  midnightEndColor: 0xff311b92,
  swiperActiveDotColor: 0xffffffff,
  swiperInactiveDotColor: 0x8affffff,
} as const;

function hexByte(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** The CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with a to three places. */
export function toCssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
