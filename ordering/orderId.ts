// An order id from a route or a link: decimal digits only, above 0. A list counts only when it holds
// a single text, as reading the parameter as a number would take it.
export function parseOrderId(value: unknown): number | null {
  const raw = Array.isArray(value) && value.length === 1 ? (value[0] as unknown) : value;
  if (typeof raw !== 'string' || raw.length > 32 || !/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
