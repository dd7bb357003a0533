/*
 * Checks how arguments and environment variables become start options, and what the start-up
 * banner prints. No server is started: the parser is called with plain arrays and objects, and the
 * banner gets a hand-made object with just the fields it needs.
 */
import { demoAccounts } from './backend';
import { banner, parseArgs } from './cli';

describe('command line', () => {
  it.each([
    ['no arguments', [], {}, { apiPort: 47820, zindoraPort: 47830 }],
    ['ports from the environment', [], { REFERENCE_API_PORT: '9001', REFERENCE_ZINDORA_PORT: '9002' }, { apiPort: 9001, zindoraPort: 9002 }],
    ['flags', ['--api-port', '0', '--scenario', 'server-down', '--dev', '--test-mode', '--random-codes'], {}, { apiPort: 0, scenario: 'server-down', devMode: true, testMode: true, codes: 'random' }],
  ])('reads %s', (_what, argv, env, expected) => {
    // Only the listed options are compared, so a row may leave out other defaults.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it('reveals no codes and serves no control routes unless asked', () => {
    const o = parseArgs([], {});
    // An option left undefined counts as off, just as the back end treats it.
    expect([o.devMode ?? false, o.testMode ?? false]).toEqual([false, false]);
  });

  it.each([
    ['a port that is not a number', ['--api-port', 'x']],
    ['a port out of range', ['--zindora-port', '70000']],
    ['a flag without its value', ['--scenario']],
    ['an unknown scenario', ['--scenario', 'nope']],
    ['an unknown flag', ['--verbose']],
  ])('refuses %s', (_what, argv) => {
    // Port 70000 is refused because the highest TCP port is 65535.
    expect(() => parseArgs(argv, {})).toThrow();
  });

  it('prints the addresses and every demo account with its code', () => {
    const text = banner(
      { apiUrl: 'http://127.0.0.1:47820', zindoraUrl: 'http://127.0.0.1:47830', scenario: 'demo', accounts: () => [...demoAccounts] },
      false,
    );
    expect(text).toContain('http://127.0.0.1:47820/api/v1');
    // The banner's second argument, false here, is what this line reflects.
    expect(text).toContain('control routes  off');
    for (const a of demoAccounts) expect(text).toContain(`${a.name} | `);
    expect(text).toContain('سامر الحلبي | الأب | 246810');
  });
});
