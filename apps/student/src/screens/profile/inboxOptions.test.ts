/*
 * Checks when the inbox is limited to one child and which refresh follows marking and closing,
 * using a small fake that records its calls.
 */
import { studentInboxOptions } from './inboxOptions';

/**
 * The children are empty objects because the options look only at how many there are.
 */
function data(children: number, studentId: number | undefined) {
  const calls: string[] = [];
  return {
    calls,
    children: Array.from({ length: children }, () => ({})) as never[],
    studentId,
    markedRead: async () => void calls.push('markedRead'),
    refreshInbox: async () => void calls.push('refreshInbox'),
  };
}

describe('opening the inbox from the student area', () => {
  it.each([
    [0, 5001, undefined],
    [1, 5004, undefined],
    [2, 5007, 5007],
    [3, 5002, 5002],
    [3, undefined, undefined],
  ])('with %i children and student %p the inbox is filtered to %p', (children, studentId, filter) => {
    const o = studentInboxOptions(data(children, studentId));
    expect(o.studentId).toBe(filter);
    expect(o.previewCount).toBe(3);
  });

  it('marking refreshes the notifications, and so does closing the page', async () => {
    const d = data(2, 1);
    const o = studentInboxOptions(d);
    await o.onChanged?.();
    // Not awaited, as onClosed returns nothing; the fake records its call before its first pause,
    // so the order can be checked at once.
    o.onClosed();
    expect(d.calls).toEqual(['markedRead', 'refreshInbox']);
  });
});
