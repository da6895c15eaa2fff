import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { isRecord, type City } from '../api/records';
import { DEFAULT_CITY_ID, DEFAULT_CITY_NAME } from '../config';

export type ThemePreference = 'system' | 'light' | 'dark';
export type ProductLayout = 'grid' | 'list';

export const DEFAULT_CITY: City = { id: DEFAULT_CITY_ID, name: DEFAULT_CITY_NAME };

const CITY_KEY = 'kl_settings_city';
const THEME_KEY = 'kl_settings_theme';
const LAYOUT_KEY = 'kl_settings_layout';

export type SettingsState = {
  city: City;
  themePreference: ThemePreference;
  productLayout: ProductLayout;
  isLoaded: boolean;
  loadSettings: () => Promise<void>;
  setCity: (city: City) => Promise<void>;
  updateFromAppliedCity: (id: number) => void;
  setThemePreference: (preference: ThemePreference) => Promise<void>;
  setProductLayout: (layout: ProductLayout) => void;
};

// Every request names the city id as a decimal integer, so nothing else can stand for a city.
function isCityId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

function readStoredCity(stored: string | null | undefined): City {
  if (!stored) return DEFAULT_CITY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return DEFAULT_CITY;
  }
  if (!isRecord(parsed) || !isCityId(parsed.id)) return DEFAULT_CITY;
  // A name that is not a text would reach the header as something it cannot draw.
  return { ...parsed, id: parsed.id, name: typeof parsed.name === 'string' ? parsed.name : '' };
}

function readStoredTheme(stored: string | null | undefined): ThemePreference {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : 'system';
}

function readStoredLayout(stored: string | null | undefined): ProductLayout {
  return stored === 'list' ? 'list' : 'grid';
}

// A failed write leaves the new value in memory and the old one on the device.
async function writeSetting(key: string, value: () => string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value());
  } catch {
    // Nothing to tell the user: the choice holds for the running process.
  }
}

export const useSettingsStore = create<SettingsState>()((set, get) => ({
  city: DEFAULT_CITY,
  themePreference: 'system',
  productLayout: 'grid',
  isLoaded: false,

  loadSettings: async () => {
    let stored: Map<string, string | null>;
    try {
      stored = new Map(await AsyncStorage.multiGet([CITY_KEY, THEME_KEY, LAYOUT_KEY]));
    } catch {
      set({ isLoaded: true });
      return;
    }
    set({
      city: readStoredCity(stored.get(CITY_KEY)),
      themePreference: readStoredTheme(stored.get(THEME_KEY)),
      productLayout: readStoredLayout(stored.get(LAYOUT_KEY)),
      isLoaded: true,
    });
  },

  setCity: async (city) => {
    set({ city });
    await writeSetting(CITY_KEY, () => JSON.stringify(city));
  },

  updateFromAppliedCity: (id) => {
    const current = get().city;
    if (!isCityId(id) || id === current.id) return;
    // The client has no name for the applied city; the previous one stays until the user picks.
    const city = id === DEFAULT_CITY_ID ? DEFAULT_CITY : { id, name: current.name };
    set({ city });
    void writeSetting(CITY_KEY, () => JSON.stringify(city));
  },

  setThemePreference: async (preference) => {
    set({ themePreference: preference });
    await writeSetting(THEME_KEY, () => preference);
  },

  setProductLayout: (layout) => {
    set({ productLayout: layout });
    void writeSetting(LAYOUT_KEY, () => layout);
  },
}));
