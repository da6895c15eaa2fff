// Query strings written by hand: React Native's URLSearchParams does not serialise the way the
// WHATWG standard (and the server's cache of catalogue pages) expects.

export type QueryParam = readonly [name: string, value: string];

export type CatalogRange = {
  from?: number | null;
  to?: number | null;
};

export type CatalogFilterValue =
  | readonly (string | number)[]
  | CatalogRange
  | string
  | number
  | boolean
  | null
  | undefined;

export type CatalogQuery = {
  page?: number;
  per_page?: number;
  sort?: string;
  with?: string;
  price?: CatalogRange | null;
  filter?: Readonly<Record<string, CatalogFilterValue>> | null;
  // Product ids joined by ","; only the product lookup sends it.
  ids?: string;
};

const HEX = '0123456789ABCDEF';

function isAsciiAlphanumeric(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

const FORM_KEEPS = new Set(['*', '-', '.', '_']);
const COMPONENT_KEEPS = new Set(['-', '_', '.', '!', '~', '*', "'", '(', ')']);

function utf8Bytes(codePoint: number): number[] {
  // A lone surrogate has no UTF-8 form; the standard encoders write U+FFFD for it.
  const code = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  return [0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
}

function percentEncode(text: string, keeps: ReadonlySet<string>, spaceAsPlus: boolean): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (isAsciiAlphanumeric(code) || keeps.has(char)) out += char;
    else if (spaceAsPlus && char === ' ') out += '+';
    else for (const byte of utf8Bytes(code)) out += `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`;
  }
  return out;
}

// application/x-www-form-urlencoded as the WHATWG URL standard serialises it.
export function formEncode(text: string): string {
  return percentEncode(text, FORM_KEEPS, true);
}

// What encodeURIComponent gives, without its URIError on a lone surrogate.
export function componentEncode(text: string): string {
  return percentEncode(text, COMPONENT_KEEPS, false);
}

// The ids list goes out with its commas as commas; anything else that is not plain is still
// encoded, so a broken list cannot add parameters of its own.
export function idsListEncode(text: string): string {
  return percentEncode(text, new Set([...FORM_KEEPS, ',']), false);
}

export function formQuery(params: readonly QueryParam[]): string {
  if (params.length === 0) return '';
  return `?${params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&')}`;
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export function rangeParams(name: string, range: CatalogRange | null | undefined): QueryParam[] {
  if (!range) return [];
  const params: QueryParam[] = [];
  if (isPresent(range.from)) params.push([`${name}[from]`, String(range.from)]);
  if (isPresent(range.to)) params.push([`${name}[to]`, String(range.to)]);
  return params;
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Array.isArray does not narrow a readonly list away.
function isList(value: CatalogFilterValue): value is readonly (string | number)[] {
  return Array.isArray(value);
}

function filterParams(code: string, value: CatalogFilterValue): QueryParam[] {
  const name = `filter[${code}]`;
  if (!isPresent(value)) return [];
  if (isList(value)) {
    if (value.length === 0) return [];
    return [[name, value.map(String).sort(byText).join(',')]];
  }
  if (typeof value === 'object') return rangeParams(name, value);
  const text = String(value);
  return text.trim() === '' ? [] : [[name, text]];
}

export function catalogParams(query: CatalogQuery | null | undefined): QueryParam[] {
  if (!query) return [];
  const params: QueryParam[] = [];
  if (isPresent(query.page) && query.page > 1) params.push(['page', String(query.page)]);
  if (isPresent(query.per_page) && query.per_page !== 0) params.push(['per_page', String(query.per_page)]);
  if (query.sort) params.push(['sort', query.sort]);
  if (query.with) params.push(['with', query.with]);
  params.push(...rangeParams('price', query.price));
  // Sorted codes and values: the same selection always gives the same text, which the offline
  // copies of catalogue pages are keyed by.
  const filter = query.filter ?? {};
  for (const code of Object.keys(filter).sort(byText)) params.push(...filterParams(code, filter[code]));
  return params;
}

export function buildCatalogQueryParams(query?: CatalogQuery | null): string {
  return formQuery(catalogParams(query));
}

export function getCatalogQueryCacheKey(sectionId?: number | null, query?: CatalogQuery | null): string {
  const stem = `catalog_${isPresent(sectionId) ? String(sectionId) : 'all'}`;
  return query ? `${stem}${buildCatalogQueryParams(query)}` : stem;
}
