// Summaries the benchmarks print: a median with its spread, so that one figure is read with how much
// it moved between rounds.

/** The value at fraction `q` of the sorted values, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)] ?? NaN;
  const above = sorted[Math.ceil(at)] ?? NaN;
  return below + (above - below) * (at - Math.floor(at));
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** "1.62 (middle half 1.48–1.71, all 1.31–2.05)": the median, the interquartile range and the range. */
export function withSpread(values: readonly number[], digits = 2): string {
  const f = (value: number) => value.toFixed(digits);
  const low = quantile(values, 0.25);
  const high = quantile(values, 0.75);
  return `${f(median(values))} (middle half ${f(low)}–${f(high)}, all ${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

/** `a / b` for each round. */
export const ratios = (a: readonly number[], b: readonly number[]) =>
  a.map((value, index) => value / (b[index] ?? NaN));
