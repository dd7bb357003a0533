// The build settings as app.config.ts placed them in the Expo config's `extra`.
// A field that is missing or of the wrong type falls back to its default, so a
// hand-made or older build still starts.
import Constants from 'expo-constants';
import { defaultBuildSettings, type BuildSettings } from '@zindora/shared';

export function readBuildSettings(extra: unknown = Constants.expoConfig?.extra?.['settings']): BuildSettings {
  const given = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const out: BuildSettings = { ...defaultBuildSettings };
  for (const key of Object.keys(defaultBuildSettings) as (keyof BuildSettings)[]) {
    const value = given[key];
    if (typeof value === typeof defaultBuildSettings[key]) (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}
