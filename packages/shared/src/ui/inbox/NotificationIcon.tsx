// A notification's icon by its type, for any screen that lists notifications.
import { notificationIcon } from './notificationIcon';
import { PathIcon } from './PathIcon';

export function NotificationIcon({ type, size = 22, color }: { type: string | undefined; size?: number; color: string }) {
  return <PathIcon name={notificationIcon(type)} size={size} color={color} />;
}
