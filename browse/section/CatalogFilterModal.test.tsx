/*
 * Drives the catalogue's filter panel the way a user would, typing prices, ticking values,
 * resetting, applying and closing, and checks the footer text, the count probes sent and the
 * values handed to onApply. Time is faked, so the delay before a probe passes only when a test
 * advances it. The product request is replaced by one that stays open and is kept in a list, which
 * lets a test answer probes late, out of order or with a failure. A typical test renders the
 * panel, edits a field, advances the clock past the delay, settles the probe and reads the footer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import { buildCatalogQueryParams, type CatalogQuery } from '../../core/api/query';
import { useSettingsStore } from '../../core/stores/settings';
import type { PriceRange, SectionFilter } from './catalogFilterStore';
import { CatalogFilterModal, COUNT_PROBE_DELAY_MS, filterFooter, type CatalogFilterModalProps } from './CatalogFilterModal';
import type { FacetSet } from './sectionRecords';

/**
 * Given as initial metrics, since the provider holds back its children until it knows the insets,
 * and no native measurement arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const NO_PRICE: PriceRange = { from: null, to: null };
const NO_FILTER: SectionFilter = {};

/**
 * One property of each kind: a list with a selectable and a disabled value, and a number range.
 * The range adds a second pair of "от" and "до" fields below the price.
 */
const FACETS: FacetSet = {
  index_valid: true,
  price: { min: 990, max: 25990 },
  properties: [
    {
      code: 'brand',
      name: 'Бренд',
      type: 'list',
      min: null,
      max: null,
      values: [
        { id: 'makita', name: 'Makita', count: 4, disabled: false },
        { id: 'bosch', name: 'Bosch', count: 0, disabled: true },
      ],
    },
    { code: 'power', name: 'Мощность', type: 'number', min: 400, max: 1200, values: [] },
  ],
};

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * Requests in the order they were sent, each with the handles that settle it. The list is emptied
 * before each test, so probes[0] is the first probe of the current one.
 */
let probes: { query: CatalogQuery; answer: Deferred }[];

