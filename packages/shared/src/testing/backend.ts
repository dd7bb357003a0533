// The reference back end for tests: started once per file on loopback port 0,
// reset before each test, closed at the end.

import {
  startReferenceBackend,
  type BackendOptions,
  type DemoAccount,
  type ReferenceBackend,
} from '@zindora/reference-backend';

export type { DemoAccount, ReferenceBackend };

export function useBackend(options: BackendOptions = {}): { readonly b: ReferenceBackend } {
  let backend: ReferenceBackend | undefined;
  beforeAll(async () => {
    backend = await startReferenceBackend(options); // both ports default to 0: free ones
  });
  beforeEach(() => backend?.reset(options.scenario));
  afterAll(async () => {
    await backend?.close();
  });
  return {
    get b() {
      if (!backend) throw new Error('the back end runs only inside the tests of this file');
      return backend;
    },
  };
}

/** A signed-in-able demo account of the given kind. */
export function demoAccount(b: ReferenceBackend, role = 'student', parentType = 'none'): DemoAccount {
  const a = b.accounts().find((x) => x.role === role && x.parentType === parentType && !x.locked);
  if (!a) throw new Error(`no demo account with role ${role} and parent type ${parentType}`);
  return a;
}
