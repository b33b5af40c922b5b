import { type Rgb, relativeLuminance } from "../ui/widget/contrast";

// The WCAG measures that the tests hold the app's colours to; the app itself needs only the luminance.

export const white: Rgb = { red: 255, green: 255, blue: 255 };

/** The WCAG contrast ratio of two colours, from 1 (equal) to 21 (black and white); symmetric. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The least contrast the WCAG ask of text: 4.5 for body text, 3 for large text. */
export function requiredContrast({ fontSizePx, bold }: { fontSizePx: number; bold: boolean }): number {
  // Large is at least 18 points (24 CSS pixels), or 14 points (about 18.67 pixels) in bold.
  const large = fontSizePx >= 24 || (bold && fontSizePx >= 18.66);
  return large ? 3 : 4.5;
}
