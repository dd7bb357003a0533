/*
 * Feeds readBuildSettings complete, absent and partly wrong input and compares the whole result
 * with the defaults.
 */
import { defaultBuildSettings } from '@zindora/shared';
import { readBuildSettings } from './settings';

// Passing undefined makes the default parameter read Constants, so the null expoConfig is what
// turns the "no settings at all" row into a real fallback to the defaults.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

describe('readBuildSettings', () => {
  it('takes every field the build wrote', () => {
    const written = { ...defaultBuildSettings, apiHost: 'https://api.example', devBuild: false, supportWhatsApp: '963911111111' };
    expect(readBuildSettings(written)).toEqual(written);
  });

  it.each([
    ['no settings at all', undefined],
    ['settings that are not an object', 'https://api.example'],
  ])('falls back to the defaults for %s', (_name, extra) => {
    expect(readBuildSettings(extra)).toEqual(defaultBuildSettings);
  });

  it('keeps the default of a field that is missing or of the wrong type', () => {
    const got = readBuildSettings({ apiHost: 'https://api.example', devBuild: 'yes', pushAppId: 7 });
    expect(got).toEqual({ ...defaultBuildSettings, apiHost: 'https://api.example' });
  });
});
