import { ApiError } from '../../core/api/ApiError';
import { isRecord, readUser, type LoginSession, type User } from '../../core/api/records';
import { formatDateTime, formatPhone, isCompletePhone } from '../../core/format';
import { parseFormError, type FormError } from '../../ui/formError';

export type ProfileForm = {
  name: string;
  last_name: string;
  second_name: string;
  email: string;
  phone: string;
  ads_consent: boolean;
};

// Only the changed fields, in the form's order.
export type ProfilePatch = Partial<ProfileForm>;

export type ProfilePatchAnswer = {
  user: User | null;
  changed: string[];
};

export const PHONE_RULE_TEXT = 'Российский номер: +7 (9XX) XXX-XX-XX';
export const THIS_DEVICE_MARK = '  · это устройство';
export const SESSION_END_FAILED = 'Не удалось завершить сессию';

export type ProfileLoadState = 'loading' | 'ok' | 'offline' | 'error';

export type ProfileEditView = 'signed-out' | 'offline' | 'error' | 'form' | 'skeleton';

export type HeldForms = { saved: ProfileForm; edited: ProfileForm };

const TEXT_FIELDS = ['name', 'last_name', 'second_name', 'email'] as const;

export function formFromUser(user: User): ProfileForm {
  return {
    name: user.name || '',
    last_name: user.last_name || '',
    second_name: user.second_name || '',
    email: user.email || '',
    phone: user.phone ? formatPhone(user.phone) : '',
    ads_consent: user.ads_consent === true,
  };
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function diffProfile(saved: ProfileForm, edited: ProfileForm): ProfilePatch {
  const patch: ProfilePatch = {};
  for (const field of TEXT_FIELDS) {
    if (saved[field].trim() !== edited[field].trim()) patch[field] = edited[field].trim();
  }
  // Blanks, brackets and hyphens alone are no change; the number goes out as the mask shows it.
  if (digitsOf(saved.phone) !== digitsOf(edited.phone)) patch.phone = digitsOf(edited.phone) === '' ? '' : edited.phone;
  if (saved.ads_consent !== edited.ads_consent) patch.ads_consent = edited.ads_consent;
  return patch;
}

export function hasProfileChanges(saved: ProfileForm, edited: ProfileForm): boolean {
  return Object.keys(diffProfile(saved, edited)).length > 0;
}

// An emptied field is allowed: it removes the number.
export function phoneRuleApplies(phone: string): boolean {
  return phone.trim() !== '' && !isCompletePhone(phone);
}

export function platformLabel(platform: string): string {
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  return 'Другое';
}

export function sessionTitle(session: LoginSession): string {
  return session.device_name || platformLabel(session.platform);
}

export function sessionDetail(session: LoginSession): string {
  const parts = [platformLabel(session.platform)];
  if (session.app_version) parts.push(session.app_version);
  const lastUsed = formatDateTime(session.last_used_at);
  // An unreadable date leaves no dangling separator.
  if (lastUsed) parts.push(lastUsed);
  return parts.join(' · ');
}

export function readProfilePatchAnswer(data: unknown): ProfilePatchAnswer {
  const fields = isRecord(data) ? data : {};
  const changed = Array.isArray(fields.changed) ? fields.changed.filter((name): name is string => typeof name === 'string') : [];
  return { user: isRecord(fields.user) ? readUser(fields.user) : null, changed };
}

// Once the form has been shown, a failed or running reload changes nothing that is shown.
export function loadStateAfter(state: ProfileLoadState, next: ProfileLoadState): ProfileLoadState {
  return state === 'ok' ? state : next;
}

export function profileEditView(isLoggedIn: boolean, loadState: ProfileLoadState, hasForm: boolean): ProfileEditView {
  if (!isLoggedIn) return 'signed-out';
  if (loadState === 'offline') return 'offline';
  if (loadState === 'error') return 'error';
  return hasForm && loadState !== 'loading' ? 'form' : 'skeleton';
}

// What the customer is typing survives a reload; an untouched form follows the server.
export function formsAfterReload(held: HeldForms | null, saved: ProfileForm): HeldForms {
  return { saved, edited: held && hasProfileChanges(held.saved, held.edited) ? held.edited : saved };
}

export function canSaveProfile(patch: ProfilePatch, phone: string, saving: boolean): boolean {
  return Object.keys(patch).length > 0 && !phoneRuleApplies(phone) && !saving;
}

export function phoneFieldText(serverText: string | undefined, phone: string): string | null {
  return serverText || (phoneRuleApplies(phone) ? PHONE_RULE_TEXT : null);
}

export function profileSavedText(changed: readonly string[]): string {
  return changed.length > 0 ? 'Профиль сохранён' : 'Изменений нет';
}

// A taken address is the e-mail field's own trouble: its text shows under that field only.
export function profileSaveError(failure: unknown): FormError {
  const error = parseFormError(failure);
  if (failure instanceof ApiError && failure.code === 'email_taken') {
    error.fields.email = failure.message;
    error.message = null;
  }
  return error;
}

export function revokeSessionText(session: LoginSession): string {
  return `${sessionTitle(session)} — вход будет завершён.`;
}

// Only this device's own session ended signs the customer out here.
export function endedOwnSession(answer: unknown): boolean {
  return isRecord(answer) && answer.current === true;
}

export function sessionEndFailureText(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : SESSION_END_FAILED;
}

// The session is gone already: the list is out of date.
export function reloadsAfterEndFailure(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 404;
}

export type ProfileLoadOutcome = { kind: 'answer'; user: User } | { kind: 'offline' } | { kind: 'error' } | { kind: 'expired' };

// null: a refusal or a failure of the request other than an expired sign-in, a missing network among them.
export function profileLoadAnswer(answer: { user: User | null } | null): ProfileLoadOutcome {
  if (!answer) return { kind: 'offline' };
  return answer.user ? { kind: 'answer', user: answer.user } : { kind: 'error' };
}

// A refused sign-in ends in the signed-out view once the store drops the tokens.
export function profileLoadThrown(failure: unknown): ProfileLoadOutcome {
  return failure instanceof ApiError && failure.isAuthExpired() ? { kind: 'expired' } : { kind: 'error' };
}
