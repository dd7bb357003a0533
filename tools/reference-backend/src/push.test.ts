/*
 * Opens real event streams and checks what arrives on them when a notification is filed directly
 * or results from a teacher's attendance report. The listen helper reads a feed in the background,
 * cuts the text into events and gathers them in an array; a test triggers something, waits with
 * until and then compares. Each opened feed has to be closed again, which aborts the request and
 * waits for the reader to stop.
 */
import type { ReferenceBackend } from './backend';
import { api, fixedNow, send, tokenFor, useBackend } from './testing/client';

const env = useBackend({ now: fixedNow });
let b: ReferenceBackend;

beforeEach(() => {
  b = env.b;
});

interface PushEvent {
  event: string;
  id: string;
  data: { notification_id: string; title: string; body: string; additional_data: Record<string, unknown> };
}

/** Opens the feed of one account and collects its events until closed. */
async function listen(userId: number) {
  const ctrl = new AbortController();
  const res = await fetch(`${b.apiUrl}/push/v1/feed?external_id=korvu-${userId}`, { signal: ctrl.signal });
  const events: PushEvent[] = [];
  const reader = res.body?.getReader();
  let buffer = '';
  // Starts reading at once and is not awaited here, so listen returns while the loop goes on
  // filling events.
  const pump = (async () => {
    const dec = new TextDecoder();
    for (;;) {
      // Aborting the request makes the pending read reject; turning that into undefined ends the
      // loop quietly, so close can await it.
      const chunk = await reader?.read().catch(() => undefined);
      if (!chunk || chunk.done) return;
      // Stream mode holds back an incomplete character, so an Arabic letter split between two
      // chunks is still decoded whole.
      buffer += dec.decode(chunk.value, { stream: true });
      let cut: number;
      // One chunk can hold several events or part of one. Each blank line ends a block, and what
      // follows the last one waits in the buffer for the next chunk.
      while ((cut = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const field = (name: string) => block.split('\n').find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2);
        const data = field('data');
        // Blocks without a data field are skipped, such as the opening retry line and the
        // keep-alive comments.
        if (data) events.push({ event: field('event') ?? '', id: field('id') ?? '', data: JSON.parse(data) });
      }
    }
  })();
  return {
    res,
    events,
    /** Waits until `n` events arrived (the server writes at once; this only waits for the socket). */
    async until(n: number) {
      // Gives up after 100 waits of 10 ms, about a second, and returns what there is, so a lost
      // event fails the comparison and does not hang the test.
      for (let i = 0; i < 100 && events.length < n; i++) await new Promise((r) => setTimeout(r, 10));
      return events;
    },
    async close() {
      ctrl.abort();
      await pump;
    },
  };
}

describe('push feed', () => {
  it("delivers a new notification to the feeds of the student's followers only", async () => {
    const father = await listen(101);
    const mother = await listen(102);
    try {
      expect(father.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const n = b.notify({ type: 'exam_result', title: 'نتيجة جديدة', message: 'حصلت ليان على 19 من 20.', student_id: 5001 });
      const [event] = await father.until(1);
      expect(event).toEqual({
        event: 'notification',
        id: String(n.id),
        data: {
          notification_id: String(n.id),
          title: 'نتيجة جديدة',
          body: 'حصلت ليان على 19 من 20.',
          additional_data: { notification_id: n.id, type: 'exam_result', student_id: 5001 },
        },
      });
      // Looked at only after the father's event has arrived, so the notification has been
      // published by then.
      expect(mother.events).toEqual([]);
      // the same notification is in the inbox
      const inbox = await api(b, 'GET', '/notifications', { token: tokenFor(b, 101) });
      expect(inbox.json.data[0]).toMatchObject({ id: n.id, is_read: 0 });
    } finally {
      await father.close();
      await mother.close();
    }
  });

  it('pushes the absence the teacher just recorded', async () => {
    const father = await listen(101);
    try {
      // The teacher's account 201 makes the report, while the event is expected on the father's
      // feed.
      await api(b, 'POST', '/attendance', {
        token: tokenFor(b, 201),
        body: { section_id: 31, date: '2026-03-10', absent_student_ids: [5002], late_student_ids: [] },
      });
      const [event] = await father.until(1);
      expect(event?.data.additional_data).toMatchObject({ type: 'attendance_absent', student_id: 5002 });
    } finally {
      await father.close();
    }
  });

  it.each(['', 'korvu-', 'user-101', 'korvu-101x'])('refuses the external id %j', async (id) => {
    const r = await send(`${b.apiUrl}/push/v1/feed?external_id=${id}`, 'GET');
    // The pattern is anchored at both ends and needs at least one digit: "korvu-" has none, and
    // "korvu-101x" has a letter left over.
    expect(r.status).toBe(400);
    expect(r.json.error.code).toBe('VALIDATION_ERROR');
  });
});
