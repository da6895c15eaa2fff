// Paths, queries and bodies of the shop's operations, as plain functions the client's methods call.
import { ApiError } from './ApiError';
import { catalogParams, componentEncode, formQuery, idsListEncode, rangeParams, type CatalogQuery, type QueryParam } from './query';
import { isRecord, type DevicePayload } from './records';

export type JsonBody = Readonly<Record<string, unknown>>;

export type SearchQuery = {
  q: string;
  page?: number;
  per_page?: number;
  sort?: string;
  section?: number | null;
  price?: { from?: number | null; to?: number | null } | null;
};

export type SupportPaging = {
  limit?: number;
  before_id?: number;
  after_id?: number;
};

export type NotificationMarks = { all: true } | { ids: readonly number[] };

const BAD_ID_MESSAGE = 'Запрошенные данные не найдены.';

function badId(): ApiError {
  // Never sent: an id that is not a positive whole number names nothing the server holds, and the
  // caller shows its missing state as for an id the server does not know.
  return new ApiError({ code: 'not_found', status: 404, message: BAD_ID_MESSAGE, details: { invalid_id: true } });
}

// Only a positive whole number goes into a path, as its decimal text.
export function pathId(id: unknown): string {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  throw badId();
}

// A login session's id is sent back as the server gave it: a number, or a text of digits.
export function sessionPathId(id: unknown): string {
  if (typeof id === 'string' && /^[0-9]+$/.test(id) && /[1-9]/.test(id)) return id;
  return pathId(id);
}

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

// Code points, not UTF-16 units, so a cut never splits a character in two.
function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

export function sectionsPath(parent?: number | null): string {
  return `/catalog/sections${isGiven(parent) ? formQuery([['parent', String(parent)]]) : ''}`;
}

export function productsPath(query: CatalogQuery = {}): string {
  const catalog = formQuery(catalogParams(query));
  if (!isGiven(query.ids)) return `/catalog/products${catalog}`;
  return `/catalog/products${catalog}${catalog === '' ? '?' : '&'}ids=${idsListEncode(query.ids)}`;
}

export function searchPath(search: SearchQuery): string {
  const params: QueryParam[] = [['q', search.q ?? '']];
  if (isGiven(search.page) && search.page > 1) params.push(['page', String(search.page)]);
  if (isGiven(search.per_page)) params.push(['per_page', String(search.per_page)]);
  if (search.sort && search.sort !== 'relevance') params.push(['sort', search.sort]);
  if (isGiven(search.section)) params.push(['section', String(search.section)]);
  params.push(...rangeParams('price', search.price));
  return `/catalog/search${formQuery(params)}`;
}

// Promotions and favourites: a page above 1 when given, the page size whenever given.
export function pagedPath(path: string, page?: number | null, perPage?: number | null): string {
  const params: QueryParam[] = [];
  if (isGiven(page) && page > 1) params.push(['page', String(page)]);
  if (isGiven(perPage)) params.push(['per_page', String(perPage)]);
  return `${path}${formQuery(params)}`;
}

// Orders and notifications: the page size is sent only when it is not the server's 20.
function feedParams(page: number, perPage: number): QueryParam[] {
  const params: QueryParam[] = [];
  if (page > 1) params.push(['page', String(page)]);
  if (perPage !== 20) params.push(['per_page', String(clamp(perPage, 1, 50))]);
  return params;
}

export function ordersPath(filter: string, page: number, perPage: number): string {
  const params: QueryParam[] = filter === 'all' ? [] : [['filter', filter]];
  return `/orders${formQuery([...params, ...feedParams(page, perPage)])}`;
}

export function notificationsPath(page: number, perPage: number): string {
  return `/notifications${formQuery(feedParams(page, perPage))}`;
}

export function citiesPath(text: string): string {
  return text === '' ? '/cities' : `/cities?q=${componentEncode(text)}`;
}

export function yandexPointsPath(text?: string | null): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '/checkout/yandex/points';
  return `/checkout/yandex/points?q=${componentEncode(firstCharacters(trimmed, 100))}`;
}

// A zero limit or id counts as not given.
export function supportMessagesPath(paging: SupportPaging): string {
  const params: QueryParam[] = [];
  if (paging.limit) params.push(['limit', String(clamp(paging.limit, 1, 100))]);
  if (paging.before_id) params.push(['before_id', String(paging.before_id)]);
  if (paging.after_id) params.push(['after_id', String(paging.after_id)]);
  return `/support/chat/messages${formQuery(params)}`;
}

// The chat polls for newer messages over and over; each poll would take a line of the log ring.
export function isSupportPoll(paging: SupportPaging): boolean {
  return Boolean(paging.after_id);
}

export function cancelOrderBody(reason?: string | null): JsonBody {
  const cut = firstCharacters((reason ?? '').trim(), 255);
  return cut === '' ? {} : { reason: cut };
}

export function logoutBody(all: boolean): JsonBody {
  return all ? { all: true } : {};
}

export function passwordForgotBody(login: string, device?: DevicePayload | null): JsonBody {
  return device ? { login, device: { id: device.id, name: device.name } } : { login };
}

export function markSupportReadBody(upToId?: number | null): JsonBody {
  return isGiven(upToId) ? { up_to_id: upToId } : {};
}

// The report's `original` is the thrown value itself, kept for the app, not for the server.
export function errorReportBody(report: JsonBody): JsonBody {
  const { original: _original, ...sent } = report;
  return sent;
}

export function promoOf(data: unknown): unknown {
  return isRecord(data) ? data.promo : undefined;
}
