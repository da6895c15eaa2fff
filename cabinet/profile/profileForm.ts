import { isRecord, readUser, type LoginSession, type User } from '../../core/api/records';
import { formatDateTime, formatPhone, isCompletePhone } from '../../core/format';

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
