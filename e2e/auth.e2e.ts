/*
 * Drives sign-in, registration and password recovery in a browser, starting from the screens a
 * guest would start from. A test fills the forms by label, waits for the greeting or the refusal,
 * and then checks which page is in front, whether the screens used on the way are gone, and what
 * the shop received. Codes and captcha words, which a customer would get by mail or read off a
 * picture, come from the harness's control call.
 */
import { pageHelpers, shopHarness } from './harness';

const shop = shopHarness();
const { button } = pageHelpers(shop);

const ANNA = { login: 'ivanova', password: 'Sad-2024', name: 'Анна' };
const PETROV = { login: 'petrov', password: 'Remont-77', name: 'Дмитрий' };

type Secrets = { codes: Record<string, string>; captchas: Record<string, string> };

function field(label: string) {
  // Without `exact`, Playwright matches part of a label, so 'Пароль' would also find 'Пароль (от 6
  // знаков)'.
  return shop.page.getByLabel(label, { exact: true });
}

async function secrets(): Promise<Secrets> {
  return (await shop.control('GET', '/auth/secrets')) as Secrets;
}

// The sign-in is opened from the profile tab's guest card, as a customer opens it.
async function openSignInOver(path: string): Promise<void> {
  await shop.open(path);
  await button('Войти').click();
  // The guest card and the sign-in form both have a button named 'Войти'. Waiting for the form's
  // field makes sure the next click is meant for the form.
  await field('Логин или почта').waitFor();
}

/**
 * Returns right after the click. What follows may be a greeting, a refusal or a captcha, so the
 * caller waits for the one it expects.
 */
async function signIn(login: string, password: string): Promise<void> {
  await field('Логин или почта').fill(login);
  await field('Пароль').fill(password);
  await button('Войти').click();
}

/**
 * Lists requests that carried an authorization header, as 'GET /cart'. An empty list therefore
 * means that nothing was sent as a signed-in customer.
 */
async function bearerRequests(): Promise<string[]> {
  return (await shop.requests())
    .filter((request) => typeof request.headers.authorization === 'string')
    .map((request) => `${request.method} ${request.path}`);
}

test.each([
  ['Анна', ANNA],
  ['Дмитрий', PETROV],
])('%s signs in from the profile tab and is back on it, greeted, with the cart loaded as the customer', async (_name, who) => {
  await openSignInOver('/profile');
  // The spaces around the login are typed on purpose; the recorded request must hold it without
  // them.
  await signIn(` ${who.login} `, who.password);

  await shop.page.getByText(`Здравствуйте, ${who.name}!`, { exact: true }).waitFor();
  await shop.page.waitForURL((url) => url.pathname === '/profile');
  // Detached, not merely hidden: the sign-in screen has to be closed and not left mounted under
  // the profile.
  await field('Логин или почта').waitFor({ state: 'detached' });
  // `arrayContaining` allows further signed-in requests, whose number and order are not this
  // test's concern.
  expect(await bearerRequests()).toEqual(expect.arrayContaining(['GET /cart']));
  const login = (await shop.requests()).find((request) => request.path === '/auth/login');
  expect(login?.body).toMatchObject({ login: who.login, password: who.password });
});

test("a guest's checkout button opens sign-in, and signing in there returns to the cart", async () => {
  await shop.open('/catalog/1311');
  const toCart = button('В корзину');
  await toCart.first().waitFor();
  // `first()` is needed wherever several buttons share the name, as Playwright refuses to click a
  // locator that matches more than one element.
  await toCart.first().click();
  // The toast is awaited before changing tabs, so the cart is opened only after the add has been
  // reported.
  await shop.page.getByText('Добавлено в корзину', { exact: true }).waitFor();
  await shop.page.getByRole('tab', { name: 'Корзина' }).click();
  await button('Оформить заказ').click();
  await field('Логин или почта').waitFor();

  await signIn(ANNA.login, ANNA.password);

  await shop.page.getByText(`Здравствуйте, ${ANNA.name}!`, { exact: true }).waitFor();
  // Sign-in was opened from the cart, so it must lead back there and not to the profile as in the
  // tests above.
  await shop.page.waitForURL((url) => url.pathname === '/cart');
  await field('Логин или почта').waitFor({ state: 'detached' });
  await button('Оформить заказ').waitFor();
  expect(await bearerRequests()).toEqual(expect.arrayContaining(['GET /cart']));
});

test('a wrong password: the refusal, and the screen stays', async () => {
  await openSignInOver('/profile');
  await signIn(ANNA.login, 'not-her-password');

  await shop.page.getByText('Неверный логин или пароль.', { exact: true }).waitFor();
  expect(shop.page.url()).toContain('/auth/login');
  // A refused sign-in must leave the visitor a guest, with no request sent under a token.
  expect(await bearerRequests()).toEqual([]);
});

