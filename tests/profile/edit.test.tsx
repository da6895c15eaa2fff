import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton, type TextStyle } from 'react-native';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { secureStoreValues } from '../standInServer';
import { useAuthStore } from '../../core/stores/auth';
import ProfileEditRoute from '../../screens/profile/edit';
import { lightColors } from '../../ui/colors';
import { withNodeFetch } from '../nodeFetch';
import { renderProfileScreen, resetAuthState, sentTo, signInAnna, signInElsewhere, until } from '../profileScreens';
import { withStandInForApi } from '../standIn';

// Jest lifts this call above the imports, so the page already receives these functions when it
// loads the router. No real navigation happens; a test can only see which function was called and
// with what.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } }));

/**
 * Fetches the same mocked object the page imported, so calls made by the page show up on these
 * functions.
 */
const { router } = jest.requireMock<{ router: Record<'push' | 'back' | 'replace', jest.Mock> }>('expo-router');

withNodeFetch();
const standIn = withStandInForApi();

/**
 * Shares platform and version with the session of the signed-in device, which is why the session
 * list test finds two identical detail patterns rather than one.
 */
const GALAXY = { name: 'Samsung Galaxy S24', platform: 'android', app_version: '1.0.0' };
const PHONE_RULE = 'Российский номер: +7 (9XX) XXX-XX-XX';

// Clearing drops recorded calls but keeps the implementations given to the mocks. The auth reset
// is awaited so that no test renders while the previous customer is still in the store.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthState();
});

// Puts back the functions replaced with spyOn, such as those of the API client and Alert.
// Functions written into the store with setState are not spies and are not touched by this.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The returned view also carries the showToast mock, which is how the tests read toast messages.
 */
function openPage() {
  return renderProfileScreen(<ProfileEditRoute />);
}

/**
 * Throws unless exactly one element has the label, so each use also asserts that the field is
 * there. Callers look the field up again after every change to read the props of the latest
 * render.
 */
function field(label: string) {
  return screen.getByLabelText(label);
}

/**
 * Delivers the whole new text in one event, replacing the old value instead of adding to it.
 * Typing an empty string therefore clears the field.
 */
function type(label: string, text: string): void {
  fireEvent.changeText(field(label), text);
}

function saveButton() {
  return screen.getByRole('button', { name: 'Сохранить' });
}

/**
 * Only an explicit true counts as disabled; a button without accessibility state is read as
 * enabled.
 */
function saveDisabled(): boolean {
  return saveButton().props.accessibilityState?.disabled === true;
}

/**
 * The async act lets promises already settled after the press run and render before the test goes
 * on. An answer that needs a network round trip still has to be awaited with until.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour that
 * actually applies to the text.
 */
