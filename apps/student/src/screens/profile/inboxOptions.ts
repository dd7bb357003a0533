// How the student area opens the inbox (the home screen opens it the same
// way): marking read refreshes the notifications, the list is limited to the
// selected child when the account has two or more, three are listed at first,
// and closing the page reloads the notifications.
import type { InboxPageOptions } from '@zindora/shared/ui';
import type { StudentData } from '../../data/StudentData';

export type StudentInboxOptions = InboxPageOptions & { onClosed: () => void };

export function studentInboxOptions(
  data: Pick<StudentData, 'children' | 'studentId' | 'markedRead' | 'refreshInbox'>,
): StudentInboxOptions {
  const filtered = data.children.length >= 2 ? data.studentId : undefined;
  return {
    previewCount: 3,
    ...(filtered !== undefined ? { studentId: filtered } : {}),
    onChanged: () => data.markedRead(),
    onClosed: () => void data.refreshInbox(),
  };
}
