import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { withNodeFetch } from '../../tests/nodeFetch';
import { withStandInForApi } from '../../tests/standIn';
import { ViewedCarousel } from './ViewedCarousel';
import { VIEWED_STORAGE_KEY, useViewedStore } from './viewed';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() } }));

const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');
const { products } = jest.requireActual<{ products: { id: number; name: string }[] }>('../../mock-api/seed/catalog');

withNodeFetch();

const [first, second] = products;
const GONE = 999999;

const standIn = withStandInForApi();

beforeEach(async () => {
  // Storage and the store both outlive a test; with isLoaded back at false the next mount reads
  // the storage again.
  await AsyncStorage.clear();
  useViewedStore.setState({ viewedIds: [], isLoaded: false });
  router.push.mockClear();
});

async function productRequests(): Promise<string[]> {
  return (await standIn.requests())
    .filter((request) => request.path === '/catalog/products')
    .map((request) => request.query.ids ?? '');
}

test('forgets the products the shop no longer has, shows the rest and asks again for them', async () => {
  if (!first || !second) throw new Error('the stand-in has no products');
  await AsyncStorage.setItem(VIEWED_STORAGE_KEY, JSON.stringify([first.id, GONE, second.id]));

  render(<ViewedCarousel />);

  expect(await screen.findByText('Вы смотрели')).toBeTruthy();
  await screen.findByText(second.name);
  expect(screen.getByText(first.name)).toBeTruthy();
  expect(useViewedStore.getState().viewedIds).toEqual([first.id, second.id]);
  expect(await AsyncStorage.getItem(VIEWED_STORAGE_KEY)).toBe(JSON.stringify([first.id, second.id]));
  // Dropping the gone id changes the list, and a changed list is requested again, hence exactly
  // two requests.
  await waitFor(async () =>
    expect(await productRequests()).toEqual([`${first.id},${GONE},${second.id}`, `${first.id},${second.id}`]),
  );

  fireEvent.press(screen.getByText(first.name));
  expect(router.push).toHaveBeenCalledWith(`/product/${first.id}`);
});

test('no viewed products: no request and no block', async () => {
  render(<ViewedCarousel />);

  // Until the load ends the block is absent anyway, so checking earlier would prove nothing.
  await waitFor(() => expect(useViewedStore.getState().isLoaded).toBe(true));
  expect(screen.queryByText('Вы смотрели')).toBeNull();
  expect(await productRequests()).toEqual([]);
});

test('asks for the first ten ids only', async () => {
  const ids = products.slice(0, 12).map((product) => product.id);
  await AsyncStorage.setItem(VIEWED_STORAGE_KEY, JSON.stringify(ids));

  render(<ViewedCarousel />);

  await waitFor(async () => expect(await productRequests()).toEqual([ids.slice(0, 10).join(',')]));
});
