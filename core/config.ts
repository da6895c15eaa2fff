// Built-in settings. A build may override them with EXPO_PUBLIC_* variables, which the bundler
// inlines at build time; nothing here is read at run time.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const API_BASE_URL = setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://kelvora.example/api/v2');
export const SITE_URL = setting(process.env.EXPO_PUBLIC_SITE_URL, 'https://kelvora.example');
export const SITE_DOMAIN = setting(process.env.EXPO_PUBLIC_SITE_DOMAIN, 'kelvora.example');

export const APP_VERSION = '1.0.0';

export const DEFAULT_CITY_ID = 43556;
export const DEFAULT_CITY_NAME = setting(process.env.EXPO_PUBLIC_DEFAULT_CITY_NAME, 'Москва');

export const CONTACT_PHONE = setting(process.env.EXPO_PUBLIC_CONTACT_PHONE, '+7 800 000-00-00');
export const CONTACT_EMAIL = setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'shop@kelvora.example');
export const ACCOUNT_DELETION_EMAIL = setting(
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_EMAIL,
  'privacy@kelvora.example',
);

// Empty keys leave analytics and the map switched off.
export const APPMETRICA_API_KEY = (process.env.EXPO_PUBLIC_APPMETRICA_API_KEY ?? '').trim();
export const YANDEX_MAP_KEY = (process.env.EXPO_PUBLIC_YANDEX_MAP_KEY ?? '').trim();