test('the captcha after repeated failures: its picture shows, and the word read off it signs in', async () => {
  await openSignInOver('/profile');
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await signIn(ANNA.login, 'wrong');
    await shop.page.getByText('Неверный логин или пароль.', { exact: true }).waitFor();
    // The refusal text may still be there from the previous round, so it does not prove that this
    // attempt has ended. Waiting until the button is no longer busy keeps the next click from
    // falling into a running request.
    await button('Войти').and(shop.page.locator(':not([aria-busy="true"])')).waitFor();
  }
  // The password is right this time, yet after three failures the captcha is expected instead of
  // the greeting.
  await signIn(ANNA.login, ANNA.password);

  const picture = shop.page.getByLabel('Картинка с кодом', { exact: true });
  await picture.waitFor();
  await shop.page.waitForFunction(() => {
    const image = document.querySelector('[aria-label="Картинка с кодом"] img, img[aria-label="Картинка с кодом"]');
    // A broken image also counts as `complete`, but its natural width is 0, so both checks are
    // needed to know that the picture was drawn.
    return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
  });
  // The last captcha issued is taken as the one on screen.
  const word = Object.values((await secrets()).captchas).at(-1) ?? '';
  await shop.page.getByPlaceholder('Введите код', { exact: true }).fill(word);
  // Only the code is added; the login and password must still be in their fields from the attempt
  // above.
  await button('Войти').click();

  await shop.page.getByText('Здравствуйте, Анна!', { exact: true }).waitFor();
  await shop.page.waitForURL((url) => url.pathname === '/profile');
});

test('a new customer registers from the sign-in screen, and both screens close', async () => {
  await openSignInOver('/profile');
  await button('Регистрация').click();
  // The document's words inside the consent open its page and leave the box as it was.
  await shop.page.getByText('политику конфиденциальности', { exact: true }).click();
  await shop.page.waitForURL((url) => url.pathname === '/web');
  expect(new URL(shop.page.url()).searchParams.get('title')).toBe('Политика конфиденциальности');
  await shop.page.goBack();
  await shop.page.waitForURL((url) => url.pathname === '/auth/register');
  // Clicking the link inside the consent must not tick its box, and coming back must not either.
  expect(await shop.page.getByRole('checkbox', { checked: true }).count()).toBe(0);

  await field('Электронная почта').fill('olga.new@example.ru');
  await field('Имя').fill('Ольга');
  // Typed key by key, so the formatting runs on every digit and not once on a finished number:
  // 89123456789 ends as +7 (912) 345-67-89.
  await field('Телефон').pressSequentially('89123456789');
  expect(await field('Телефон').inputValue()).toBe('+7 (912) 345-67-89');
  await field('Пароль (от 6 знаков)').fill('Dacha-2025');
  const boxes = shop.page.getByRole('checkbox');
  // Boxes are picked by position. The first two are ticked and no other, which must reach the shop
  // as `personal` and `policy` true and `ads` false.
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await button('Зарегистрироваться').click();

  await shop.page.getByText('Добро пожаловать, Ольга!', { exact: true }).waitFor();
  await shop.page.waitForURL((url) => url.pathname === '/profile');
  await field('Электронная почта').waitFor({ state: 'detached' });
  await field('Логин или почта').waitFor({ state: 'detached' });
  const registered = (await shop.requests()).find((request) => request.path === '/auth/register');
  expect(registered?.body).toMatchObject({ email: 'olga.new@example.ru', consents: { personal: true, policy: true, ads: false } });
});

test('a forgotten password is changed with the mailed code, and sign-in, forgot and reset close together', async () => {
  await openSignInOver('/profile');
  await button('Забыли пароль?').click();
  // The sign-in screen is still mounted underneath with a field of the same label; `last()` takes
  // the one on the screen opened after it.
  await field('Логин или почта').last().fill(PETROV.login);
  await button('Отправить код').click();

  await shop.page.getByText('Отправить код ещё раз можно через', { exact: false }).waitFor();
  // The login travels to the next screen in the address, so the customer does not type it again.
  expect(new URL(shop.page.url()).searchParams.get('login')).toBe(PETROV.login);
  // Read only after the page has announced the sending, when the shop already holds a code for
  // this login.
  const code = (await secrets()).codes[PETROV.login] ?? '';
  await field('Код из письма').fill(code);
  await field('Новый пароль (от 6 знаков)').fill('Novyi-Parol-1');
  await button('Сменить пароль и войти').click();

  await shop.page.getByText('Пароль изменён, вы вошли', { exact: true }).waitFor();
  await shop.page.waitForURL((url) => url.pathname === '/profile');
  await field('Код из письма').waitFor({ state: 'detached' });
  // `count()` does not wait, so by now neither the sign-in nor the forgot screen may be left.
  expect(await field('Логин или почта').count()).toBe(0);
  const reset = (await shop.requests()).find((request) => request.path === '/auth/password/reset');
  expect(reset?.body).toMatchObject({ login: PETROV.login, code });
  // Whole requests are searched as text, paths and headers included: the code may leave the
  // browser in the reset request and nowhere else.
  expect(JSON.stringify((await shop.requests()).filter((request) => request.path !== '/auth/password/reset'))).not.toContain(code);
});
