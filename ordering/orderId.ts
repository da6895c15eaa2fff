// An order id from a route or a link: decimal digits only, above 0. A repeated parameter arrives as a
// list, which names no single order, and a text past a safe integer cannot be read exactly.
export function parseOrderId(value: unknown): number | null {
  if (typeof value !== 'string' || value.length > 32 || !/^[0-9]+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
