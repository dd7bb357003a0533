// The inbox and devices pages, shared with the staff app: they take what they
// need as props and from the services scope, never from one app's data.
import type { NavigatorHandle } from '../nav/navigatorKey';
import { DevicesScreen } from './DevicesScreen';
import { InboxScreen } from './InboxScreen';

export { InboxScreen, type InboxScreenProps } from './InboxScreen';
export { DevicesScreen } from './DevicesScreen';
export { PageFrame, type PageFrameProps } from './PageFrame';
export { PathIcon, type PathIconProps } from './PathIcon';
export { glyphPaths, glyphParts, type GlyphName } from './glyphs';
export { notificationIcon, type NotificationGlyph } from './notificationIcon';
export { InboxMarks, inboxView, loadInbox, countsAsRead, tileTitle, failureText } from './inboxModel';
export { deviceLine, loadDevices, revokeDevice, revokeMessage } from './devicesModel';
export { NotificationIcon } from './NotificationIcon';
export { isolateFigures, startAligned, withoutMarks } from './bidi';

export interface InboxPageOptions {
  /** Defaults to 3, the count the student area shows. */
  previewCount?: number;
  studentId?: number;
  onChanged?: () => unknown;
}

/** The inbox as a page element, for code that pushes it itself (the notification-opened handler). */
export function inboxPage({ previewCount = 3, studentId, onChanged }: InboxPageOptions = {}) {
  return <InboxScreen previewCount={previewCount} {...(studentId !== undefined ? { studentId } : {})} {...(onChanged ? { onChanged } : {})} />;
}

/** Pushes the inbox; `onClosed` runs once the page has left the stack. Usable from outside any view. */
export function pushInbox(nav: NavigatorHandle, options: InboxPageOptions & { onClosed?: () => void } = {}): void {
  const { onClosed, ...page } = options;
  nav.push(inboxPage(page), { label: 'الإشعارات', ...(onClosed ? { onClosed } : {}) });
}

export function pushDevices(nav: NavigatorHandle): void {
  nav.push(<DevicesScreen />, { label: 'الأجهزة المسجّلة' });
}

