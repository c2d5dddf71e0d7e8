/**
 * A double written as text the way the server expects it: the shortest form that reads back to
 * the same value, with at least one digit after the point ("20.0", "36.732445", "1500.0").
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
