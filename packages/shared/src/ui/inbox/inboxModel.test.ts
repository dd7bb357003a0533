/*
 * Checks the inbox rules at two levels. The first group feeds hand-made records to the pure
 * functions, so expected labels, ids and titles can be read off the tables. The second runs
 * loading and marking through an API client signed in to the reference back end, whose request log
 * shows what was really sent. Marking tests load items first, pass them to an InboxMarks built by
 * `marksFor`, then compare the display state, the callbacks and the server's own list. The last
 * test swaps the client for a stub that only throws.
 */
import { ApiException } from '../../core/apiException';
import { InboxItem } from '../../models/records';
import type { JsonObject } from '../../models/readers';
import { useBackend } from '../../testing/backend';
import { useTempDir } from '../../testing/tempDir';
import { countsAsRead, InboxMarks, inboxView, loadInbox, tileTitle } from './inboxModel';
import { signedIn } from './testing/signedIn';

/**
 * Builds the record class from raw JSON, so odd field values go through the same parsing as a
 * server answer.
 */
const item = (raw: JsonObject) => new InboxItem(raw);
/** `n` notifications with ids 1…n; those in `unread` have "is_read" 0, the others 1. */
const inbox = (n: number, unread: number[]) =>
  Array.from({ length: n }, (_, i) => item({ id: i + 1, title: 'إشعار ' + (i + 1), is_read: unread.includes(i + 1) ? 0 : 1 }));

describe('what the inbox lists', () => {
  // In the third row, ids 2 and 5 are unread on the server and 2 was read during the visit. Only 5
  // remains, so the label counts 1, although 5 lies outside the three visible items: unread is
  // counted over the whole list, not the preview. The last row takes this to its limit, with
  // nothing visible and both buttons still offered.
  it.each<[number, number[], number[], number, boolean, string | undefined, number[], string | undefined]>([
    // count, unread ids, read this visit, preview, show all → mark-all label, visible ids, show-all label
    [7, [2, 5], [], 3, false, 'تعليم الكل كمقروء (2)', [1, 2, 3], 'عرض الكل (7)'],
    [7, [2, 5], [], 3, true, 'تعليم الكل كمقروء (2)', [1, 2, 3, 4, 5, 6, 7], undefined],
    [7, [2, 5], [2], 3, false, 'تعليم الكل كمقروء (1)', [1, 2, 3], 'عرض الكل (7)'],
    [7, [2, 5], [2, 5], 3, false, undefined, [1, 2, 3], 'عرض الكل (7)'],
    [3, [1], [], 3, false, 'تعليم الكل كمقروء (1)', [1, 2, 3], undefined],
    [2, [], [], 3, false, undefined, [1, 2], undefined],
    [4, [4], [], 0, false, 'تعليم الكل كمقروء (1)', [], 'عرض الكل (4)'],
  ])(
    '%i items, unread %j, read now %j, preview %i, all %p',
    (count, unread, readNow, preview, all, markAll, visible, showAll) => {
      const readSet = new Set(readNow);
      const view = inboxView(inbox(count, unread), (i) => countsAsRead(i, readSet), preview, all);
      expect(view.markAllLabel).toBe(markAll);
      expect(view.visible.map((i) => i.id)).toEqual(visible);
      expect(view.showAllLabel).toBe(showAll);
      // Ids read during the visit drop out of `unread`, and the rest keep their list order.
      expect(view.unread.map((i) => i.id)).toEqual(unread.filter((id) => !readNow.includes(id)));
    },
  );

  // Loose server values matter here: "1" and "true" count as read but "yes" does not, and an id
  // sent as the string "1" matches the number 1 in the set. A record without an id matches no set
  // entry, so its own flag decides.
  it.each([
    [{ id: 1, is_read: 1 }, [], true],
    [{ id: 1, is_read: '1' }, [], true],
    [{ id: 1, is_read: 'true' }, [], true],
    [{ id: 1, is_read: 0 }, [], false],
    [{ id: 1, is_read: 'yes' }, [], false],
    [{ id: 1 }, [1], true],
    [{ id: '1' }, [1], true],
    [{ is_read: 0 }, [1], false],
  ])('%j with %j read during the visit counts as read: %p', (raw, readNow, expected) => {
    expect(countsAsRead(item(raw), new Set(readNow))).toBe(expected);
  });

  // Blank, null and absent titles all end as the dash, while a numeric title is turned into text
  // before it is trimmed.
  it.each([
    [{ id: 1, title: 'تسجيل غياب' }, 'تسجيل غياب'],
    [{ id: 1 }, '—'],
    [{ id: 1, title: '   ' }, '—'],
    [{ id: 1, title: null }, '—'],
    [{ id: 1, title: 42 }, '42'],
  ])('the tile of %j is titled %p', (raw, title) => {
    expect(tileTitle(item(raw))).toBe(title);
  });
});

