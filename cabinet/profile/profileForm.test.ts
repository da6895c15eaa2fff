/*
 * Checks the rules behind the profile form and the list of login sessions. A user record becomes
 * the saved form, the saved form is compared with the edited one, and the resulting patch decides
 * whether saving is allowed; further cases cover loading, reloading, failures and ending a
 * session. The helpers keep no state between calls. Cases spread the shared SAVED form into new
 * objects and never write to it, so their order does not matter.
 */
import { ApiError } from '../../core/api/ApiError';
import { readUser, type LoginSession } from '../../core/api/records';
import { formatPhone } from '../../core/format';
import {
  canSaveProfile,
  endedOwnSession,
  formsAfterReload,
  loadStateAfter,
  phoneFieldText,
  profileEditView,
  profileLoadAnswer,
  profileLoadThrown,
  profileSaveError,
  profileSavedText,
  reloadsAfterEndFailure,
  revokeSessionText,
  sessionEndFailureText,
  diffProfile,
  formFromUser,
  hasProfileChanges,
  phoneRuleApplies,
  platformLabel,
  readProfilePatchAnswer,
  sessionDetail,
  sessionTitle,
  type ProfileForm,
} from './profileForm';

/**
 * The saved side of the comparisons below. Its texts carry no outer blanks and its phone is
 * already in the mask, as formFromUser would give it.
 */
const SAVED: ProfileForm = {
  name: 'Анна',
  last_name: 'Иванова',
  second_name: 'Сергеевна',
  email: 'anna.ivanova@example.ru',
  phone: '+7 (916) 123-45-67',
  ads_consent: true,
};

describe('formFromUser', () => {
  test('the phone in the mask, missing texts empty, the consent a boolean', () => {
    // The consent is given as 1 and must come out false: formFromUser accepts nothing but true, so
    // a merely truthy value never counts as consent.
    expect(formFromUser(readUser({ id: 1, name: 'Анна', phone: '89161234567', ads_consent: 1 }))).toEqual({
      name: 'Анна',
      last_name: '',
      second_name: '',
      email: '',
      phone: '+7 (916) 123-45-67',
      ads_consent: false,
    });
  });

  test('no phone stays empty', () => {
    expect(formFromUser(readUser({ phone: '' })).phone).toBe('');
  });
});

describe('diffProfile', () => {
  // Each row gives the edits laid over SAVED and the patch they should produce. Phones are
  // compared by digits alone: '+7 916 123 45 67' and the masked number both reduce to 79161234567,
  // so nothing is sent. The leading 8 is no change only because formatPhone turns it into +7
  // first; diffProfile itself does not treat 8 and 7 as equal. ' ( ) ' holds no digits and goes
  // out as an empty string.
  test.each<[string, Partial<ProfileForm>, Partial<ProfileForm>]>([
    ['nothing changed', {}, {}],
    ['blanks added around the name', { name: '  Анна ' }, {}],
    ['the name changed, sent trimmed', { name: ' Аня ' }, { name: 'Аня' }],
    ['only the surname, trimmed', { last_name: 'Петрова  ' }, { last_name: 'Петрова' }],
    ['the e-mail trimmed', { email: ' anna@example.ru ' }, { email: 'anna@example.ru' }],
    ['the same number retyped with a leading 8', { phone: formatPhone('89161234567') }, {}],
    ['the same digits with other punctuation', { phone: '+7 916 123 45 67' }, {}],
    ['another number, sent as shown', { phone: '+7 (916) 765-43-21' }, { phone: '+7 (916) 765-43-21' }],
    ['an emptied phone, sent empty', { phone: '' }, { phone: '' }],
    ['a phone emptied down to its punctuation, sent empty', { phone: ' ( ) ' }, { phone: '' }],
    ['the consent switched off', { ads_consent: false }, { ads_consent: false }],
  ])('%s', (_name, edits, patch) => {
    const edited = { ...SAVED, ...edits };
    expect(diffProfile(SAVED, edited)).toEqual(patch);
    // Both helpers must agree, or the form could count as changed with nothing to send.
    expect(hasProfileChanges(SAVED, edited)).toBe(Object.keys(patch).length > 0);
  });

  test('holds only the changed keys, in the order of the form', () => {
    const edited = { ...SAVED, ads_consent: false, phone: '+7 (903) 111-22-33', second_name: 'С.', name: 'Аня' };
    // The keys are compared as a list because toEqual on two objects ignores their order. The
    // edits above are written in another order, so the order seen here comes from diffProfile.
    expect(Object.keys(diffProfile(SAVED, edited))).toEqual(['name', 'second_name', 'phone', 'ads_consent']);
  });

  test('a phone added where none was saved', () => {
    // The roles are turned round: SAVED is the edited form here, and the saved one lacks the
    // phone.
    expect(diffProfile({ ...SAVED, phone: '' }, SAVED)).toEqual({ phone: '+7 (916) 123-45-67' });
  });
});

