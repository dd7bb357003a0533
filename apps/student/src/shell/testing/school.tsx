// A small school for the shell's component tests (never imported by app code):
// answers the student area's reads from a few records and records every path asked for.
import type { ReactNode } from 'react';
import { ApiException, Fetched, type AppServices, type Json, type JsonObject } from '@zindora/shared';
import { ServicesScope, Navigator, OverlayHost } from '@zindora/shared/ui';
import { quietWorld } from '../../zindora/testing/quietWorld';
import { WorldScope, type WorldServices } from '../../zindora/worldScope';

export interface TestSchool {
  services: AppServices;
  requests: string[];
  /** Replaces the notifications the next reads answer. */
  setInbox(items: JsonObject[]): void;
  /** The net tracker's state as the offline strip sees it. */
  setOnline(online: boolean): void;
  wrap(children: ReactNode): ReactNode;
}

export interface TestSchoolOptions {
  /** The students' own records get no answer (the first child load never completes). */
  recordsUnreachable?: boolean;
  /** The learning world's server and reminder; quiet ones when absent. */
  world?: WorldServices;
}

export function testSchool(children: JsonObject[], inbox: JsonObject[] = [], options: TestSchoolOptions = {}): TestSchool {
  const requests: string[] = [];
  const world = options.world ?? quietWorld();
  let notifications = inbox;
  const stored = new Map<string, JsonObject>();
  const netListeners = new Set<() => void>();
  let online = true;

  const answer = (path: string): Json => {
    if (path === '/students') return children;
    if (path.startsWith('/notifications')) return notifications;
    const m = /^\/students\/(\d+)(\/[a-z-]+)?/.exec(path);
    if (!m) throw new Error('unexpected path ' + path);
    const id = Number(m[1]);
    if (m[2] === undefined && options.recordsUnreachable) throw ApiException.network();
    if (m[2] === undefined) return children.find((c) => c['id'] === id) ?? { id, name: 'طالب ' + id };
    if (m[2] === '/payment-summary') return { status: 'مسدد', monthly_due_cents: 100 };
    return [];
  };

  const services = {
    api: {
      async fetch(path: string) {
        requests.push(path);
        return new Fetched(answer(path));
      },
    },
    store: {
      async readJson(key: string) {
        return stored.get(key);
      },
      async writeJson(key: string, value: JsonObject) {
        stored.set(key, value);
      },
    },
    session: { user: { id: 77, personId: undefined } },
    net: {
      get online() {
        return online;
      },
      subscribe(l: () => void) {
        netListeners.add(l);
        return () => netListeners.delete(l);
      },
    },
  } as unknown as AppServices;

  return {
    services,
    requests,
    setInbox: (items) => (notifications = items),
    setOnline(next) {
      online = next;
      for (const l of [...netListeners]) l();
    },
    wrap: (node) => (
      <ServicesScope services={services}>
        <WorldScope services={world}>
          <Navigator>{node}</Navigator>
          <OverlayHost />
        </WorldScope>
      </ServicesScope>
    ),
  };
}
