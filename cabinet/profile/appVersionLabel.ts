/*
 * Builds the version label: appVersionLabel collects the facts afresh at each call, and
 * versionLabelOf words them without touching the Expo modules.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type VersionFacts = {
  version: unknown;
  nativeBuild: unknown;
  versionCode: unknown;
};

/**
 * Zero is finite and gives '0'. Blank text, NaN and other types give null, which makes the
 * caller's ?? move on to its next choice.
 */
function factText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

export function versionLabelOf({ version, nativeBuild, versionCode }: VersionFacts): string {
  const shown = factText(version) ?? '—';
  // The native build number first; the configured version code stands in where there is none (web, dev).
  const build = factText(nativeBuild) ?? factText(versionCode);
  return build === null ? shown : `${shown} (${build})`;
}

export function appVersionLabel(): string {
  const config = Constants.expoConfig;
  return versionLabelOf({
    version: config?.version,
    nativeBuild: Application.nativeBuildVersion,
    versionCode: config?.android?.versionCode,
  });
}
