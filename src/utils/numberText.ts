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
