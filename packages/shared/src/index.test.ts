/*
 * Guards the package entry in two ways: listed names must exist as runtime values, and a separate
 * Node process must be able to import the entry.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import * as shared from './index';

// The entry is what the apps see; a name dropped from it breaks them at build time only.
describe('the shared entry', () => {
  it.each([
    'AppServices', 'AppConfig', 'AppKind', 'LocalStore', 'Session', 'SessionUser', 'ApiClient', 'ApiException',
    'Fetched', 'qs', 'arabicError', 'NetStatus', 'Fmt', 'asInt', 'asNum', 'asStr', 'asBool', 'listOf',
    'InboxItem', 'DeviceSession', 'ExamResult', 'Roster', 'RosterStudent', 'Paths', 'ErrorCodes', 'Status',
    'snapKey', 'childKey', 'outboxKey', 'outboxDoneKey', 'zindoraTokenKey', 'sessionKey', 'lastUserKey', 'journeyHeardKey',
  ])('exports %s', (name) => {
    expect((shared as Record<string, unknown>)[name]).toBeDefined();
  });

  it('loads in plain Node, so it pulls in nothing of React Native or Expo', () => {
    const tsx = join(__dirname, '../../../node_modules/.bin/tsx');
    const entry = join(__dirname, 'index.ts');
    // Exit code 2 means the import worked but gave no `AppServices`; the name may sit under
    // `default` when the module loads as CommonJS.
    const run = spawnSync(tsx, ['-e', `import(${JSON.stringify(entry)}).then((m) => process.exit((m.AppServices ?? m.default?.AppServices) ? 0 : 2))`], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    // Comparing both together puts the child's error text into the failure message.
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
