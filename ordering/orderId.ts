// Route params are text; a repeated param arrives as a list, which names no single order. Sixteen
// digits would already pass the largest id a number holds exactly, so longer texts are not read.
const ORDER_ID = /^[0-9]{1,15}$/;

export function parseOrderId(value: unknown): number | null {
  if (typeof value !== 'string' || !ORDER_ID.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}
