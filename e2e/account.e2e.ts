/*
 * Drives the profile pages in a browser as one customer: editing details, ending another session,
 * changing the password and asking for deletion. A test signs in through the API, opens the page,
 * acts through visible labels, and then checks both the text shown and the requests the shop
 * recorded. One test changes the password while the next signs in with the first one again, so the
 * shop's accounts have to be put back between tests.
 */
import { pageHelpers, sentTo, shopHarness, signInThroughApi } from './harness';

const shop = shopHarness();
const { button } = pageHelpers(shop);

const DEVICE_ID = '0d0d0d0d-0000-4000-8000-00000000e238';
const ANNA = { login: 'ivanova', password: 'Sad-2024' };
const THIS_DEVICE = { id: DEVICE_ID, name: 'Chromium' };

function text(value: string | RegExp) {
  // Strings must match an element's whole text; a regular expression may match part of it, as /это
  // устройство/ does.
  return shop.page.getByText(value, typeof value === 'string' ? { exact: true } : undefined);
}

function signInBody(password: string, device: { id: string; name: string; platform: string }) {
  return JSON.stringify({ login: ANNA.login, password, device: { ...device, app_version: '1.0.0' } });
}

/**
 * Hands back the raw response without judging it, because the password test expects a refusal from
 * it as well as a success.
 */
async function apiSignIn(password: string, device: { id: string; name: string; platform: string }) {
  return fetch(`${shop.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': device.id },
    body: signInBody(password, device),
  });
}

async function signInElsewhere(name: string) {
  // Checked at once, so that a failed setup shows here and not later as a timeout waiting for the
  // device in the list.
  expect((await apiSignIn(ANNA.password, { id: `e2e-other-${name}`, name, platform: 'ios' })).status).toBe(200);
}

test('the customer edits the name and the phone, and the profile shows what the shop saved', async () => {
  await signInThroughApi(shop, { ...ANNA, device: THIS_DEVICE });
  await shop.open('/profile/edit');

  const name = shop.page.getByLabel('Имя', { exact: true });
  await name.waitFor();
  expect(await name.inputValue()).toBe('Анна');
  // The spaces are deliberate: the request below must carry 'Аня' without them.
  await name.fill('  Аня ');
  await shop.page.getByLabel('Телефон', { exact: true }).fill('8 903 111 22 33');
  // The field rewrites the number as it is entered: a leading 8 becomes +7, and the request sends
  // this formatted text.
  expect(await shop.page.getByLabel('Телефон', { exact: true }).inputValue()).toBe('+7 (903) 111-22-33');
  await button('Сохранить').click();

  await text('Профиль сохранён').waitFor();
  expect(sentTo(await shop.requests(), 'PATCH', '/auth/me').map((request) => request.body)).toEqual([
    { name: 'Аня', phone: '+7 (903) 111-22-33' },
  ]);
  expect(await name.inputValue()).toBe('Аня');
  // With the saved values in the fields, the button is expected to be disabled again.
  await expect(button('Сохранить').getAttribute('aria-disabled')).resolves.toBe('true');
});

test('the customer ends the sign-in of another device after confirming', async () => {
  await signInElsewhere('iPhone 15');
  await signInThroughApi(shop, { ...ANNA, device: THIS_DEVICE });
  await shop.open('/profile/edit');

  await text('iPhone 15').waitFor();
  await text(/это устройство/).waitFor();
  const asked: string[] = [];
  // Has to be registered before the click: without a listener Playwright dismisses dialogs by
  // itself, and the session would not be ended.
  shop.page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await button('Выйти там').click();

  await text('Сессия завершена').waitFor();
  expect(asked).toEqual(['Выйти на этом устройстве?\n\niPhone 15 — вход будет завершён.']);
  await text('iPhone 15').waitFor({ state: 'detached' });
  expect(sentTo(await shop.requests(), 'DELETE', '/auth/sessions/1')).toHaveLength(1);
});

test('the customer changes the password from the profile page and signs in again with the new one', async () => {
  await signInElsewhere('iPhone 15');
  await signInThroughApi(shop, { ...ANNA, device: THIS_DEVICE });
  await shop.open('/profile/edit');
  await text('Сменить пароль').click();

  await shop.page.getByLabel('Текущий пароль', { exact: true }).fill(ANNA.password);
  await shop.page.getByLabel('Новый пароль (от 6 знаков)', { exact: true }).fill('Sad-2025');
  // Differs from the new password on purpose. The mismatch message must appear before anything is
  // submitted; the button is clicked only after the correction.
  await shop.page.getByLabel('Новый пароль ещё раз', { exact: true }).fill('Sad-2026');
  await text('Пароли не совпадают').waitFor();
  await shop.page.getByLabel('Новый пароль ещё раз', { exact: true }).fill('Sad-2025');
  await button('Сменить пароль').click();

  // The count is 1 because of the iPhone sign-in made at the start; the session in use is not
  // ended.
  await text('Пароль изменён, других сессий завершено: 1').waitFor();
  // Back on the profile page, still signed in, with the other device gone from the list.
  await shop.page.getByLabel('Имя', { exact: true }).waitFor();
  await text('iPhone 15').waitFor({ state: 'detached' });
  await text(/это устройство/).waitFor();

  const device = { id: 'e2e-again', name: 'Chromium', platform: 'android' };
  // Asks the shop itself: the old password must now be refused and the new one accepted, whatever
  // the page has shown.
  expect((await apiSignIn(ANNA.password, device)).status).toBe(400);
  expect((await apiSignIn('Sad-2025', device)).status).toBe(200);
});

test('the customer asks for the account to be deleted and is signed out', async () => {
  await signInThroughApi(shop, { ...ANNA, device: THIS_DEVICE });
  await shop.open('/profile/delete');

  await text('Что будет удалено').waitFor();
  // Deletion stays locked until the checkbox below is ticked.
  await expect(button('Удалить учётную запись').getAttribute('aria-disabled')).resolves.toBe('true');
  await shop.page.getByRole('checkbox').click();
  await button('Удалить учётную запись').click();

  await text('Заявка принята').waitFor();
  // Only the form is fixed, two digits, two digits and four, since the value may differ from run
  // to run.
  await text(/^\d\d\.\d\d\.\d{4}$/).waitFor();
  // Waits for the access token to leave the tab's storage, so that the sign-out is under way
  // before the requests are read.
  await shop.page.waitForFunction(() => sessionStorage.getItem('kl_access_token') === null);
  const requests = await shop.requests();
  expect(sentTo(requests, 'POST', '/profile/delete')).toHaveLength(1);
  expect(sentTo(requests, 'POST', '/auth/logout')).toHaveLength(1);
  // Looked for a second time on purpose: losing the sign-in must not take the confirmation off the
  // screen.
  await text('Заявка принята').waitFor();

  await button('На главную').click();
  await shop.page.waitForURL(`${shop.url}/`);
});