describe('phoneRuleApplies', () => {
  // The rule speaks only about a number that was begun and not finished. Blanks are trimmed away
  // first, so they count as an empty field.
  test.each([
    ['empty', '', false],
    ['blanks only', '   ', false],
    ['unfinished', '+7 (916) 12', true],
    ['complete', '+7 (916) 123-45-67', false],
  ])('%s', (_name, phone, applies) => {
    expect(phoneRuleApplies(phone)).toBe(applies);
  });
});

describe('login session rows', () => {
  // Fills in whatever a case does not name. The platform defaults to android, so a row with no
  // fields of its own reads "Android".
  const session = (fields: Partial<LoginSession>): LoginSession => ({
    id: 1,
    device_name: '',
    platform: 'android',
    app_version: '',
    last_used_at: '',
    current: false,
    ...fields,
  });

  // The match is exact and in lower case, so 'Android' with a capital falls to "Другое" just as an
  // unknown platform does.
  test.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Другое'],
    ['', 'Другое'],
    ['Android', 'Другое'],
  ])('platform %j reads %s', (platform, label) => {
    expect(platformLabel(platform)).toBe(label);
  });

  test('the title is the device name, else the platform label', () => {
    expect(sessionTitle(session({ device_name: 'Google Pixel 8' }))).toBe('Google Pixel 8');
    expect(sessionTitle(session({ platform: 'ios' }))).toBe('iOS');
  });

  // Only the parts that exist are joined, so a missing version leaves one separator between the
  // platform and the date, not two.
  test.each([
    ['the platform alone', {}, 'Android'],
    ['with the version', { app_version: '1.0.0' }, 'Android · 1.0.0'],
    ['with the last use', { app_version: '1.0.0', last_used_at: '2026-12-30T09:05:00' }, 'Android · 1.0.0 · 30.12.2026, 09:05'],
    ['without a version, with the last use', { platform: 'linux', last_used_at: '2026-12-30T09:05:00' }, 'Другое · 30.12.2026, 09:05'],
    ['an unreadable date left out', { last_used_at: 'вчера' }, 'Android'],
  ])('detail line: %s', (_name, fields, detail) => {
    expect(sessionDetail(session(fields))).toBe(detail);
  });
});

describe('readProfilePatchAnswer', () => {
  // A missing or malformed list of changes becomes an empty one, which profileSavedText later
  // words as "Изменений нет".
  test.each([
    ['a full answer', { user: { id: 1, name: 'Аня' }, changed: ['name'] }, 'Аня', ['name']],
    ['changed missing', { user: { id: 1 } }, '', []],
    ['changed not a list', { user: { id: 1 }, changed: 'name' }, '', []],
  ])('%s', (_name, data, name, changed) => {
    const answer = readProfilePatchAnswer(data);
    expect(answer.user?.name).toBe(name);
    expect(answer.changed).toEqual(changed);
  });

  test('no user record reads as none', () => {
    // Without a user record the answer holds null and not an empty user, so a caller can tell that
    // there is nothing to take over.
    expect(readProfilePatchAnswer({ changed: [] }).user).toBeNull();
    expect(readProfilePatchAnswer(null)).toEqual({ user: null, changed: [] });
  });
});

