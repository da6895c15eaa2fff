// The small readers every record module is built from: each takes whatever arrived and answers a
// value of its type, never throwing.

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NO_FIELDS: Fields = {};

export function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : NO_FIELDS;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function num(value: unknown): number {
  return finiteOrNull(value) ?? 0;
}

export function on(value: unknown): boolean {
  return value === true;
}

export function notOff(value: unknown): boolean {
  return value !== false;
}

export function records<T>(value: unknown, read: (entry: Fields) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map((entry) => read(entry)) : [];
}

export function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((entry): entry is number => finiteOrNull(entry) !== null) : [];
}

export function textOrNumberId(value: unknown): string | number | null {
  return typeof value === 'string' ? value : finiteOrNull(value);
}
