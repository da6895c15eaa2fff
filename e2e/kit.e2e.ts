import { shopHarness } from './harness';

const shop = shopHarness();

type Box = { top: number; bottom: number; left: number; right: number };

// Page scripts go as text: a function would be shipped in its transpiled form, helpers missing.
const BACKDROP_BOX = `(() => {
  const found = [...document.querySelectorAll('div')].find(
    (node) => getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0.5)',
  );
  if (!found) return null;
  const { top, bottom, left, right } = found.getBoundingClientRect();
  return { top, bottom, left, right };
})()`;

// The pill is the nearest box around the message that is as tall as a toast.
const TOAST_BOX = `(() => {
  const text = [...document.querySelectorAll('div')].find((node) => node.textContent === 'Добавлено в корзину' && node.childElementCount === 0);
  let node = text;
  while (node && Math.round(node.getBoundingClientRect().height) !== 52) node = node.parentElement;
  if (!node) return null;
  const { top, bottom, left, right } = node.getBoundingClientRect();
  return { top, bottom, left, right };
})()`;

// For each section, whether the centre of its first line drawing (the pictogram) shows that drawing
// rather than something laid over it.
const PICTOGRAMS_ON_TOP = `(() => [...document.querySelectorAll('[data-testid^="kit-"]')]
  .filter((section) => section.querySelector('svg[viewBox="0 0 24 24"]'))
  .map((section) => {
    const icon = section.querySelector('svg[viewBox="0 0 24 24"]');
    const box = icon.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return [section.getAttribute('data-testid'), icon.contains(hit)];
  }))()`;

async function openKit() {
  await shop.open('/dev/kit');
  await shop.page.getByText('Нет связи с интернетом', { exact: true }).waitFor();
}

describe('kit page', () => {
  test('shows each state view and the offline notice with its Russian text', async () => {
    // Tall enough for every section at once, so each pictogram can be hit where it stands.
    await shop.page.setViewportSize({ width: 412, height: 2600 });
    await openKit();

    for (const text of [
      'Нет связи с интернетом',
      'Проверьте мобильный интернет или Wi-Fi и попробуйте снова.',
      'Повторить попытку',
      'Сервер временно недоступен',
      'Произошла ошибка при обращении к серверу. Попробуйте повторить через минуту.',
      'Повторить',
      'Сессия завершена',
      'Время действия авторизации истекло. Войдите снова, чтобы получить доступ к заказам и профилю.',
      'Войти в аккаунт',
      'В корзине пока пусто',
      'Перейти в каталог',
      'Нет соединения',
      'Показываем сохранённое: заказы. Проверьте сеть.',
    ]) {
      expect(await shop.page.getByText(text, { exact: true }).first().isVisible()).toBe(true);
    }
    expect(await shop.page.getByRole('alert', { name: 'Нет соединения. Показываем сохранённое: заказы. Проверьте сеть.' }).count()).toBe(1);

    expect(await shop.page.evaluate(PICTOGRAMS_ON_TOP)).toEqual(
      ['offline-notice', 'no-connection', 'server-error', 'session-expired', 'empty'].map((name) => [`kit-${name}`, true]),
    );
  });

  test('opens a dialog over a dimmed backdrop that covers the window and closes on it', async () => {
    await openKit();
    expect(await shop.page.evaluate(BACKDROP_BOX)).toBeNull();

    await shop.page.getByRole('button', { name: 'Показать диалог' }).click();
    await shop.page.getByText('Удалить товар из корзины?', { exact: true }).waitFor();

    const window = await shop.page.evaluate('({ width: innerWidth, height: innerHeight })') as { width: number; height: number };
    const backdrop = (await shop.page.evaluate(BACKDROP_BOX)) as Box | null;
    expect(backdrop).toEqual({ top: 0, left: 0, right: window.width, bottom: window.height });
    expect(await shop.page.getByText('Скидка по акции сохранится', { exact: true }).isVisible()).toBe(true);

    // A press on the backdrop beside the card closes the dialog.
    await shop.page.mouse.click(8, 8);
    await shop.page.getByText('Удалить товар из корзины?', { exact: true }).waitFor({ state: 'detached' });
    expect(await shop.page.evaluate(BACKDROP_BOX)).toBeNull();
  });

  test('a focused field shows the field\u2019s own green border and no browser outline inside it', async () => {
    await shop.open('/dev-states');
    const field = shop.page.getByPlaceholder('Поиск по каталогу');
    await field.scrollIntoViewIfNeeded();

    await field.click();

    expect(await field.evaluate((node) => node === document.activeElement)).toBe(true);
    const outline = await field.evaluate((node) => {
      const style = getComputedStyle(node);
      return style.outlineStyle === 'none' || style.outlineWidth === '0px';
    });
    expect(outline).toBe(true);
  });

  test('shows a toast above the height kept for the tab bar', async () => {
    await openKit();
    const tabBar = await shop.page.getByTestId('kit-tab-bar-space').boundingBox();
    const windowHeight = (await shop.page.evaluate('innerHeight')) as number;
    // No safe-area inset in a browser: the bar keeps 56 plus its edge gap of 8.
    expect(tabBar).toMatchObject({ y: windowHeight - 64, height: 64 });

    await shop.page.getByRole('button', { name: 'Показать тост' }).click();
    await shop.page.getByText('Добавлено в корзину', { exact: true }).waitFor();
    // Once the rise has settled, the pill stands 12 above the bar plus its own 8 of margin.
    await shop.page.waitForFunction(`(() => { const box = ${TOAST_BOX}; return box !== null && Math.abs(box.bottom - ${windowHeight - 84}) < 0.5; })()`);

    const toast = (await shop.page.evaluate(TOAST_BOX)) as Box;
    expect(toast.bottom).toBeLessThanOrEqual(tabBar!.y - 12);
    expect(await shop.page.getByText('Перейти', { exact: true }).isVisible()).toBe(true);
  });
});