describe('the page state', () => {
  // Once reached, 'ok' stays, as the last three rows show. The "as const" below keeps the states
  // as literal types; widened to string, they would not fit loadStateAfter.
  test.each([
    ['loading', 'offline', 'offline'],
    ['loading', 'error', 'error'],
    ['offline', 'loading', 'loading'],
    ['error', 'ok', 'ok'],
    ['ok', 'loading', 'ok'],
    ['ok', 'offline', 'ok'],
    ['ok', 'error', 'ok'],
  ] as const)('from %s, a move to %s gives %s', (state, next, result) => {
    expect(loadStateAfter(state, next)).toBe(result);
  });

  // The first row passes a loaded state and a held form as well, to show that the sign-in is
  // checked before them. The last row shows that a held form is not enough: while the state is
  // 'loading' the skeleton stays.
  test.each([
    ['signed out, whatever else holds', false, 'ok', true, 'signed-out'],
    ['offline', true, 'offline', false, 'offline'],
    ['a server error', true, 'error', false, 'error'],
    ['a form held and loaded', true, 'ok', true, 'form'],
    ['loading with nothing held', true, 'loading', false, 'skeleton'],
    ['loading with a form held', true, 'loading', true, 'skeleton'],
  ] as const)('%s', (_name, isLoggedIn, loadState, hasForm, view) => {
    expect(profileEditView(isLoggedIn, loadState, hasForm)).toBe(view);
  });
});

describe('a reload', () => {
  const FRESH: ProfileForm = { ...SAVED, name: 'Анна-Мария' };
  // The saved side becomes FRESH in every row; only the edited side differs. ' Анна ' equals the
  // saved name once trimmed, so that form counts as untouched and is replaced. With a typed
  // surname the edited form is kept whole, so its name stays as it was.
  test.each([
    ['nothing held: the new saved form', null, FRESH],
    ['an untouched form follows the server', { saved: SAVED, edited: SAVED }, FRESH],
    ['blanks alone are no change and follow the server', { saved: SAVED, edited: { ...SAVED, name: ' Анна ' } }, FRESH],
    ['typed changes survive', { saved: SAVED, edited: { ...SAVED, last_name: 'Петрова' } }, { ...SAVED, last_name: 'Петрова' }],
  ])('%s', (_name, held, edited) => {
    expect(formsAfterReload(held, FRESH)).toEqual({ saved: FRESH, edited });
  });
});

describe('saving', () => {
  // The phone is passed beside the patch because the patch holds it only when it changed. An
  // emptied phone may be saved: { phone: '' } still has one key, and the phone rule lets an empty
  // number through.
  test.each([
    ['a change', { last_name: 'Петрова' }, SAVED.phone, false, true],
    ['an empty patch', {}, SAVED.phone, false, false],
    ['an unfinished phone', { phone: '+7 (916) 12' }, '+7 (916) 12', false, false],
    ['an emptied phone', { phone: '' }, '', false, true],
    ['while saving', { last_name: 'Петрова' }, SAVED.phone, true, false],
  ])('%s', (_name, patch, phone, saving, allowed) => {
    expect(canSaveProfile(patch, phone, saving)).toBe(allowed);
  });

  // The first row pairs a server text with an unfinished number, so both texts are possible and
  // the server's must win. Without one, only an unfinished number gives a text.
  test.each([
    ['the server text wins', 'Неверный номер', '+7 (916) 12', 'Неверный номер'],
    ['an unfinished phone', undefined, '+7 (916) 12', 'Российский номер: +7 (9XX) XXX-XX-XX'],
    ['a complete phone', undefined, SAVED.phone, null],
    ['an emptied phone', undefined, '', null],
    ['blanks only', undefined, '  ', null],
  ])('the phone text: %s', (_name, serverText, phone, text) => {
    expect(phoneFieldText(serverText, phone)).toBe(text);
  });

  test.each([
    [['name'], 'Профиль сохранён'],
    [[], 'Изменений нет'],
  ])('changed %j: %s', (changed, text) => {
    expect(profileSavedText(changed)).toBe(text);
  });

  test('a taken e-mail shows under the e-mail field only', () => {
    const error = profileSaveError(new ApiError({ code: 'email_taken', message: 'Почта уже занята', status: 409 }));
    expect(error.fields.email).toBe('Почта уже занята');
    // The text has moved to the field, so the message line must be empty or the customer could
    // read it twice.
    expect(error.message).toBeNull();
  });

  test('another refusal keeps its message line', () => {
    const error = profileSaveError(new ApiError({ code: 'forbidden', message: 'Нельзя', status: 403 }));
    // A code other than email_taken is left as parseFormError made it, so nothing is put under the
    // e-mail field.
    expect(error.fields.email).toBeUndefined();
    expect(error.message).toBe('Нельзя');
  });
});

