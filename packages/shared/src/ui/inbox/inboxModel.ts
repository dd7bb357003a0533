// What the inbox shows and does, without React: the list for one student, the
// short list and its buttons, and the two ways of marking notifications read.
import { Fetched, type ApiClient } from '../../core/api';
import { Paths } from '../../core/contract';
import { InboxItem } from '../../models/records';
import { listOf } from '../../models/readers';
import { ApiException } from '../../core/apiException';

/** What the user reads of a failure: an API error's Arabic message, else the error's own text. */
export function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The account's notifications, kept to those for `studentId` (all without one), in answer order. */
export async function loadInbox(api: Pick<ApiClient, 'fetch'>, studentId: number | undefined): Promise<Fetched<InboxItem[]>> {
  const answer = await api.fetch(Paths.notifications());
  const items = listOf(answer.data, (o) => new InboxItem(o)).filter((item) => item.isFor(studentId));
  return new Fetched(items, answer.savedAt);
}

/** Read on the server, or marked read during this visit. */
export function countsAsRead(item: InboxItem, readThisVisit: ReadonlySet<number>): boolean {
  if (item.isRead) return true;
  const id = item.id;
  return id !== undefined && readThisVisit.has(id);
}

export interface InboxView {
  unread: InboxItem[];
  visible: InboxItem[];
  /** The label of the mark-all button; absent when nothing is unread. */
  markAllLabel?: string;
  /** The label of the show-all button; absent when every item is visible. */
  showAllLabel?: string;
}

export function inboxView(
  items: readonly InboxItem[],
  isRead: (item: InboxItem) => boolean,
  previewCount: number,
  showAll: boolean,
): InboxView {
  const unread = items.filter((item) => !isRead(item));
  const visible = showAll ? [...items] : items.slice(0, Math.max(0, previewCount));
  return {
    unread,
    visible,
    ...(unread.length > 0 ? { markAllLabel: 'تعليم الكل كمقروء (' + unread.length + ')' } : {}),
    ...(visible.length < items.length ? { showAllLabel: 'عرض الكل (' + items.length + ')' } : {}),
  };
}

/** A tile's title; a notification without one still shows a line. */
export function tileTitle(item: InboxItem): string {
  return item.title.trim() === '' ? '—' : item.title;
}

export interface InboxMarksDeps {
  api: Pick<ApiClient, 'patch'>;
  studentId?: number;
  /** Runs after notifications were marked read on the server. */
  onChanged?: () => unknown;
  /** The error toast. */
  toast: (text: string) => void;
  /** Called after the set of read ids changed, so the list is drawn again. */
  redraw: () => void;
}

/**
 * The ids marked read during one visit, and the two marking operations. The
 * set is only a display aid: the next visit shows what the server says.
 */
export class InboxMarks {
  private readonly _read = new Set<number>();
  // Marking all reaches notifications without an id too; they are known by their record.
  private readonly _readWithoutId = new WeakSet<InboxItem>();

  constructor(private readonly deps: InboxMarksDeps) {}

  countsAsRead = (item: InboxItem): boolean => countsAsRead(item, this._read) || this._readWithoutId.has(item);

  /** Marks one notification; it stays shown as read whatever the server says, and failures are silent. */
  async markRead(item: InboxItem): Promise<void> {
    if (this.countsAsRead(item)) return;
    const id = item.id;
    // Without an id the server cannot be told which one was read.
    if (id === undefined) return;
    this._read.add(id);
    this.deps.redraw();
    try {
      await this.deps.api.patch(Paths.notificationRead(id));
      await this.deps.onChanged?.();
    } catch {
      // The tile stays read for this visit; the next visit shows the server's state.
    }
  }

  /** Marks the given notifications (for the visit's student only, when there is one); failures show the toast. */
  async markAll(items: readonly InboxItem[]): Promise<void> {
    for (const item of items) {
      const id = item.id;
      if (id !== undefined) this._read.add(id);
      else this._readWithoutId.add(item);
    }
    this.deps.redraw();
    try {
      await this.deps.api.patch(Paths.markAllRead(this.deps.studentId));
      await this.deps.onChanged?.();
    } catch (e) {
      this.deps.toast(failureText(e));
    }
  }
}
