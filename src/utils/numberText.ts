/**
 * The shortest decimal text that reads back to the same double; an integral value keeps one digit after
 * the point (21.0, -0.0), so the text always reads as a floating-point literal. Very large or very small
 * magnitudes keep the exponent form (1e+21, 1.5e-7); NaN and the infinities give their names.
 */
export function formatDouble(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return "-0.0";
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * `x` rounded to `decimals` places of its exact value, halves away from zero; never -0 (a position a
 * hair west of Greenwich is at 0). Non-finite values stay as they are.
 */
export function roundToDecimals(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  const rounded = Number(x.toFixed(decimals));
  return rounded === 0 ? 0 : rounded;
}
