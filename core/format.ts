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

export type PluralForms = readonly [one: string, few: string, many: string];

function pluralForm(n: number, [one, few, many]: PluralForms): string {
  const m = Math.abs(n) % 100;
  const d = m % 10;
  // Ranges rather than whole numbers, so that a fraction such as 1.5 takes the "few" form.
  if (m > 10 && m < 20) return many;
  if (d > 1 && d < 5) return few;
  if (d === 1) return one;
  return many;
}

export function pluralize(n: number, forms: PluralForms): string {
  return `${String(n)} ${pluralForm(n, forms)}`;
}

export function formatProductsCount(n: number): string {
  return pluralize(n, ['товар', 'товара', 'товаров']);
}

export function formatSectionsCount(n: number): string {
  return pluralize(n, ['раздел', 'раздела', 'разделов']);
}

// ISO 8601 in its extended form, read by hand so that every JS engine agrees: engines read other
// shapes of text each in its own way (V8 takes "1" for the year 2001). A space in place of "T" is
// the RFC 3339 spelling of the same form.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// setFullYear and setUTCFullYear, unlike the Date constructor and Date.UTC, do not read the years
// 0-99 as 1900-1999.
function localTime(year: number, month: number, day: number, h: number, min: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, min, s, ms);
  return date.getTime();
}

function utcTime(year: number, month: number, day: number, h: number, min: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, min, s, ms);
  return date.getTime();
}

function parseIsoDate(text: string): number {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  if (h === undefined || mi === undefined) return utcTime(year, month, day, 0, 0, 0, 0);

  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) return Number.NaN;
  if (zulu === undefined && sign === undefined) {
    return localTime(year, month, day, hours, minutes, seconds, millis);
  }

  const offsetHours = offH === undefined ? 0 : Number(offH);
  const offsetMinutes = offM === undefined ? 0 : Number(offM);
  if (offsetHours > 23 || offsetMinutes > 59) return Number.NaN;
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return utcTime(year, month, day, hours, minutes, seconds, millis) - offsetMs;
}

function dateOf(value: unknown): Date | null {
  let time = Number.NaN;
  if (typeof value === 'number' && value !== 0) time = value;
  else if (typeof value === 'string' && value !== '') time = parseIsoDate(value);
  // Out-of-range times make an invalid Date, whose getters give NaN.
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function datePart(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${year}`;
}

export function formatDate(value?: unknown): string {
  const date = dateOf(value);
  return date ? datePart(date) : '';
}

export function formatDateTime(value?: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  return `${datePart(date)}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const PHONE_LENGTH = 11;

// The digits of a Russian number: a trunk 8 is the country code 7, and a number typed without
// its country code gets one.
function phoneDigitsOf(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  const first = digits[0];
  const national = first === '8' || first === '7' ? digits.slice(1) : digits;
  return `7${national}`.slice(0, PHONE_LENGTH);
}

export function formatPhone(text: string): string {
  const digits = phoneDigitsOf(text);
  if (digits === '') return '';
  let masked = '+7';
  if (digits.length >= 2) masked += ` (${digits.slice(1, 4)}`;
  if (digits.length >= 5) masked += `) ${digits.slice(4, 7)}`;
  if (digits.length >= 8) masked += `-${digits.slice(7, 9)}`;
  if (digits.length >= 10) masked += `-${digits.slice(9, 11)}`;
  return masked;
}

export function phoneDigits(text: string): string {
  const digits = phoneDigitsOf(text);
  return digits.length === PHONE_LENGTH ? digits : '';
}

export function isCompletePhone(text: string): boolean {
  return phoneDigits(text) !== '';
}

// Month names as a date reads them: «3 января».
export const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;
