import { pageHelpers, sentTo, shopHarness, signInThroughApi, type LoggedRequest } from './harness';

// One phone, two customers: Анна visits every screen that shows or edits her data, leaves typed input
// and a request on its way, and then her sign-in ends; what the next one sees, what stays stored and
// what goes to the server after the change must hold nothing of hers.
const shop = shopHarness();
const { button, until } = pageHelpers(shop);

const ANNA = { login: 'ivanova', password: 'Sad-2024', device: { id: 'e2e-change-0000-4000-8000-000000000044', name: 'Chromium' } };
const PETROV = { login: 'petrov', password: 'Remont-77' };

const TYPED_NAME = 'Аня-черновик';
const CHAT_TEXT = 'Личное сообщение Анны про заказ';
// What would give Анна away on screen or in storage, beside her order numbers.
const ANNAS_MARKS = ['Анна', 'Иванова', 'anna.ivanova', '123-45-67', TYPED_NAME, CHAT_TEXT, 'customer:1001'];

function shown(text: string | RegExp) {
  return shop.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

async function waitForPath(expected: string): Promise<void> {
  await shop.page.waitForURL((url) => url.pathname === expected);
}

async function back(to: string): Promise<void> {
  await shop.page.goBack();
  await waitForPath(to);
}

async function tab(name: string): Promise<void> {
  await shop.page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
}

async function openRow(title: string, path: string): Promise<void> {
  await shown(title).first().click();
  await waitForPath(path);
}

async function annasOrderNumbers(access: string): Promise<string[]> {
  const answer = await fetch(`${shop.url}/api/v2/orders?type=all&page=1&limit=50`, {
    headers: { Authorization: `Bearer ${access}`, 'X-Kel-Device': ANNA.device.id },
  });
  const body = (await answer.json()) as { data?: { items?: { number?: unknown }[] } };
  return (body.data?.items ?? []).map((item) => String(item.number ?? '')).filter((number) => number !== '');
}

// Whatever is drawn and visible now.
async function visibleText(): Promise<string> {
  return shop.page.evaluate(() => document.body.innerText);
}

async function expectNothingOfAnna(marks: readonly string[]): Promise<void> {
  const text = await visibleText();
  expect(marks.filter((mark) => text.includes(mark))).toEqual([]);
}

async function storedValues(): Promise<string> {
  return shop.page.evaluate(() => {
    const values: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index) ?? '';
        values.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    return values.join('\n');
  });
}

function authorizations(requests: readonly LoggedRequest[]): Set<string> {
  return new Set(requests.map((request) => request.headers.authorization).filter((value): value is string => typeof value === 'string'));
}

// Анна's walk through her screens, leaving a queued chat message, a tick, typed passwords and a typed
// name behind; it ends on the profile page, with the typed name in its field.
async function annaVisitsHerScreens(): Promise<void> {
  await shop.open('/profile');
  await shown('Анна Иванова').waitFor();

  await tab('Корзина');
  await shown('Корзина').first().waitFor();
  await tab('Избранное');
  await shown('Избранное').first().waitFor();
  await tab('Главная');
  await tab('Кабинет');
  await shown('Анна Иванова').waitFor();

  await openRow('Мои заказы', '/orders');
  await shown(/^Заказ №/).first().waitFor();
  await shown(/^Заказ №/).first().click();
  await shop.page.waitForURL((url) => url.pathname.startsWith('/orders/') && url.pathname !== '/orders');
  await back('/orders');
  await back('/profile');

  await openRow('Уведомления', '/notifications');
  await button('Показать ещё').click();
  await until(async () => sentTo(await shop.requests(), 'GET', '/notifications').some((request) => request.query.page === '2'));
  await back('/profile');

  await openRow('Сравнение', '/compare');
  await back('/profile');

  await openRow('Настройки уведомлений', '/notifications/settings');
  await back('/profile');

  // The message stays queued: its send is lost on the way.
  await shop.control('POST', '/faults', { path: '/support/chat/messages', method: 'POST', kind: 'drop' });
  await openRow('Поддержка', '/support/chat');
  await shop.page.getByLabel('Сообщение оператору').fill(CHAT_TEXT);
  await shop.page.getByRole('button', { name: 'Отправить' }).click();
  await shown(CHAT_TEXT).first().waitFor();
  await back('/profile');

  await openRow('Удалить учётную запись', '/profile/delete');
  await shop.page.getByRole('checkbox').click();
  await back('/profile');

  await openRow('Профиль', '/profile/edit');
  await shop.page.getByRole('button', { name: /Сменить пароль/ }).filter({ visible: true }).click();
  await waitForPath('/profile/password');
  await shop.page.getByLabel('Текущий пароль', { exact: true }).fill(ANNA.password);
  await back('/profile/edit');
  await shop.page.getByLabel('Имя', { exact: true }).fill(TYPED_NAME);
}

