/**
 * An amount as the price texts show it: "9.90" for 9.9, so no cent is lost, while a whole
 * amount stays as it is ("5"). "" when there is none.
 */
export function formatAmount(amount: number | null | undefined): string {
  if (amount === undefined || amount === null) return '';
  return Number.isInteger(amount) || !Number.isFinite(amount) ? String(amount) : amount.toFixed(2);
}
