/*
 * Checks that the API root and health address come from the same host, with trailing slashes
 * removed first.
 */
import { AppConfig } from './config';
import { defaultBuildSettings } from './buildSettings';

describe('AppConfig', () => {
  it.each([
    ['https://api.school.example', 'https://api.school.example/api/v1'],
    ['https://api.school.example/', 'https://api.school.example/api/v1'],
    ['https://api.school.example///', 'https://api.school.example/api/v1'],
    ['http://127.0.0.1:47820', 'http://127.0.0.1:47820/api/v1'],
  ])('API host %p gives the root %p and its health address', (apiHost, root) => {
    const c = new AppConfig({ ...defaultBuildSettings, apiHost });
    expect(c.apiRoot).toBe(root);
    // The health path replaces the API base path instead of following it.
    expect(c.healthUrl).toBe(root.replace('/api/v1', '/health'));
  });

  // The config holds the settings object itself and computes on each read, so a later change
  // shows.
  it('follows a change of the settings object', () => {
    const settings = { ...defaultBuildSettings, apiHost: 'https://a.example' };
    const c = new AppConfig(settings);
    settings.apiHost = 'https://b.example/';
    expect(c.apiRoot).toBe('https://b.example/api/v1');
  });
});
