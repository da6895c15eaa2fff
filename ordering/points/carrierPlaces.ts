import { ApiError } from '../../core/api/ApiError';
import { isRecord } from '../../core/api/records';
import type { CheckoutData, CheckoutId, FreightTerminal, PickupPoint, QuoteRequest } from '../checkout/checkoutRecords';
import type { PickerItem, PickerLoadState } from './pointPicker';

type Fields = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function nullWhenEmpty(value: string): string | null {
  return value === '' ? null : value;
}

// Readers of the carriers' lists: a place without a usable id cannot be chosen, so it is left out.

function readPickupPoint(fields: Fields): PickupPoint | null {
  const { id } = fields;
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  return {
    id,
    name: text(fields.name),
    address: text(fields.address),
    schedule: text(fields.schedule),
    phone: text(fields.phone),
    instruction: text(fields.instruction),
    comment: text(fields.comment),
    lat: coordinate(fields.lat),
    lon: coordinate(fields.lon),
  };
}

function readFreightTerminal(fields: Fields): FreightTerminal | null {
  const id = coordinate(fields.id);
  if (id === null) return null;
  return {
    id,
    name: text(fields.name),
    is_pvz: fields.is_pvz === true,
    full_address: text(fields.full_address),
    address: text(fields.address),
    schedule: text(fields.schedule),
    lat: coordinate(fields.lat),
    lon: coordinate(fields.lon),
    // Only an explicit false stops a terminal; one that says nothing hands out freight.
    giveout: fields.giveout !== false,
  };
}

function readList<T>(value: unknown, read: (fields: Fields) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const entry of value) {
    const record = isRecord(entry) ? read(entry) : null;
    if (record) result.push(record);
  }
  return result;
}

export type YandexPointsAnswer = { points: PickupPoint[]; unknown: boolean };
export type DellinTerminalsAnswer = { terminals: FreightTerminal[]; home_city: boolean };

export function readYandexPoints(value: unknown): YandexPointsAnswer {
  const fields = isRecord(value) ? value : {};
  return { points: readList(fields.points, readPickupPoint), unknown: Boolean(fields.unknown) };
}

// Terminals that hand out no freight are not offered.
export function readDellinTerminals(value: unknown): DellinTerminalsAnswer {
  const fields = isRecord(value) ? value : {};
  const listed = Array.isArray(fields.terminals) ? fields.terminals : [];
  const givingOut = listed.filter((entry) => !(isRecord(entry) && entry.giveout === false));
  return { terminals: readList(givingOut, readFreightTerminal), home_city: Boolean(fields.home_city) };
}

// Picker keys are texts; a point id is already one as this stand sends it, a terminal's is a number.
export function placeKey(id: CheckoutId): string {
  return typeof id === 'string' ? id : String(id);
}

export function pointToItem(point: PickupPoint): PickerItem {
  return {
    id: placeKey(point.id),
    title: point.name,
    address: point.address,
    schedule: nullWhenEmpty(point.schedule),
    phone: nullWhenEmpty(point.phone),
    comment: nullWhenEmpty(point.instruction) ?? nullWhenEmpty(point.comment),
    lat: point.lat,
    lon: point.lon,
  };
}

export function terminalToItem(terminal: FreightTerminal): PickerItem {
  return {
    id: String(terminal.id),
    title: `${terminal.is_pvz ? 'Пункт выдачи' : 'Терминал'} «${terminal.name}»`,
    address: terminal.full_address !== '' ? terminal.full_address : terminal.address,
    schedule: nullWhenEmpty(terminal.schedule),
    lat: terminal.lat,
    lon: terminal.lon,
  };
}

export function firstMethodId(data: CheckoutData | null, kind: 'pickup_point' | 'terminal'): CheckoutId {
  return data?.delivery.methods.find((method) => method.kind === kind)?.id ?? 0;
}

// The picker knows rows by text keys; the server gets back the point's id as it sent it.
export function pointIdForKey(points: readonly PickupPoint[], key: string): CheckoutId {
  return points.find((point) => placeKey(point.id) === key)?.id ?? key;
}

export function pointQuoteBody(data: CheckoutData | null, personTypeId: CheckoutId | null, id: CheckoutId): QuoteRequest {
  const body: QuoteRequest = { delivery_id: firstMethodId(data, 'pickup_point'), point_id: id };
  if (personTypeId !== null) body.person_type_id = personTypeId;
  return body;
}

export function terminalQuoteBody(data: CheckoutData | null, personTypeId: CheckoutId | null, id: string): QuoteRequest {
  const body: QuoteRequest = { delivery_id: firstMethodId(data, 'terminal'), terminal_id: Number(id) };
  if (personTypeId !== null) body.person_type_id = personTypeId;
  return body;
}

export type EmptyTexts = { title: string; text: string };

export function pointsEmptyTexts(unknown: boolean, query: string): EmptyTexts {
  if (unknown) {
    return { title: 'Яндекс не знает этот город', text: 'Пунктов выдачи здесь не будет — выберите другой город или самовывоз.' };
  }
  if (query !== '') return { title: 'Ничего не найдено', text: 'Попробуйте другую улицу или название' };
  return { title: 'Пунктов выдачи в этом городе нет', text: 'Выберите другой способ получения.' };
}

export function terminalsEmptyTexts(homeCity: boolean): EmptyTexts {
  if (homeCity) {
    return { title: 'В этом городе наш склад', text: '«Деловые линии» возят только между городами — выберите самовывоз.' };
  }
  return { title: 'Терминалов в этом городе нет', text: 'Выберите другой способ получения.' };
}

export function loadFailureState(failure: unknown): PickerLoadState {
  return failure instanceof ApiError && failure.isNetworkError() ? 'offline' : 'error';
}

export function findTerminal(terminals: readonly FreightTerminal[], key: string): FreightTerminal | null {
  return terminals.find((terminal) => String(terminal.id) === key) ?? null;
}

export function findPoint(points: readonly PickupPoint[], key: string): PickupPoint | null {
  return points.find((point) => placeKey(point.id) === key) ?? null;
}

// The draft's point may have dropped out of a searched list, yet its preview still needs its id.
export function quotablePoints(points: readonly PickupPoint[], draftPoint: PickupPoint | null): readonly PickupPoint[] {
  return draftPoint ? [...points, draftPoint] : points;
}

export function yandexCrumb(cityName: string): string {
  return `Яндекс Доставка · ${cityName}`;
}

export function dellinCrumb(cityName: string): string {
  return `Деловые линии · ${cityName}`;
}

// The query a typed search leads to, or null when it is the one already loaded: spaces added or
// taken away at the ends load nothing.
export function nextPointsQuery(current: string, typed: string): string | null {
  const next = typed.trim();
  return next === current ? null : next;
}

// An empty query asks for the city's whole list.
export function pointsSearchParam(query: string): string | undefined {
  return query === '' ? undefined : query;
}
