const RUB = ' ₽';

// Amounts arrive as numbers, sometimes as numeric text; anything else is shown as nothing owed.
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function formatMoney(amount?: unknown): string {
  const value = amountOf(amount);
  if (!Number.isFinite(value)) return `0${RUB}`;
  // Math.round takes halves up (2.5 → 3, -2.5 → -2); BigInt keeps every digit where String()
  // would switch to exponent notation.
  const digits = BigInt(Math.round(value)).toString();
  const negative = digits.startsWith('-');
  const grouped = (negative ? digits.slice(1) : digits).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${negative ? '-' : ''}${grouped}${RUB}`;
}