describe('ending a login session', () => {
  const session = (fields: Partial<LoginSession>): LoginSession => ({
    id: 7,
    device_name: '',
    platform: 'ios',
    app_version: '',
    last_used_at: '',
    current: false,
    ...fields,
  });

  // The name in the question comes from sessionTitle, so a session without a device name is called
  // by its platform.
  test.each([
    [session({ device_name: 'Pixel 8' }), 'Pixel 8 — вход будет завершён.'],
    [session({}), 'iOS — вход будет завершён.'],
  ])('the question names %j', (row, text) => {
    expect(revokeSessionText(row)).toBe(text);
  });

  // Only a current that is exactly true counts. An answer without the field, or no answer record,
  // must not sign the customer out.
  test.each([
    [{ current: true }, true],
    [{ current: false }, false],
    [{}, false],
    [null, false],
  ])('answer %j ends this device own session: %s', (answer, own) => {
    expect(endedOwnSession(answer)).toBe(own);
  });

  // The text and the reload are decided separately: a 404 shows the server's message and also asks
  // for a fresh list, while other failures only show a text.
  test.each([
    ['a server refusal', new ApiError({ code: 'forbidden', message: 'Нельзя', status: 403 }), 'Нельзя', false],
    ['a session already gone', new ApiError({ code: 'not_found', message: 'Сессия не найдена', status: 404 }), 'Сессия не найдена', true],
    ['no ApiError', new Error('boom'), 'Не удалось завершить сессию', false],
  ])('%s', (_name, failure, text, reloads) => {
    expect(sessionEndFailureText(failure)).toBe(text);
    expect(reloadsAfterEndFailure(failure)).toBe(reloads);
  });
});

describe('the load outcome', () => {
  const USER = readUser({ id: 1, name: 'Анна' });
  // Two kinds of null are told apart here: no answer at all gives offline, while an answer whose
  // user is null gives an error.
  test.each([
    ['an answer with a user', { user: USER }, { kind: 'answer', user: USER }],
    ['an answer without a user', { user: null }, { kind: 'error' }],
    ['no answer: a refusal or no network', null, { kind: 'offline' }],
  ])('%s', (_name, answer, outcome) => {
    expect(profileLoadAnswer(answer)).toEqual(outcome);
  });

  // A plain Error has no isAuthExpired method, so profileLoadThrown must check for ApiError before
  // it asks; the last row covers that.
  test.each([
    ['an expired sign-in', new ApiError({ code: 'token_expired', message: '', status: 401 }), 'expired'],
    ['another ApiError', new ApiError({ code: 'internal', message: '', status: 500 }), 'error'],
    ['a failure that is no ApiError', new Error('boom'), 'error'],
  ])('thrown: %s', (_name, failure, kind) => {
    expect(profileLoadThrown(failure).kind).toBe(kind);
  });
});
