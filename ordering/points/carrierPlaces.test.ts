/*
 * Pins the pure functions that stand between the carriers' answers and the place picker. Untyped
 * answers are read into points and terminals, those become picker items with text keys, and a
 * chosen key is turned back into the body of a quote request. Many tables spread a small change
 * over a complete fixture, so a row shows just the field that decides the result. Nothing is
 * mocked: the checkout data goes through the real readCheckoutData, so the quote cases also depend
 * on how it reads delivery methods.
 */
import { ApiError } from '../../core/api/ApiError';
import {
  dellinCrumb,
  findPoint,
  findTerminal,
  loadFailureState,
  nextPointsQuery,
  pointsSearchParam,
  quotablePoints,
  yandexCrumb,
  pointIdForKey,
  pointQuoteBody,
  pointToItem,
  pointsEmptyTexts,
  readDellinTerminals,
  readYandexPoints,
  terminalQuoteBody,
  terminalToItem,
  terminalsEmptyTexts,
} from './carrierPlaces';
import { readCheckoutData, type FreightTerminal, type PickupPoint } from '../checkout/checkoutRecords';

/**
 * Every field is filled so that a case can blank one and see the fallback. The object also has
 * exactly the fields readPickupPoint returns, which lets the reader cases compare whole points
 * with toEqual.
 */
const POINT: PickupPoint = {
  id: 'YD-1',
  name: 'Постамат',
  address: 'ул. Тверская, 1',
  schedule: '10:00–22:00',
  phone: '+7 495 000-00-00',
  instruction: 'Код придёт в СМС',
  comment: 'У входа',
  lat: 55.7,
  lon: 37.6,
};

/**
 * The two addresses differ, so a case can tell which one was used.
 */
const TERMINAL: FreightTerminal = {
  id: 301,
  name: 'Север',
  is_pvz: false,
  full_address: 'Москва, ул. Складочная, 1',
  address: 'ул. Складочная, 1',
  schedule: '9:00–20:00',
  lat: null,
  lon: null,
  giveout: true,
};

describe('a pickup point as a picker item', () => {
  // An empty text has to become null before the fallback: `??` passes over null but would stop at
  // ''. With instruction '' the item gets 'У входа', and with both empty it gets null.
  test.each([
    ['the instruction wins over the comment', {}, { comment: 'Код придёт в СМС' }],
    ['the comment without an instruction', { instruction: '' }, { comment: 'У входа' }],
    ['neither: null', { instruction: '', comment: '' }, { comment: null }],
    ['empty schedule and phone: null', { schedule: '', phone: '' }, { schedule: null, phone: null }],
    ['no coordinates stay null', { lat: null, lon: null }, { lat: null, lon: null }],
  ])('%s', (_name, changes, expected) => {
    expect(pointToItem({ ...POINT, ...changes })).toMatchObject(expected);
  });

  test('the id, name and address as sent', () => {
    expect(pointToItem(POINT)).toMatchObject({ id: 'YD-1', title: 'Постамат', address: 'ул. Тверская, 1', lat: 55.7, lon: 37.6 });
  });
});

describe('a terminal as a picker item', () => {
  test.each([
    ['a terminal', {}, { title: 'Терминал «Север»', address: 'Москва, ул. Складочная, 1' }],
    ['a pickup office', { is_pvz: true }, { title: 'Пункт выдачи «Север»' }],
    ['no full address: the address', { full_address: '' }, { address: 'ул. Складочная, 1' }],
    ['an empty schedule: null', { schedule: '' }, { schedule: null }],
  ])('%s', (_name, changes, expected) => {
    expect(terminalToItem({ ...TERMINAL, ...changes })).toMatchObject(expected);
  });

  test('the id becomes text; no phone or comment', () => {
    // The numeric id 301 must come out as '301', since picker keys are texts. The two keys must be
    // absent altogether, not present with an undefined value, because toHaveProperty looks for the
    // key itself.
    const item = terminalToItem(TERMINAL);
    expect(item.id).toBe('301');
    expect(item).not.toHaveProperty('phone');
    expect(item).not.toHaveProperty('comment');
  });
});

describe('reading the carriers’ answers', () => {
  test('terminals that give out nothing are dropped; a missing giveout keeps the terminal', () => {
    // Entry 2 goes because its giveout is exactly false, while 3 stays because undefined is not
    // false. Entry 4 has a text id, which a terminal may not have, and 'junk' passes the giveout
    // filter but is dropped by readList as no record. home_city 1 is turned into true.
    const { terminals, home_city } = readDellinTerminals({
      terminals: [
        { ...TERMINAL, id: 1, giveout: true },
        { ...TERMINAL, id: 2, giveout: false },
        { ...TERMINAL, id: 3, giveout: undefined },
        { ...TERMINAL, id: '4' },
        'junk',
      ],
      home_city: 1,
    });
    expect(terminals.map((terminal) => terminal.id)).toEqual([1, 3]);
    expect(home_city).toBe(true);
  });

  test('points keep their order; the flag is read as a boolean; junk never throws', () => {
    // The nameless-id entry is dropped without disturbing its neighbours, and any non-empty text
    // such as 'yes' counts as a true flag.
    expect(readYandexPoints({ points: [POINT, { ...POINT, id: 'YD-2' }, { name: 'без id' }], unknown: 'yes' })).toEqual({
      points: [POINT, { ...POINT, id: 'YD-2' }],
      unknown: true,
    });
    // An answer of the wrong shape reads as an empty one, so callers always get an array and a
    // boolean.
    expect(readYandexPoints(null)).toEqual({ points: [], unknown: false });
    expect(readDellinTerminals({ terminals: 'x' })).toEqual({ terminals: [], home_city: false });
  });
});

