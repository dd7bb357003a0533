// Named starting points for tests and the demo. Each one is the demo school
// with a twist: settings, fault rules or a hook that fires later.

import { ApiError } from './http/errors';
import type { Faults } from './faults';
import type { Settings, World } from './world';

/**
 * A scenario works through settings, through apply, or through neither, as the plain demo does.
 * Settings change how the world behaves; apply can add fault rules and hooks to the world and
 * faults it is given.
 */
export interface Scenario {
  name: string;
  description: string;
  settings?: Partial<Settings>;
  apply?: (world: World, faults: Faults) => void;
}

/**
 * The names are what scenarioNamed looks up, and its error message lists them in this order.
 */
export const scenarios: Scenario[] = [
  {
    name: 'demo',
    description: 'the demo school as it is: every account, nothing broken',
  },
  {
    name: 'offline-after-sign-in',
    description: 'the first successful sign-in goes through, then the API and the health check stop answering',
    apply: (world, faults) => {
      // Belongs to one run of apply, so applying the scenario again starts with a fresh flag.
      // Without it every later sign-in would add the same two rules again.
      let done = false;
      world.signedInHooks.push(() => {
        if (done) return;
        done = true;
        faults.add({ target: 'api', kind: 'drop' });
        faults.add({ target: 'health', kind: 'drop' });
      });
    },
  },
  {
    name: 'expired-token',
    description: 'every token expires as soon as it is issued: the first signed-in request answers 401',
    settings: { tokenTtlMs: 0 },
  },
  {
    name: 'server-down',
    description: 'every API call answers 500 and the health check 503',
    // The API and the health check are separate fault targets, so each needs its own rule.
    apply: (_world, faults) => {
      faults.add({ target: 'api', kind: 'status', status: 500 });
      faults.add({ target: 'health', kind: 'status', status: 503 });
    },
  },
  {
    name: 'slow-network',
    description: 'every API answer starts 1.5 s late',
    // Only the API is slowed; the health check has no rule here.
    apply: (_world, faults) => {
      faults.add({ target: 'api', kind: 'slow-head', delay_ms: 1500 });
    },
  },
  {
    name: 'student-unlisted',
    description: 'a student account gets an empty "/students" list and must use its own person id',
    settings: { listOwnRecord: false },
  },
  {
    name: 'sms-down',
    description: 'the text-message provider is down: text-message accounts get SMS_PROVIDER_ERROR at lookup',
    settings: { smsProviderDown: true },
  },
];

/**
 * The match is exact. An unknown name throws a 422 that lists the valid ones, so callers get a
 * scenario or an error, not undefined.
 */
export function scenarioNamed(name: string): Scenario {
  const s = scenarios.find((x) => x.name === name);
  if (!s) throw new ApiError(422, 'VALIDATION_ERROR', `unknown scenario; one of ${scenarios.map((x) => x.name).join(', ')}`);
  return s;
}
