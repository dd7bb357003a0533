/*
 * Reads and marks notifications through the API as account 101 and checks the order, the limit and
 * the read state of that inbox. Before each test the backend is taken from the shared `env` and a
 * token is obtained for the account. `inbox` fetches the list again after a change, so a mark
 * counts only once a later request shows it. Accounts 102 and 103 serve as the other reader and
 * the other family.
 */
import type { ReferenceBackend } from '../backend';
import { api, fixedNow, tokenFor, useBackend } from '../testing/client';

interface Item {
  id: number;
  type?: string;
  student_id: number | null;
  is_read: number;
  created_at: string;
}

const env = useBackend({ now: fixedNow });
let b: ReferenceBackend;
let father: string;

beforeEach(() => {
  b = env.b;
  father = tokenFor(b, 101);
});

/**
 * A limit of 100 is the most the list handler grants. Without it the handler returns 50 entries,
 * and checks over the whole inbox could miss older ones.
 */
const inbox = async (token = father): Promise<Item[]> => (await api(b, 'GET', '/notifications?limit=100', { token })).json.data;
const unreadOf = (items: Item[], pick: (n: Item) => boolean) => items.filter((n) => pick(n) && n.is_read === 0).length;

describe('the inbox', () => {
  it('holds every kind of notification, for the account and for single children, newest first', async () => {
    const items = await inbox();
    // The answer leaves `type` out when a notification has none, so '(none)' stands for the
    // missing key. Equality of sets ignores repeats but fails when the demo data gains or loses a
    // kind.
    expect(new Set(items.map((n) => n.type ?? '(none)'))).toEqual(
      new Set([
        'exam_result', 'exam_created', 'attendance_absent', 'attendance_late', 'attendance_present',
        'invoice_due', 'payment_received', 'important_update', 'assignment_created', 'announcement', '(none)',
      ]),
    );
    expect(new Set(items.map((n) => n.student_id))).toEqual(new Set([null, 5001, 5002, 5003]));
    expect(new Set(items.map((n) => n.is_read))).toEqual(new Set([0, 1]));
    const stamps = items.map((n) => n.created_at);
    // Stamps have a fixed width from year down to second, so sorting them as text sorts them by
    // time.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    expect(stamps.every((s) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(s) && s <= '2026-03-10 07:00:00')).toBe(true);
  });

  it('keeps to the limit', async () => {
    expect((await api(b, 'GET', '/notifications?limit=2', { token: father })).json.data).toHaveLength(2);
  });

  it("keeps each account's read state apart", async () => {
    const item = (await inbox()).find((n) => n.student_id === 5001 && n.is_read === 0);
    if (!item) throw new Error('the demo has no unread notification for 5001');
    const r = await api(b, 'PATCH', `/notifications/${item.id}/read`, { token: father, requestId: 'r-1' });
    expect(r.json.data).toMatchObject({ id: item.id, is_read: 1 });
    expect((await inbox()).find((n) => n.id === item.id)?.is_read).toBe(1);
    // the student's own account got the same notification and has not read it
    expect((await inbox(tokenFor(b, 103))).find((n) => n.id === item.id)?.is_read).toBe(0);
  });

  it("does not mark another account's notification", async () => {
    const theirs = (await inbox(tokenFor(b, 102))).find((n) => n.student_id === 5004);
    const r = await api(b, 'PATCH', `/notifications/${theirs?.id}/read`, { token: father });
    // The handler looks for the id and the recipient together, so a notification sent to others
    // gets the same 404 as one that does not exist.
    expect(r.status).toBe(404);
    expect(r.json.error).toEqual({ code: 'NOT_FOUND', message: 'notification not found' });
  });
});

describe('mark-all-read', () => {
  it("limits itself to one student's and the account's notifications when given student_id", async () => {
    const r = await api(b, 'PATCH', '/notifications/mark-all-read?student_id=5001', { token: father, requestId: 'all-1' });
    expect(r.json.data.updated).toBeGreaterThan(0);
    const items = await inbox();
    expect(unreadOf(items, (n) => n.student_id === 5001 || n.student_id === null)).toBe(0);
    // Unread entries left for 5002 prove the filter worked; marking the whole inbox would also
    // pass the line above.
    expect(unreadOf(items, (n) => n.student_id === 5002)).toBeGreaterThan(0);
  });

  it('marks everything without a query', async () => {
    await api(b, 'PATCH', '/notifications/mark-all-read', { token: father, requestId: 'all-2' });
    expect(unreadOf(await inbox(), () => true)).toBe(0);
  });

  it("refuses another family's student", async () => {
    const r = await api(b, 'PATCH', '/notifications/mark-all-read?student_id=5004', { token: father });
    expect(r.status).toBe(403);
  });
});