describe('the inbox against the back end', () => {
  const backend = useBackend();
  const dir = useTempDir('inbox');
  const father = 101; // children 5003, 5001, 5002

  // Wires an InboxMarks to recorders. The two counters come back as functions because a plain
  // number would be copied at its starting 0; the toast array is shared, so it can be read
  // directly.
  const marksFor = (api: ConstructorParameters<typeof InboxMarks>[0]['api'], studentId?: number) => {
    const toasts: string[] = [];
    let changed = 0;
    let redraws = 0;
    const marks = new InboxMarks({
      api,
      ...(studentId !== undefined ? { studentId } : {}),
      onChanged: () => void changed++,
      toast: (t) => void toasts.push(t),
      redraw: () => void redraws++,
    });
    return { marks, toasts, changed: () => changed, redraws: () => redraws };
  };

  /** The account's notifications as the server lists them, read straight from it. */
  const rawInbox = async (token: string): Promise<JsonObject[]> => {
    // Goes around the API client, so neither its saved answers nor the student filter can colour
    // the expected list.
    const res = await fetch(backend.b.apiRoot + '/notifications?limit=100', { headers: { Authorization: 'Bearer ' + token } });
    return ((await res.json()) as { data: JsonObject[] }).data;
  };

  it.each([undefined, 5001, 5003])('lists, in answer order, the notifications for student %p and those for the whole family', async (studentId) => {
    const s = await signedIn(backend.b, father, dir.path);
    const raw = await rawInbox(s.token);
    // Counted after the raw read, which reaches the same back end, so the slice below holds only
    // what `loadInbox` sent.
    const before = s.calls().length;
    const got = await loadInbox(s.api, studentId);
    // A null `student_id` addresses the whole family, so such rows are expected for whichever
    // student is chosen.
    const expected = raw.filter((n) => studentId === undefined || n['student_id'] === null || n['student_id'] === studentId);
    expect(got.data.map((i) => i.id)).toEqual(expected.map((n) => n['id']));
    // The filter really filters: the father's other children have news of their own.
    if (studentId !== undefined) expect(got.data.length).toBeLessThan(raw.length);
    expect(got.savedAt).toBeUndefined();
    // The request is the same with and without a student: filtering happens after the answer
    // arrives, not in the query.
    expect(s.calls().slice(before)).toEqual(['GET /notifications?limit=100']);
  });

  it('serves the saved list with its time when the server cannot be reached', async () => {
    const s = await signedIn(backend.b, father, dir.path);
    // Fills the saved copy that the dropped request below falls back on. It was loaded without a
    // student, yet serves 5002 too, because the whole answer is saved and filtered on reading.
    await loadInbox(s.api, undefined);
    backend.b.faults.add({ kind: 'drop', path: '/notifications', times: 1 });
    const got = await loadInbox(s.api, 5002);
    expect(got.savedAt).toBeInstanceOf(Date);
    expect(got.data.map((i) => i.studentId ?? null).every((id) => id === null || id === 5002)).toBe(true);
  });

  it('marks one notification once: the tile turns read at once, one PATCH, then the change callback', async () => {
    const s = await signedIn(backend.b, father, dir.path);
    const items = (await loadInbox(s.api, undefined)).data;
    const unread = items.find((i) => !i.isRead)!;
    const m = marksFor(s.api);
    // Not awaited on purpose: `markRead` adds the id and redraws before its first await, so both
    // effects must be visible while the PATCH is still pending.
    const first = m.marks.markRead(unread);
    expect(m.marks.countsAsRead(unread)).toBe(true);
    expect(m.redraws()).toBe(1);
    await first;
    // The id is already in the set, so this call returns early; a second PATCH or a second change
    // callback would fail the counts below.
    await m.marks.markRead(unread);
    expect(s.calls().filter((c) => c.startsWith('PATCH'))).toEqual([`PATCH /notifications/${unread.id}/read`]);
    expect(m.changed()).toBe(1);
    // Loaded afresh as a new record, so `isRead` reports the server's state and not the visit's
    // set.
    const after = (await loadInbox(s.api, undefined)).data.find((i) => i.id === unread.id)!;
    expect(after.isRead).toBe(true);
  });

  it('a notification without an id is marked read by marking all, though not on its own', async () => {
    const s = await signedIn(backend.b, father, dir.path);
    const m = marksFor(s.api);
    // With no id there is nothing to put in the PATCH path, so `markRead` returns without changing
    // the display either.
    const noId = item({ title: 'بلا رقم', is_read: 0 });
    await m.marks.markRead(noId);
    expect(m.marks.countsAsRead(noId)).toBe(false);
    await m.marks.markAll([noId, item({ id: 1064, is_read: 0 })]);
    expect(m.marks.countsAsRead(noId)).toBe(true);
    // Same content but another object: records without an id are remembered by identity, so a
    // reloaded copy would show as unread again.
    expect(m.marks.countsAsRead(item({ title: 'بلا رقم', is_read: 0 }))).toBe(false);
  });

  it('sends nothing for a notification that is already read, or that has no id', async () => {
    const s = await signedIn(backend.b, father, dir.path);
    const m = marksFor(s.api);
    await m.marks.markRead(item({ id: 1062, is_read: 1 }));
    await m.marks.markRead(item({ title: 'بلا رقم', is_read: 0 }));
    // Both calls return before the PATCH, the first because the item is read, the second because
    // it has no id.
    expect(s.calls()).toEqual([]);
    expect(m.changed()).toBe(0);
  });

  it.each([
    ['an error answer', { kind: 'status', status: 500 }],
    ['no answer', { kind: 'drop' }],
  ] as const)('marking one read fails silently on %s and the tile stays read', async (_, fault) => {
    const s = await signedIn(backend.b, father, dir.path);
    const unread = (await loadInbox(s.api, undefined)).data.find((i) => !i.isRead)!;
    backend.b.faults.add({ ...fault, method: 'PATCH', path: '/notifications/*/read' });
    const m = marksFor(s.api);
    await m.marks.markRead(unread);
    expect(m.toasts).toEqual([]);
    // The failing PATCH throws before the change callback is reached, so dependants are not told
    // of a change the server did not make.
    expect(m.changed()).toBe(0);
    expect(m.marks.countsAsRead(unread)).toBe(true);
  });

  it.each([
    [undefined, 'PATCH /notifications/mark-all-read'],
    [5003, 'PATCH /notifications/mark-all-read?student_id=5003'],
  ])('marking all for student %p sends %s', async (studentId, call) => {
    const s = await signedIn(backend.b, father, dir.path);
    // Taken before marking, as the later comparison needs the earlier state. Without a student the
    // condition is false for all rows, so the expected remainder is empty.
    const othersUnread = (await rawInbox(s.token)).filter(
      (n) => n['is_read'] === 0 && studentId !== undefined && n['student_id'] !== null && n['student_id'] !== studentId,
    );
    const items = (await loadInbox(s.api, studentId)).data;
    const m = marksFor(s.api, studentId);
    // Filtered before `markAll`, since afterwards these items count as read and the list would
    // come out empty.
    const unread = items.filter((i) => !m.marks.countsAsRead(i));
    await m.marks.markAll(unread);
    expect(unread.every((i) => m.marks.countsAsRead(i))).toBe(true);
    expect(s.calls().filter((c) => c.startsWith('PATCH'))).toEqual([call]);
    expect(m.changed()).toBe(1);
    expect(m.toasts).toEqual([]);
    // The server marked only what the filter covers: the other children's news stays unread.
    const stillUnread = (await rawInbox(s.token)).filter((n) => n['is_read'] === 0);
    expect(stillUnread.map((n) => n['id'])).toEqual(othersUnread.map((n) => n['id']));
    // Guards against an empty comparison: two empty lists would also be equal and prove nothing
    // about the other children.
    if (studentId !== undefined) expect(stillUnread.length).toBeGreaterThan(0);
  });

  it('a failed mark-all shows the Arabic message in the toast and keeps the items shown as read', async () => {
    const s = await signedIn(backend.b, father, dir.path);
    const unread = (await loadInbox(s.api, undefined)).data.filter((i) => !i.isRead);
    backend.b.faults.add({ kind: 'status', status: 500, method: 'PATCH', path: '/notifications/mark-all-read' });
    const m = marksFor(s.api);
    await m.marks.markAll(unread);
    expect(m.toasts).toHaveLength(1);
    // At least one Arabic character and, below, no Latin letter: the user must not see a raw
    // status text or an English error.
    expect(m.toasts[0]).toMatch(/[\u0600-\u06ff]/);
    expect(m.toasts[0]).not.toMatch(/[A-Za-z]/);
    expect(m.changed()).toBe(0);
    // The ids join the set before the request, and the failure path does not take them out again.
    expect(unread.every((i) => m.marks.countsAsRead(i))).toBe(true);
  });

  it('a failed mark-all without any answer says there is no connection', async () => {
    // `InboxMarks` needs only `patch` from its client, so a stub that throws is enough to fix the
    // exact wording without a back end.
    const m = marksFor({
      patch: async () => {
        throw ApiException.network();
      },
    });
    await m.marks.markAll([item({ id: 1, is_read: 0 })]);
    expect(m.toasts).toEqual(['لا يوجد اتصال بالخادم']);
  });
});
