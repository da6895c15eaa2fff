import { readUser, type LoginSession } from '../../core/api/records';
import { formatPhone } from '../../core/format';
import {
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
    expect(hasProfileChanges(SAVED, edited)).toBe(Object.keys(patch).length > 0);
  });

  test('holds only the changed keys, in the order of the form', () => {
    const edited = { ...SAVED, ads_consent: false, phone: '+7 (903) 111-22-33', second_name: 'С.', name: 'Аня' };
    expect(Object.keys(diffProfile(SAVED, edited))).toEqual(['name', 'second_name', 'phone', 'ads_consent']);
  });

  test('a phone added where none was saved', () => {
    expect(diffProfile({ ...SAVED, phone: '' }, SAVED)).toEqual({ phone: '+7 (916) 123-45-67' });
  });
});

describe('phoneRuleApplies', () => {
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
  const session = (fields: Partial<LoginSession>): LoginSession => ({
    id: 1,
    device_name: '',
    platform: 'android',
    app_version: '',
    last_used_at: '',
    current: false,
    ...fields,
  });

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
    expect(readProfilePatchAnswer({ changed: [] }).user).toBeNull();
    expect(readProfilePatchAnswer(null)).toEqual({ user: null, changed: [] });
  });
});
