/*
 * Drives the cart screen in a browser, first as a guest and then signed in, and compares what is
 * on screen with the requests the mock API recorded. Both tests work through one shared shop
 * harness and find rows by product id. The guest test is a single chain in which each stage starts
 * from the cart the previous one left, so its steps can't be reordered freely. The signed-in test
 * loads the cart online before cutting the API, because the offline half needs a saved copy to
 * show.
 */
import { pageHelpers, sentTo, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { button, until } = pageHelpers(shop);

const { FIXTURES, SECTIONS } = require('../mock-api/seed/catalog') as {
  FIXTURES: Record<string, number>;
  SECTIONS: Record<string, number>;
};

function line(productId: number) {
  return shop.page.getByTestId(`cart-line-${productId}`);
}

// A drag to the left over the row, as a finger would.
async function swipeLeft(productId: number) {
  // The box is measured before the press, since the row moves during the drag. The pointer starts
  // 20 px inside the right edge at mid-height.
  const box = await line(productId).boundingBox();
  if (!box) throw new Error('the line is not on screen');
  const y = box.y + box.height / 2;
  await shop.page.mouse.move(box.x + box.width - 20, y);
  await shop.page.mouse.down();
  // Ten moves of 14 px end 140 px left of the start, further than the 96 px at which the row is
  // later expected to rest.
  for (let step = 1; step <= 10; step += 1) await shop.page.mouse.move(box.x + box.width - 20 - step * 14, y);
  await shop.page.mouse.up();
}

test('a guest fills the cart from the catalogue, changes, swipes away and brings back a line, empties it and is sent to sign-in', async () => {
  await shop.open(`/catalog/${SECTIONS.drills}`);
  const cards = shop.page.getByRole('button', { name: 'В корзину', exact: true });
  await cards.first().waitFor();
  await cards.first().click();
  await shop.page.getByText('Добавлено в корзину', { exact: true }).waitFor();
  // The locator is resolved anew on each click. A card already in the cart no longer has a button
  // with this exact name, so the second click lands on another product.
  await cards.first().click();
  await until(async () => sentTo(await shop.requests(), 'POST', '/cart/items').length === 2);

  await shop.page.getByRole('tab', { name: 'Корзина' }).click();
  await shop.page.getByText('Ваш заказ', { exact: true }).waitFor();
  // Delete buttons share the row prefix, so the selector leaves them out. Any other test id with a
  // non-numeric tail turns into NaN and is dropped by the filter.
  const ids = (await shop.page.locator('[data-testid^="cart-line-"]:not([data-testid^="cart-line-delete"])').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))))
    .map((id) => Number(String(id).replace('cart-line-', '')))
    .filter((id) => Number.isFinite(id));
  expect(ids).toHaveLength(2);
  const added = sentTo(await shop.requests(), 'POST', '/cart/items').map((request) => (request.body as { product_id: number }).product_id);
  // This compares order as well as content: the rows must stand in the order in which the products
  // were added.
  expect(ids).toEqual(added);
  const [kept, swiped] = ids as [number, number];

  // Three taps, one PUT with the last quantity.
  const plus = line(kept).getByRole('button', { name: 'Прибавить', exact: true });
  await plus.click();
  await plus.click();
  await plus.click();
  // The line starts at quantity 1, so three taps give 1 + 3 = 4. The new number is awaited on
  // screen before the requests are examined.
  await line(kept).getByText('4', { exact: true }).waitFor();
  await until(async () => sentTo(await shop.requests(), 'PUT', `/cart/items/${kept}`).length > 0);
  // Waiting for the first PUT is not enough to prove there is just one. The extra 600 ms gives a
  // late second PUT time to show up in the list.
  await shop.page.waitForTimeout(600);
  const puts = sentTo(await shop.requests(), 'PUT', `/cart/items/${kept}`);
  expect(puts.map((request) => request.body)).toEqual([{ quantity: 4 }]);

  // The resting position is taken before the swipe, because both later checks measure the shift
  // from it.
  const restingX = (await line(swiped).boundingBox())!.x;
  await swipeLeft(swiped);
  // The row stays open, moved aside by the width of the delete area.
  await until(async () => (await line(swiped).boundingBox())!.x <= restingX - 90);
  // The wait above ends at 90 px, possibly in mid-movement. After this pause the row must have
  // settled at 96 px, within half a pixel.
  await shop.page.waitForTimeout(300);
  expect((await line(swiped).boundingBox())!.x).toBeCloseTo(restingX - 96, 0);
  // Swiping just uncovers the delete button; nothing may be deleted on the server until that
  // button is pressed.
  expect(sentTo(await shop.requests(), 'DELETE', `/cart/items/${swiped}`)).toHaveLength(0);
  await shop.page.getByTestId(`cart-line-delete-${swiped}`).click();
  await line(swiped).waitFor({ state: 'detached' });
  await shop.page.getByText('Товар удалён из корзины', { exact: true }).waitFor();
  await button('Вернуть').click();
  await line(swiped).waitFor();
  expect(sentTo(await shop.requests(), 'POST', '/cart/items').map((request) => request.body)).toContainEqual({ product_id: swiped, quantity: 1 });

  await button('Оформить заказ').click();
  await shop.page.waitForURL((url) => url.pathname === '/auth/login');
  // The guest was turned away at checkout, so going back has to show the cart with its lines still
  // there to be emptied.
  await shop.page.goBack();
  await button('Очистить корзину').click();
  await shop.page.getByText('В корзине пока пусто', { exact: true }).waitFor();
  expect(sentTo(await shop.requests(), 'DELETE', '/cart')).toHaveLength(1);
});

test('a signed-in cart with lines of every kind; offline the saved cart with the notice and no checkout', async () => {
  await signInThroughApi(shop, { login: 'ivanova', password: 'Sad-2024', device: { id: '0d0d0d0d-0000-4000-8000-00000000e2e1', name: 'E2E' } });
  await shop.open('/cart');
  await shop.page.getByText('Ваш заказ', { exact: true }).waitFor();

  await line(FIXTURES.stockUnavailable as number).getByText('Нет в наличии', { exact: true }).waitFor();
  await line(FIXTURES.stockFiveWithOldPrice as number).getByText('Осталось 5 шт.', { exact: true }).waitFor();
  await shop.page.getByText('Кельвора', { exact: true }).first().waitFor();
  await shop.page.getByText('До бесплатной доставки', { exact: true }).waitFor();

  await button('Оформить заказ').click();
  await shop.page.waitForURL((url) => url.pathname === '/checkout');
  await shop.page.goBack();

  // Just the API calls are cut, so the reload below can still fetch the app itself.
  await shop.page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));
  // Aborted requests write errors to the browser console, so the pattern has to be allowed before
  // the reload causes them.
  shop.allowConsole(/net::ERR_INTERNET_DISCONNECTED/);
  await shop.page.reload();

  await shop.page.getByText(/^Показываем сохранённое: корзину на сегодня в \d\d:\d\d\.$/).waitFor();
  await line(FIXTURES.doronPump as number).waitFor();
  // Without a connection the checkout button carries this label in place of its usual one, so it
  // has to be looked up by the new name.
  const checkout = button('Нет связи');
  await checkout.waitFor();
  expect(await checkout.isDisabled()).toBe(true);
  expect(await button('Очистить корзину').isDisabled()).toBe(true);
});
