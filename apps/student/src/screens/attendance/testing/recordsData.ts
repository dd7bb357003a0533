// Student data for the record screens' component tests (never imported by app
// code): each student's records answered from memory, loaded as the shell would.
import { Fetched, defaultBuildSettings, type AppServices, type Json, type JsonObject } from '@zindora/shared';
import { RecordingLauncher } from '@zindora/shared/node';
import { StudentData } from '../../../data/StudentData';

export interface TestStudent {
  id: number;
  report?: Json;
  attendance?: Json;
  /** Undefined: the summary read fails, as for a student without a fee record. */
  payment?: JsonObject;
  record?: JsonObject;
}

/** A loaded StudentData over these students; the first is selected. */
export async function recordsData(students: TestStudent[]): Promise<StudentData> {
  const byId = new Map(students.map((s) => [s.id, s]));
  const answer = (path: string): Json => {
    if (path === '/students') return students.map((s) => ({ id: s.id, name: 'طالب ' + s.id, is_linked: 1 }));
    if (path.startsWith('/notifications')) return [];
    const m = /^\/students\/(\d+)(\/[a-z-]+)?/.exec(path);
    const s = m ? byId.get(Number(m[1])) : undefined;
    if (!m || !s) throw new Error('unexpected path ' + path);
    switch (m[2]) {
      case undefined:
        return { id: s.id, name: 'طالب ' + s.id, ...s.record };
      case '/report-card':
        return s.report ?? [];
      case '/attendance':
        return s.attendance ?? [];
      case '/payment-summary':
        if (s.payment === undefined) throw new Error('no fee record');
        return s.payment;
      default:
        throw new Error('unexpected path ' + path);
    }
  };
  const stored = new Map<string, JsonObject>();
  const data = new StudentData({
    api: { fetch: async (path: string) => new Fetched(answer(path)) },
    store: {
      readJson: async (key: string) => stored.get(key),
      writeJson: async (key: string, value: JsonObject) => void stored.set(key, value),
    },
    session: { user: { id: 9, personId: undefined } } as never,
  });
  await data.load();
  return data;
}

/**
 * The services the record screens reach besides their data: the school
 * administration's number and a launcher that records what it opened.
 */
export function recordsServices(adminWhatsApp = '+963 900-000002'): { services: AppServices; launcher: RecordingLauncher } {
  const launcher = new RecordingLauncher();
  return { services: { settings: { ...defaultBuildSettings, adminWhatsApp }, launcher } as unknown as AppServices, launcher };
}