describe('the preview quote bodies', () => {
  // Two methods share the kind pickup_point so that the cases can show the first in list order
  // being taken. Method ids mix numbers and texts, and both must reach the body unchanged.
  const data = readCheckoutData({
    delivery: {
      methods: [
        { id: 1, kind: 'pickup' },
        { id: 'yandex_pvz', kind: 'pickup_point' },
        { id: 'yandex_second', kind: 'pickup_point' },
        { id: 14, kind: 'terminal' },
      ],
    },
  });

  test('a point: the first method of its kind, the id as given, the person type', () => {
    expect(pointQuoteBody(data, 1, 'YD-1')).toEqual({ delivery_id: 'yandex_pvz', point_id: 'YD-1', person_type_id: 1 });
  });

  test.each<[string, string, string | number]>([
    ['a number id goes back a number', '501', 501],
    ['a text id goes back as written', 'YD-1', 'YD-1'],
    ['a key no point holds stays the key', 'YD-9', 'YD-9'],
  ])('a point\u2019s id as the server sent it: %s', (_name, key, id) => {
    const { points } = readYandexPoints({ points: [{ id: 501, name: 'Пункт' }, { id: 'YD-1', name: 'Пункт' }] });
    // This guards the 'YD-1' row: had the reader dropped that point, pointIdForKey would fall back
    // to the key and return the same text, hiding the loss.
    expect(points).toHaveLength(2);
    // For key '501' the lookup compares placeKey(501) with the key, finds the point and hands back
    // the number 501. 'YD-9' matches nothing, so the key itself is sent.
    expect(pointQuoteBody(data, null, pointIdForKey(points, key))).toEqual({ delivery_id: 'yandex_pvz', point_id: id });
  });

  test('a terminal: the id as a number; no person type key when there is none', () => {
    expect(terminalQuoteBody(data, null, '301')).toEqual({ delivery_id: 14, terminal_id: 301 });
  });

  // Both ways of having no method end in 0 instead of an exception, and the place id and person
  // type are still filled in.
  test.each([
    ['no checkout data', null],
    ['no method of the kind', readCheckoutData({ delivery: { methods: [{ id: 1, kind: 'pickup' }] } })],
  ])('%s: delivery_id 0', (_name, without) => {
    expect(pointQuoteBody(without, 'legal', 'YD-1')).toEqual({ delivery_id: 0, point_id: 'YD-1', person_type_id: 'legal' });
    expect(terminalQuoteBody(without, null, '7')).toEqual({ delivery_id: 0, terminal_id: 7 });
  });
});

describe('the empty texts', () => {
  // The order of checks matters in the first row: the city is unknown and there is a query too,
  // and the unknown city wins.
  test.each([
    ['an unknown city, whatever the query', true, 'Тверская', 'Яндекс не знает этот город', 'Пунктов выдачи здесь не будет — выберите другой город или самовывоз.'],
    ['a search without results', false, 'Тверская', 'Ничего не найдено', 'Попробуйте другую улицу или название'],
    ['no points in the city', false, '', 'Пунктов выдачи в этом городе нет', 'Выберите другой способ получения.'],
  ])('points: %s', (_name, unknown, query, title, text) => {
    expect(pointsEmptyTexts(unknown, query)).toEqual({ title, text });
  });

  test.each([
    ['the shop’s own city', true, 'В этом городе наш склад', '«Деловые линии» возят только между городами — выберите самовывоз.'],
    ['another city', false, 'Терминалов в этом городе нет', 'Выберите другой способ получения.'],
  ])('terminals: %s', (_name, homeCity, title, text) => {
    expect(terminalsEmptyTexts(homeCity)).toEqual({ title, text });
  });
});

// The plain Error is settled by the instanceof check, so isNetworkError is never called on a value
// that lacks it.
test.each([
  ['no connection', new ApiError({ code: 'network_error', message: '', status: 0 }), 'offline'],
  ['a server error', new ApiError({ code: 'internal', message: '', status: 500 }), 'error'],
  ['anything else', new Error('x'), 'error'],
])('a failed load: %s', (_name, failure, state) => {
  expect(loadFailureState(failure)).toBe(state);
});

// Null and '' mean different things here: null says load nothing, while '' is a real new query
// that brings back the whole list. A caller must therefore compare with null and not test for
// truthiness.
test.each([
  ['the same query', 'Ленина', 'Ленина', null],
  ['spaces added at the ends', 'Ленина', '  Ленина ', null],
  ['a new query, trimmed', 'Ленина', ' Тверская ', 'Тверская'],
  ['cleared', 'Ленина', '  ', ''],
])('search: %s', (_name, current, typed, next) => {
  expect(nextPointsQuery(current, typed)).toBe(next);
});

test.each([
  ['', undefined],
  ['Ленина', 'Ленина'],
])('the search parameter for %p', (query, param) => {
  expect(pointsSearchParam(query)).toBe(param);
});

test('a chosen key finds its place; the draft point stays quotable after a search', () => {
  // toBe demands the very object from the list, not a copy.
  expect(findPoint([POINT], 'YD-1')).toBe(POINT);
  expect(findPoint([POINT], 'YD-2')).toBeNull();
  expect(findTerminal([TERMINAL], '301')).toBe(TERMINAL);
  expect(findTerminal([TERMINAL], '302')).toBeNull();
  // The draft point is appended after the listed ones, so a lookup by key meets a listed point
  // with the same id first.
  expect(quotablePoints([], POINT)).toEqual([POINT]);
  expect(quotablePoints([POINT], null)).toEqual([POINT]);
});

test('the crumbs name the carrier and the city', () => {
  expect(yandexCrumb('Тула')).toBe('Яндекс Доставка · Тула');
  expect(dellinCrumb('Тула')).toBe('Деловые линии · Тула');
});
