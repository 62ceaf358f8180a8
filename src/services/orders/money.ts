/** Missing values show as this everywhere. */
export const MISSING_VALUE = '--';

function fenOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : null;
}

/** An amount in fen as "¥" and yuan with two decimals; "--" when it is not a number. */
export function formatFen(fen: unknown): string {
  const amount = fenOf(fen);
  return amount === null ? MISSING_VALUE : `¥${(amount / 100).toFixed(2)}`;
}

/** A membership price: like `formatFen`, but whole yuan without decimals. */
export function formatMembershipFen(fen: unknown): string {
  const amount = fenOf(fen);
  if (amount === null) return MISSING_VALUE;
  return amount % 100 === 0 ? `¥${amount / 100}` : formatFen(amount);
}
