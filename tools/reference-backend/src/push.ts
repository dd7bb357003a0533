// The push feed that stands in for the push service in the browser: a
// server-sent event stream per external id ("korvu-" + user id). Every new
// notification of an account is sent to the streams of that account as an
// event "notification".
//
//   GET /push/v1/feed?external_id=korvu-101
//   event: notification
//   id: 1042
//   data: {"notification_id":"1042","title":…,"body":…,"additional_data":{…}}

import type { ServerResponse } from 'node:http';
import type { Notification } from './world';

export const externalIdPattern = /^korvu-(\d{1,9})$/;
const heartbeatMs = 15_000;

export class PushHub {
  private readonly feeds = new Map<number, Set<ServerResponse>>();

  /** Keeps the response open as an event stream for one account. */
  attach(userId: number, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write('retry: 3000\n\n');
    let set = this.feeds.get(userId);
    if (!set) {
      set = new Set();
      this.feeds.set(userId, set);
    }
    set.add(res);
    // Comments keep proxies and the browser from timing the stream out.
    const beat = setInterval(() => res.write(': keep-alive\n\n'), heartbeatMs);
    beat.unref();
    res.on('close', () => {
      clearInterval(beat);
      set.delete(res);
    });
  }

  publish(n: Notification): void {
    const data = JSON.stringify({
      notification_id: String(n.id),
      title: n.title,
      body: n.message,
      additional_data: { notification_id: n.id, type: n.type, student_id: n.studentId },
    });
    for (const userId of n.recipients) {
      for (const res of this.feeds.get(userId) ?? []) res.write(`event: notification\nid: ${n.id}\ndata: ${data}\n\n`);
    }
  }

  listeners(userId: number): number {
    return this.feeds.get(userId)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.feeds.values()) for (const res of set) res.end();
    this.feeds.clear();
  }
}
