// The notification-opened handler: once the screen stack is attached it pushes
// the inbox on top of whatever is shown; before that there is nothing to open.
// The notification's extra data is not needed to find the inbox.
import type { ReactElement } from 'react';
import type { NavigatorKey } from '@zindora/shared';

export function openInboxFromNotification(inbox: () => ReactElement, key: NavigatorKey): void {
  const nav = key.current;
  if (!nav) return;
  nav.push(inbox(), { label: 'الإشعارات' });
}
