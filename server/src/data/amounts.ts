/** Largest amount spent that a use may record, in dinars. */
const MAX_AMOUNT = 10_000_000;

/** An amount text such as "1500", "1500.0" or "12.5" as centimes; undefined unless a positive number. */
export function parseAmountCents(text: string): number | undefined {
  if (!/^\d{1,9}(\.\d+)?$/.test(text.trim())) return undefined;
  const cents = Math.round(Number(text) * 100);
  return cents > 0 && cents <= MAX_AMOUNT * 100 ? cents : undefined;
}

/** Dinars as the app writes them: the shortest decimal text, with at least one digit after the point. */
export function formatAmount(cents: number): string {
  const value = cents / 100;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