async function visitAfterChange(marks: readonly string[], signedIn: boolean): Promise<void> {
  for (const [title, path] of [
    ...(signedIn
      ? ([
          ['Мои заказы', '/orders'],
          ['Поддержка', '/support/chat'],
          ['Удалить учётную запись', '/profile/delete'],
          ['Профиль', '/profile/edit'],
        ] as const)
      : []),
    ['Уведомления', '/notifications'],
    ['Сравнение', '/compare'],
    ['Настройки уведомлений', '/notifications/settings'],
  ] as const) {
    await openRow(title, path);
    // Its own data have come, or its empty or signed-out state stands.
    await shop.page.waitForLoadState('networkidle');
    await expectNothingOfAnna(marks);
    if (path === '/profile/delete') expect(await shop.page.getByRole('checkbox').filter({ visible: true }).isChecked()).toBe(false);
    await back('/profile');
  }
  for (const name of ['Корзина', 'Избранное', 'Главная']) {
    await tab(name);
    await shop.page.waitForLoadState('networkidle');
    await expectNothingOfAnna(marks);
  }
}

function expectNoRequestOfAnna(after: readonly LoggedRequest[], annasAuthorizations: Set<string>): void {
  expect(after.filter((request) => typeof request.headers.authorization === 'string' && annasAuthorizations.has(request.headers.authorization))).toEqual([]);
  const bodies = after.map((request) => JSON.stringify(request.body ?? null));
  expect(bodies.filter((body) => ANNAS_MARKS.some((mark) => body.includes(mark)))).toEqual([]);
  expect(sentTo([...after], 'PATCH', '/auth/me')).toEqual([]);
}

test("a session ended by the server, then another customer signing in from the page in front: nothing of the first is shown, stored or sent", async () => {
  shop.allowConsole(/Failed to load resource|net::ERR/);
  const tokens = await signInThroughApi(shop, ANNA);
  const annasOrders = (await annasOrderNumbers(tokens.access_token)).map((number) => `№ ${number}`);
  await annaVisitsHerScreens();

  // A save on its way when the server ends her session; its answer is the refusal.
  await shop.control('POST', '/faults', { path: '/auth/me', method: 'PATCH', kind: 'delay', ms: 1500, times: 1 });
  await button('Сохранить').click();
  await shop.control('POST', '/auth/revoke', { login: ANNA.login });
  await shop.page.getByRole('button', { name: 'Войти в аккаунт' }).filter({ visible: true }).click();

  await shop.page.getByLabel('Логин или почта', { exact: true }).fill(PETROV.login);
  await shop.page.getByLabel('Пароль', { exact: true }).fill(PETROV.password);
  const beforeChange = await shop.requests();
  await button('Войти').click();
  await waitForPath('/profile/edit');

  await shop.page.waitForFunction(() => {
    const field = document.querySelector('input[aria-label="Имя"]') as HTMLInputElement | null;
    return field?.value === 'Дмитрий';
  });
  const marks = [...ANNAS_MARKS, ...annasOrders];
  await expectNothingOfAnna(marks);
  await back('/profile');
  await shown('Дмитрий Петров').waitFor();
  await visitAfterChange(marks, true);

  const stored = await storedValues();
  expect(marks.filter((mark) => stored.includes(mark))).toEqual([]);
  const log = await shop.requests();
  const signIn = log.findIndex((request, index) => index >= beforeChange.length && request.method === 'POST' && request.path === '/auth/login');
  expect(signIn).toBeGreaterThanOrEqual(0);
  expectNoRequestOfAnna(log.slice(signIn), authorizations(beforeChange));
});

test('a plain sign-out leaves the guest nothing of the customer, also after a start', async () => {
  shop.allowConsole(/Failed to load resource|net::ERR/);
  const tokens = await signInThroughApi(shop, ANNA);
  const annasOrders = (await annasOrderNumbers(tokens.access_token)).map((number) => `№ ${number}`);
  await annaVisitsHerScreens();
  // A draft of her checkout from an earlier run, its screen never opened in this one.
  await shop.page.evaluate(() =>
    localStorage.setItem('kl_checkout_draft', JSON.stringify({ ownerId: 1001, fields: { NAME: 'Анна Иванова', PHONE: '+79161234567' } })),
  );
  await back('/profile');

  shop.page.once('dialog', (dialog) => void dialog.accept());
  await shown('Выйти').click();
  await shown('Войдите, чтобы видеть заказы').waitFor();
  // What went out before the guest's card stood was asked for while she was still signed in.
  const beforeChange = await shop.requests();

  const marks = [...ANNAS_MARKS, ...annasOrders];
  await visitAfterChange(marks, false);
  const stored = await storedValues();
  expect(marks.filter((mark) => stored.includes(mark))).toEqual([]);
  const log = await shop.requests();
  expectNoRequestOfAnna(log.slice(beforeChange.length), authorizations(beforeChange));
  expect(log.slice(beforeChange.length).filter((request) => request.headers.authorization)).toEqual([]);

  // A start as the guest finds nothing of hers either. A new tab of the same browser: the stored
  // keys are shared, and this page's own start script would lay her tokens in again.
  const started = await shop.context.newPage();
  await started.goto(`${shop.url}/profile`);
  await started.getByText('Войдите, чтобы видеть заказы', { exact: true }).filter({ visible: true }).waitFor();
  const startedText = await started.evaluate(() => document.body.innerText);
  expect(marks.filter((mark) => startedText.includes(mark))).toEqual([]);
  const storedAfterStart = await started.evaluate(() => {
    const values: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      values.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    return values.join('\n');
  });
  expect(marks.filter((mark) => storedAfterStart.includes(mark))).toEqual([]);
});