beforeEach(() => {
  jest.useFakeTimers();
  useSettingsStore.setState({ themePreference: 'light' });
  probes = [];
  // The promise stays pending until a test resolves or rejects it, so the counting state can be
  // observed for as long as needed.
  jest.spyOn(api, 'getSectionProducts').mockImplementation(
    (_id, query) =>
      new Promise((resolve, reject) => {
        probes.push({ query: query ?? {}, answer: { resolve, reject } });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The given props are spread last and win over the defaults. Passing the result to rerender
 * updates the mounted panel, which is how the tests close and reopen it.
 */
function panel(props: Partial<CatalogFilterModalProps> = {}) {
  const all: CatalogFilterModalProps = {
    visible: true,
    sectionId: 1311,
    facets: FACETS,
    initialPrice: NO_PRICE,
    initialFilter: NO_FILTER,
    initialTotalProducts: 21,
    onApply: jest.fn(),
    onClose: jest.fn(),
    ...props,
  };
  return <SafeAreaProvider initialMetrics={METRICS}><CatalogFilterModal {...all} /></SafeAreaProvider>;
}

/**
 * The price block comes first, so index 0 is its lower bound and index 1 that of the power range.
 * The field is looked up on each call, which keeps the value read current after an edit.
 */
const priceFrom = () => screen.getAllByLabelText('от')[0]!;

/**
 * The async act lets the promise callbacks and the state updates they cause finish before the next
 * expectation.
 */
async function settle(answer: Deferred, value: unknown) {
  await act(async () => {
    answer.resolve(value);
  });
}

// Only a known count of 0 blocks the button; an unknown one (null) does not. The counts 21, 3 and
// 11 take three different plural forms, and 11 does not follow the form of 1.
test.each([
  ['counting', true, null, 'Считаем…', true],
  ['no count', false, null, 'Показать товары', true],
  ['nothing found', false, 0, 'Ничего не найдено', false],
  ['one', false, 21, 'Показать 21 товар', true],
  ['a few', false, 3, 'Показать 3 товара', true],
  ['many', false, 11, 'Показать 11 товаров', true],
])('the footer: %s', (_name, counting, count, title, pressable) => {
  expect(filterFooter(counting, count)).toEqual({ title, pressable });
});

describe('the count probe', () => {
  // Each keystroke restarts the delay. One millisecond short of it, counted from the last edit,
  // nothing has been sent, and the next millisecond sends the single probe.
  test('opening sends nothing; typing 1, 15, 150 within the delay sends one probe for 150', async () => {
    render(panel());
    act(() => jest.advanceTimersByTime(1000));
    expect(probes).toHaveLength(0);
    expect(screen.getByText('Показать 21 товар')).toBeTruthy();

    fireEvent.changeText(priceFrom(), '1');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(priceFrom(), '15');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(priceFrom(), '150');
    act(() => jest.advanceTimersByTime(COUNT_PROBE_DELAY_MS - 1));
    expect(probes).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));

    expect(probes).toHaveLength(1);
    // A probe asks for one product only, as the panel needs just the total and the facets. %5B and
    // %5D are the encoded square brackets.
    expect(buildCatalogQueryParams(probes[0]!.query)).toBe('?per_page=1&with=facets&price%5Bfrom%5D=150');
    expect(screen.getByText('Считаем…')).toBeTruthy();

    await settle(probes[0]!.answer, { items: [], total: 3 });
    expect(screen.getByText('Показать 3 товара')).toBeTruthy();
  });

  // The older answer carries 0, so applying it would show "Ничего не найдено" and block the
  // button. The footer has to keep counting until the probe for 200 answers.
  test('an older probe answering after a newer one has fired changes nothing', async () => {
    render(panel());
    fireEvent.changeText(priceFrom(), '100');
    act(() => jest.advanceTimersByTime(COUNT_PROBE_DELAY_MS));
    fireEvent.changeText(priceFrom(), '200');
    act(() => jest.advanceTimersByTime(COUNT_PROBE_DELAY_MS));
    expect(probes).toHaveLength(2);

    await settle(probes[0]!.answer, { total: 0 });
    expect(screen.getByText('Считаем…')).toBeTruthy();

    await settle(probes[1]!.answer, { total: 11 });
    expect(screen.getByText('Показать 11 товаров')).toBeTruthy();
  });

  // The late answer would both zero the count and hide the brand block if it were applied.
  // Reopening starts again from the initial props: 21 products, no price and the given facets.
  test('an answer arriving after the panel closed changes nothing on the next opening', async () => {
    const { rerender } = render(panel());
    fireEvent.changeText(priceFrom(), '150');
    act(() => jest.advanceTimersByTime(COUNT_PROBE_DELAY_MS));
    expect(probes).toHaveLength(1);

    rerender(panel({ visible: false }));
    await settle(probes[0]!.answer, { total: 0, facets: { index_valid: false } });
    rerender(panel({ visible: true }));

    expect(screen.getByText('Показать 21 товар')).toBeTruthy();
    expect(priceFrom().props.value).toBe('');
    expect(screen.getByText('Бренд')).toBeTruthy();
  });

  // The panel closes before the delay has run out; advancing a full second then shows that the
  // timer is gone, not merely late.
  test('closing drops a pending timer, so no probe goes out', () => {
    const { rerender } = render(panel());
    fireEvent.changeText(priceFrom(), '150');
    rerender(panel({ visible: false }));
    act(() => jest.advanceTimersByTime(1000));
    expect(probes).toHaveLength(0);
  });

  // A failed count must not lock the user out of applying. The comma in '12,5' is read as a
  // decimal point, giving 12.5, and the untouched upper bound stays null.
  test('a failed probe reads "Показать товары" and applying still hands over the pending values', async () => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    render(panel({ onApply, onClose }));
    fireEvent.changeText(priceFrom(), '12,5');
    act(() => jest.advanceTimersByTime(COUNT_PROBE_DELAY_MS));
    await act(async () => {
      probes[0]!.answer.reject(new Error('network'));
    });

    fireEvent.press(screen.getByText('Показать товары'));

    expect(onApply).toHaveBeenCalledWith({ from: 12.5, to: null }, {});
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The probe's facets replace those the panel was opened with, so the brand block disappears
  // although FACETS had a valid index.
  test('a probe answer without a valid index hides the property filters', async () => {
    render(panel());
    fireEvent.press(screen.getByLabelText('Makita'));
    act(() => jest.advanceTimersByTime(COUNT_PROBE_DELAY_MS));
    expect(decodeURIComponent(buildCatalogQueryParams(probes[0]!.query))).toBe('?per_page=1&with=facets&filter[brand]=makita');

    await settle(probes[0]!.answer, { total: 2, facets: { index_valid: false, properties: [] } });

    expect(screen.queryByText('Бренд')).toBeNull();
    expect(screen.getByText(/Фильтр по свойствам временно недоступен/)).toBeTruthy();
  });
});

describe('editing', () => {
  // Nothing is edited, so no probe is due and the initial 0 stands; the press on the blocked
  // button must not reach onApply.
  test('a zero count cannot be applied until a probe answers', () => {
    const onApply = jest.fn();
    render(panel({ initialTotalProducts: 0, onApply }));
    fireEvent.press(screen.getByText('Ничего не найдено'));
    expect(onApply).not.toHaveBeenCalled();
  });

  // The clock never advances here, so the footer still says 21 after the ticks. Bosch is disabled
  // and its press adds nothing, which leaves brand as ['makita'] beside the held power range.
  test('ticks, a range and "Сбросить": reset then apply clears everything', () => {
    const onApply = jest.fn();
    render(panel({ initialPrice: { from: 100, to: null }, initialFilter: { power: { from: 500, to: null } }, onApply }));
    expect(priceFrom().props.value).toBe('100');
    expect(screen.getAllByLabelText('от')[1]!.props.value).toBe('500');

    fireEvent.press(screen.getByLabelText('Makita'));
    fireEvent.press(screen.getByLabelText('Bosch'));
    fireEvent.press(screen.getByText('Показать 21 товар'));
    expect(onApply).toHaveBeenLastCalledWith({ from: 100, to: null }, { power: { from: 500, to: null }, brand: ['makita'] });

    fireEvent.press(screen.getByText('Сбросить'));
    // The reset may already have switched the footer to counting, so either title is accepted.
    fireEvent.press(screen.getByRole('button', { name: /Показать|Считаем/ }));
    expect(onApply).toHaveBeenLastCalledWith({ from: null, to: null }, {});
  });

  // Text without digits empties the bound, and with both bounds empty the power key goes away
  // entirely instead of staying as a pair of nulls. A refused edit keeps the previous nine digits.
  test('clearing a range’s only bound removes the filter; a tenth whole digit is refused', () => {
    const onApply = jest.fn();
    render(panel({ initialFilter: { power: { from: 500, to: null } }, onApply }));
    const powerFrom = () => screen.getAllByLabelText('от')[1]!;

    fireEvent.changeText(powerFrom(), 'абв');
    fireEvent.changeText(priceFrom(), '123456789');
    fireEvent.changeText(priceFrom(), '1234567890');
    expect(priceFrom().props.value).toBe('123456789');

    fireEvent.press(screen.getByText('Показать 21 товар'));
    expect(onApply).toHaveBeenCalledWith({ from: 123456789, to: null }, {});
  });

  test('only the first three property sections open expanded', () => {
    const listFacet = (code: string) => ({
      code,
      name: `Свойство ${code}`,
      type: 'list',
      min: null,
      max: null,
      values: [{ id: `${code}-1`, name: `Значение ${code}`, count: 1, disabled: false }],
    });
    render(panel({ facets: { ...FACETS, properties: ['a', 'b', 'c', 'd', 'e'].map(listFacet) } }));

    // Only section headers carry an expanded state; this leaves out the other buttons, such as the
    // footer's.
    const headers = screen.getAllByRole('button').filter((node) => node.props.accessibilityState?.expanded !== undefined);
    expect(headers.map((node) => node.props.accessibilityState.expanded)).toEqual([true, true, true, false, false]);
  });

  // Hidden does not mean dropped: the held brand and power must go out with the probe and come
  // back through onApply, or an index outage would silently erase the user's choice.
  test('with the filter index down, held property filters are hidden but still probed and applied', () => {
    const onApply = jest.fn();
    const held = { brand: ['makita'], power: { from: 500, to: null } };
    render(panel({ facets: { ...FACETS, index_valid: false }, initialFilter: held, onApply }));
    expect(screen.queryByText('Бренд')).toBeNull();

    fireEvent.changeText(priceFrom(), '1000');
    act(() => jest.advanceTimersByTime(COUNT_PROBE_DELAY_MS));
    expect(probes[0]!.query).toMatchObject({ price: { from: 1000, to: null }, filter: held });

    fireEvent.press(screen.getByRole('button', { name: /Показать|Считаем/ }));
    expect(onApply).toHaveBeenCalledWith({ from: 1000, to: null }, held);
  });

  // Null facets differ from an invalid index: the property blocks are missing, but no notice about
  // unavailable filters appears. The single-match lookup of "до" also fails if a second range is
  // drawn.
  test('opened before any page (no facets): only the price block with the default hints', () => {
    render(panel({ facets: null, initialTotalProducts: 0 }));
    expect(priceFrom().props.placeholder).toBe('100');
    expect(screen.getByLabelText('до').props.placeholder).toBe('100 000');
    expect(screen.queryByText(/временно недоступен/)).toBeNull();
  });
});