function colorOf(text: string): unknown {
  return (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;
}

/**
 * The device mark appears only once the session list has arrived, so waiting for it means the
 * page's first profile request is over. Typing or faults that follow cannot get mixed up with that
 * request.
 */
async function openWithForm() {
  await signInAnna();
  const view = openPage();
  await until(() => expect(screen.getByText(/это устройство/)).toBeTruthy());
  return view;
}

describe('loading', () => {
  // The first three checks run right after rendering with no waiting, so the values can come only
  // from the user already in the store. The sessions need the answer, hence the wait.
  test('a held user shows the form at once and the sessions follow from the refresh', async () => {
    await signInAnna();
    openPage();

    expect(field('Имя').props.value).toBe('Анна');
    expect(field('Телефон').props.value).toBe('+7 (916) 123-45-67');
    expect(screen.queryByTestId('profile-skeleton')).toBeNull();
    await until(() => expect(screen.getByText(/это устройство/)).toBeTruthy());
    expect(await sentTo(standIn, 'GET', '/auth/me')).toHaveLength(1);
  });

  // Signed in but with no user in the store: the save button must be absent, not merely disabled,
  // since there is nothing yet to edit.
  test('without a user the placeholders stand until the answer', async () => {
    await signInAnna({ withUser: false });
    openPage();

    expect(screen.getByTestId('profile-skeleton')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    await until(() => expect(field('Фамилия').props.value).toBe('Иванова'));
  });

  test.each([
    ['a server error', { kind: 'status', status: 503, code: 'internal_error' }],
    ['no network', { kind: 'drop' }],
  ])('%s with nothing shown leads to the no-connection view, whose retry loads', async (_name, fault) => {
    await signInAnna({ withUser: false });
    // Planted before rendering because the page sends its request on opening. One use only, so the
    // retry gets the normal answer.
    await standIn.fault({ path: '/auth/me', times: 1, ...fault });
    openPage();

    await until(() => expect(screen.getByText('Нет связи с интернетом')).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Повторить попытку' }));
    await until(() => expect(field('Имя').props.value).toBe('Анна'));
  });

  // The error is thrown by the store function itself, so it is neither a server status nor a
  // dropped connection as in the cases above, and the page picks a different view for it.
  test('a failure that is no server answer leads to the server-error view', async () => {
    await signInAnna({ withUser: false });
    useAuthStore.setState({ refreshMe: jest.fn().mockRejectedValueOnce(new TypeError('broken')) });
    openPage();

    await until(() => expect(screen.getByText('Сервер временно недоступен')).toBeTruthy());
  });

  test('a failed reload leaves the shown form as it is', async () => {
    await signInAnna();
    await standIn.fault({ path: '/auth/me', kind: 'status', status: 500, code: 'internal_error' });
    openPage();

    // Waiting for the recorded request proves that a reload was really attempted; the held user
    // alone would satisfy the checks below.
    await until(async () => expect(await sentTo(standIn, 'GET', '/auth/me')).toHaveLength(1));
    expect(field('Имя').props.value).toBe('Анна');
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
  });

  test('a refused sign-in turns the page into the signed-out view, whose button opens the sign-in', async () => {
    await signInAnna();
    // Revoked after signing in, so the app still believes it is signed in and learns otherwise
    // only from the page's own request.
    await standIn.control('/auth/revoke', {});
    openPage();

    await until(() => expect(screen.getByText('Сессия завершена')).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Войти в аккаунт' }));
    expect(router.push).toHaveBeenCalledWith('/auth/login');
  });

  // The answer changes only the surname. In the typed case the surname must stay "Иванова"
  // although only the first name was edited: one edit protects the whole form, not just the field
  // concerned.
  test.each([
    ['typing survives a reload', true, 'Аня', 'Иванова'],
    ['an untouched form follows the server', false, 'Анна', 'Петрова'],
  ])('%s', async (_name, typed, name, lastName) => {
    await signInAnna();
    const user = useAuthStore.getState().user!;
    // Gets its real value only when the page calls refreshMe, so the page must be opened before
    // answer is called.
    let answer: () => void = () => undefined;
    // This replacement returns the changed user without writing it to the store, so "Петрова" can
    // reach the form only through the value the page gets back.
    const refreshMe = jest.fn(
      () => new Promise<{ user: typeof user; sessions: [] }>((resolve) => (answer = () => resolve({ user: { ...user, last_name: 'Петрова' }, sessions: [] }))),
    );
    useAuthStore.setState({ refreshMe });
    openPage();

    // Typed while the page's own profile request is on its way.
    if (typed) type('Имя', 'Аня');
    await act(async () => answer());

    expect(refreshMe).toHaveBeenCalledTimes(1);
    await until(() => expect(field('Фамилия').props.value).toBe(lastName));
    expect(field('Имя').props.value).toBe(name);
  });
});

describe('saving', () => {
  // Clearing the phone first takes the form through a changed state. The eleven digits starting
  // with 8 are then shown as +7 (916) 123-45-67, equal to the saved number, so the form counts as
  // unchanged again.
  test('nothing to send keeps "Сохранить" off, also for the same number retyped with a leading 8', async () => {
    await openWithForm();
    expect(saveDisabled()).toBe(true);

    type('Телефон', '');
    type('Телефон', '89161234567');
    expect(field('Телефон').props.value).toBe('+7 (916) 123-45-67');
    expect(saveDisabled()).toBe(true);
    // Presses the button although it is off, to show that no request leaves by that route either.
    await press(saveButton());
    expect(await sentTo(standIn, 'PATCH', '/auth/me')).toEqual([]);
  });

  // "+7 916 12" has five of the ten digits that follow the country code, so it breaks the rule. An
  // empty phone is not an unfinished one: it is a change that removes the number and travels as an
  // empty string.
  test('an unfinished phone shows the rule and blocks saving; an emptied one is allowed and sent empty', async () => {
    await openWithForm();

    type('Телефон', '+7 916 12');
    expect(screen.getByText(PHONE_RULE)).toBeTruthy();
    expect(saveDisabled()).toBe(true);

    type('Телефон', '');
    expect(screen.queryByText(PHONE_RULE)).toBeNull();
    expect(saveDisabled()).toBe(false);
    await press(saveButton());
    await until(async () => expect((await sentTo(standIn, 'PATCH', '/auth/me')).map((request) => request.body)).toEqual([{ phone: '' }]));
  });

  // "Анна  " trims to the saved name and is left out of the request, while the surname is trimmed
  // and sent. The ten digits 9031112233 gain +7 and go out in the formatted form, yet the store
  // ends up with the server's compact +79031112233.
  test('only the changed fields go, trimmed; the form and the store then hold what the server saved', async () => {
    const { showToast } = await openWithForm();

    type('Фамилия', '  Петрова ');
    type('Имя', 'Анна  ');
    type('Телефон', '9031112233');
    await press(saveButton());

    await until(() => expect(showToast).toHaveBeenCalledWith({ message: 'Профиль сохранён', icon: 'check' }));
    const [patch] = await sentTo(standIn, 'PATCH', '/auth/me');
    expect(patch?.body).toEqual({ last_name: 'Петрова', phone: '+7 (903) 111-22-33' });
    // Comparing arrays also fixes the order of the keys, which the object comparison above
    // ignores.
    expect(Object.keys(patch?.body as object)).toEqual(['last_name', 'phone']);
    expect(field('Фамилия').props.value).toBe('Петрова');
    expect(field('Имя').props.value).toBe('Анна');
    expect(useAuthStore.getState().user).toMatchObject({ last_name: 'Петрова', phone: '+79031112233' });
    // What the server saved becomes the new starting point for comparison, so the button goes off
    // again.
    expect(saveDisabled()).toBe(true);
  });

  // The typed address differs from the saved one only in capitals. That is enough for the page to
  // send it, but the server reports no change, and its lower-case value replaces the typed one.
  test('an answer with nothing changed says "Изменений нет" and shows the server\'s value', async () => {
    const { showToast } = await openWithForm();

    type('Электронная почта', 'Anna.Ivanova@Example.ru');
    await press(saveButton());

    await until(() => expect(showToast).toHaveBeenCalledWith({ message: 'Изменений нет', icon: 'check' }));
    expect(field('Электронная почта').props.value).toBe('anna.ivanova@example.ru');
  });

  test('"email_taken" shows under the e-mail only, the form keeps what was typed, and the next save clears it', async () => {
    await openWithForm();

    type('Электронная почта', 'petrov.dmitry@example.ru');
    type('Имя', 'Аня');
    await press(saveButton());

    const taken = 'Эта почта уже используется другой учётной записью.';
    await until(() => expect(screen.getByText(taken)).toBeTruthy());
    // Exactly one match rules out the same text also appearing as a general message for the form.
    expect(screen.getAllByText(taken)).toHaveLength(1);
    expect(field('Имя').props.value).toBe('Аня');

    type('Электронная почта', 'anna@example.ru');
    await press(saveButton());
    await until(() => expect(field('Электронная почта').props.value).toBe('anna@example.ru'));
    expect(screen.queryByText(taken)).toBeNull();
  });

  // The key second_name in the error details has to land under "Отчество". A null colour means the
  // row checks the text alone.
  test.each([
    ['validation texts under their fields', { kind: 'status', status: 422, code: 'validation', message: 'Проверьте данные.', details: { fields: { second_name: 'Слишком длинное отчество' } } }, 'Слишком длинное отчество', null],
    ['no network in orange', { kind: 'drop' }, 'Нет связи с интернетом. Проверьте подключение.', lightColors.orange],
    ['another refusal in red', { kind: 'status', status: 403, code: 'forbidden', message: 'Изменение профиля запрещено.' }, 'Изменение профиля запрещено.', lightColors.red],
    ['a server error with its message', { kind: 'status', status: 502, code: 'internal', message: 'Профиль временно недоступен.' }, 'Профиль временно недоступен.', lightColors.red],
  ])('a failed save: %s', async (_name, fault, text, color) => {
    await openWithForm();
    // Limited to PATCH because loading the profile uses the same path with GET.
    await standIn.fault({ path: '/auth/me', method: 'PATCH', ...fault });

    type('Отчество', 'Сергеевна-Длинная');
    await press(saveButton());

    await until(() => expect(screen.getByText(text)).toBeTruthy());
    if (color) expect(colorOf(text)).toBe(color);
    expect(field('Отчество').props.value).toBe('Сергеевна-Длинная');
    // After a failure the typed values still differ from the saved ones, so the customer can press
    // again without retyping.
    expect(saveDisabled()).toBe(false);
  });

  test('one press, one request, however fast the second comes', async () => {
    await openWithForm();
    // Holds the first answer back for 200 ms so that the second press falls while the save is
    // still running.
    await standIn.fault({ path: '/auth/me', method: 'PATCH', kind: 'delay', ms: 200, times: 1 });

    type('Имя', 'Аня');
    // Uses fireEvent directly, since the awaited press helper would give the page time to settle
    // between the two presses.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await until(() => expect(field('Имя').props.value).toBe('Аня'));
    await until(async () => expect(await sentTo(standIn, 'PATCH', '/auth/me')).toHaveLength(1));
  });

  test('a save answered after a sign-out changes nothing and says nothing', async () => {
    const { showToast } = await openWithForm();
    const user = useAuthStore.getState().user!;
    let answer: (data: unknown) => void = () => undefined;
    // The promise is built here at once, so answer is already usable before the press. It is
    // released only after the sign-out, which makes the save's answer the late one.
    jest.spyOn(api, 'patchMe').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    type('Имя', 'Аня');
    await press(saveButton());
    await act(async () => useAuthStore.getState().logout());
    await act(async () => answer({ user: { ...user, name: 'Аня' }, changed: ['name'] }));

    // Had the late answer been applied, the store would hold a user again while signed out.
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Войти в аккаунт' })).toBeTruthy();
  });

  // The page stays mounted across both customers, so values typed by the first could survive in
  // the form. In the failing case each later profile request is refused, so the second customer's
  // values have to come from the login itself.
  test.each([
    ['answered', false],
    ['failing for the new customer', true],
  ])("a customer who signs in after the last one's session ended sees only their own profile, with the profile request %s", async (_name, meFails) => {
    await openWithForm();
    type('Имя', 'Аня');
    type('Электронная почта', 'anya@example.ru');
    await standIn.control('/auth/revoke', {});
    // The refused refresh ends the session from the server's side, without logout being called.
    // Its rejection is expected and swallowed.
    await act(async () => {
      await useAuthStore.getState().refreshMe().catch(() => undefined);
    });
    await until(() => expect(screen.getByText('Сессия завершена')).toBeTruthy());
    if (meFails) await standIn.fault({ path: '/auth/me', method: 'GET', kind: 'status', status: 500, code: 'server_error' });
    // A baseline taken before the login, so the last check shows that the press after it added no
    // request.
    const patchesBefore = (await sentTo(standIn, 'PATCH', '/auth/me')).length;

    await act(async () => {
      await useAuthStore.getState().login('petrov', 'Remont-77');
    });

    await until(() => expect(field('Имя').props.value).toBe('Дмитрий'));
    expect(field('Электронная почта').props.value).toBe('petrov.dmitry@example.ru');
    // Covers both the saved and the typed values of the previous customer, in whichever field they
    // might remain.
    expect(screen.queryByDisplayValue(/Анна|Аня|Иванова|anna\.ivanova|anya@/)).toBeNull();
    expect(saveDisabled()).toBe(true);
    await press(saveButton());
    expect(await sentTo(standIn, 'PATCH', '/auth/me')).toHaveLength(patchesBefore);
  });

  test('the password row opens the password change', async () => {
    await openWithForm();
    expect(screen.getByText('Остальные сессии будут завершены')).toBeTruthy();
    await press(screen.getByRole('button', { name: /Сменить пароль/ }));
    expect(router.push).toHaveBeenCalledWith('/profile/password');
  });
});

describe('login sessions', () => {
  // Reads the latest dialog from the Alert mock. With no dialog yet it returns empty values, so a
  // test fails on its comparison instead of on reading undefined.
  function lastAlert(): { title: string; message: string; buttons: AlertButton[] } {
    const call = jest.mocked(Alert.alert).mock.calls.at(-1);
    return { title: call?.[0] ?? '', message: call?.[1] ?? '', buttons: call?.[2] ?? [] };
  }

  // Finds the confirming button by its style, not its position. Without such a button nothing is
  // pressed, and the checks that follow fail.
  async function confirmLast(): Promise<void> {
    await act(async () => {
      lastAlert().buttons.find((button) => button.style === 'destructive')?.onPress?.();
    });
  }

  // With the dialog replaced by a function that does nothing, no choice is made until a test calls
  // a button's onPress itself.
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  // The other sessions are created before the page opens, because the list comes with its first
  // request. Three sessions and two "Выйти там" buttons mean that this device's row has none.
  test('this device is marked and cannot be ended; other rows show their details', async () => {
    await signInElsewhere(GALAXY);
    await signInElsewhere({ name: '', platform: 'web', app_version: '' });
    await openWithForm();
    await until(() => expect(screen.getAllByRole('button', { name: 'Выйти там' })).toHaveLength(2));

    expect(screen.getByText('Samsung Galaxy S24')).toBeTruthy();
    // This device's row and the Galaxy's.
    expect(screen.getAllByText(/^Android · 1\.0\.0 · \d\d\.\d\d\.\d{4}, \d\d:\d\d$/)).toHaveLength(2);
    // The nameless web session falls back to "Другое" as its name. The detail line starts with the
    // same word but is no exact match, so the count stays at one.
    expect(screen.getAllByText('Другое')).toHaveLength(1);
    // With an empty version the line goes straight from platform to date, leaving no doubled
    // separator.
    expect(screen.getByText(/^Другое · \d\d\.\d\d\.\d{4}, \d\d:\d\d$/)).toBeTruthy();
    const mark = screen.getByText('· это устройство');
    // Text queries trim and collapse spaces, so the search above cannot see the two leading spaces
    // that set the mark apart from the device name. The raw children can.
    expect(mark.props.children).toBe('  · это устройство');
    expect((StyleSheet.flatten(mark.props.style) as TextStyle).color).toBe(lightColors.link);
  });

  test('an empty list says so', async () => {
    await signInAnna();
    useAuthStore.setState({ refreshMe: jest.fn(async () => ({ user: useAuthStore.getState().user!, sessions: [] })) });
    openPage();
    await until(() => expect(screen.getByText('Список сессий пока пуст')).toBeTruthy());
  });

  test('"Выйти там" asks first; cancelling ends nothing', async () => {
    await signInElsewhere(GALAXY);
    await openWithForm();
    await until(() => expect(screen.getByRole('button', { name: 'Выйти там' })).toBeTruthy());

    await press(screen.getByRole('button', { name: 'Выйти там' }));

    expect(lastAlert().title).toBe('Выйти на этом устройстве?');
    expect(lastAlert().message).toBe('Samsung Galaxy S24 — вход будет завершён.');
    expect(lastAlert().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Выйти там', 'destructive'],
    ]);
    // Cancelling needs no handler of its own, hence the optional call.
    lastAlert().buttons[0]?.onPress?.();
    expect((await standIn.requests()).filter((request) => request.method === 'DELETE')).toEqual([]);
  });

  test('ending another session reloads the list, then says "Сессия завершена"', async () => {
    await signInElsewhere(GALAXY);
    const { showToast } = await openWithForm();
    await until(() => expect(screen.getByRole('button', { name: 'Выйти там' })).toBeTruthy());
    // The id is taken before the session ends, as the reloaded list no longer contains it.
    const galaxy = useAuthStore.getState().sessions.find((session) => !session.current)!;

    await press(screen.getByRole('button', { name: 'Выйти там' }));
    await confirmLast();

    await until(() => expect(showToast).toHaveBeenCalledWith({ message: 'Сессия завершена', icon: 'check' }));
    // Checked without waiting, so the row must already be gone when the toast appears.
    expect(screen.queryByText('Samsung Galaxy S24')).toBeNull();
    expect(await sentTo(standIn, 'DELETE', `/auth/sessions/${galaxy.id}`)).toHaveLength(1);
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });

  test('an answer that the ended session was this device\'s own signs out, without a toast', async () => {
    await signInElsewhere(GALAXY);
    const { showToast } = await openWithForm();
    await until(() => expect(screen.getByRole('button', { name: 'Выйти там' })).toBeTruthy());
    jest.spyOn(api, 'deleteSession').mockResolvedValueOnce({ current: true });

    await press(screen.getByRole('button', { name: 'Выйти там' }));
    await confirmLast();

    await until(() => expect(screen.getByText('Сессия завершена')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Войти в аккаунт' })).toBeTruthy();
    expect(await sentTo(standIn, 'POST', '/auth/logout')).toHaveLength(1);
    expect(secureStoreValues().get('kl_access_token')).toBeUndefined();
    // "Сессия завершена" is both the toast text and the heading of the signed-out view, so the
    // toast mock is checked separately.
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a session already gone: the server\'s words without an icon, and the list reloads', async () => {
    await signInElsewhere(GALAXY);
    const { showToast } = await openWithForm();
    await until(() => expect(screen.getByRole('button', { name: 'Выйти там' })).toBeTruthy());
    const galaxy = useAuthStore.getState().sessions.find((session) => !session.current)!;
    // Ends the session behind the page's back: the row is still on screen, and confirming it asks
    // for a session the server no longer has.
    await api.deleteSession(galaxy.id);

    await press(screen.getByRole('button', { name: 'Выйти там' }));
    await confirmLast();

    await until(() => expect(showToast).toHaveBeenCalledWith({ message: 'Сессия не найдена или уже завершена.', icon: 'none' }));
    // Waited for separately, because here the reload may finish after the toast.
    await until(() => expect(screen.queryByText('Samsung Galaxy S24')).toBeNull());
  });

  // An ApiError carries words meant for the customer and they are shown as they are; the text of
  // another error, "broken", is replaced by a fixed message.
  test.each([
    ['a refusal shows its message', new ApiError({ code: 'forbidden', message: 'Нельзя завершить эту сессию.', status: 403 }), 'Нельзя завершить эту сессию.'],
    ['a failure that is no server answer', new TypeError('broken'), 'Не удалось завершить сессию'],
  ])('%s and leaves the list as it was', async (_name, failure, message) => {
    await signInElsewhere(GALAXY);
    const { showToast } = await openWithForm();
    await until(() => expect(screen.getByRole('button', { name: 'Выйти там' })).toBeTruthy());
    jest.spyOn(api, 'deleteSession').mockRejectedValueOnce(failure);

    await press(screen.getByRole('button', { name: 'Выйти там' }));
    await confirmLast();

    await until(() => expect(showToast).toHaveBeenCalledWith({ message, icon: 'none' }));
    expect(screen.getByText('Samsung Galaxy S24')).toBeTruthy();
    // The row must be usable again after the failure, so that the customer can retry.
    expect(screen.getByRole('button', { name: 'Выйти там' }).props.accessibilityState?.disabled).toBe(false);
  });

  test('the row being ended is inert until the answer', async () => {
    await signInElsewhere(GALAXY);
    await openWithForm();
    await until(() => expect(screen.getByRole('button', { name: 'Выйти там' })).toBeTruthy());
    let finish: (value: unknown) => void = () => undefined;
    jest.spyOn(api, 'deleteSession').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));

    await press(screen.getByRole('button', { name: 'Выйти там' }));
    await confirmLast();

    expect(screen.getByRole('button', { name: 'Выйти там' }).props.accessibilityState?.disabled).toBe(true);
    await press(screen.getByRole('button', { name: 'Выйти там' }));
    // The second press on the same row must not even raise the question again.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await act(async () => finish({ current: false }));
    await until(() => expect(screen.getByRole('button', { name: 'Выйти там' }).props.accessibilityState?.disabled).toBe(false));
  });
});
