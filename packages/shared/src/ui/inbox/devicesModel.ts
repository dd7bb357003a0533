// The signed-in devices without React: the list (never kept on the device),
// what each card says, and signing another device out.
import { Fetched, type ApiClient } from '../../core/api';
import { Paths } from '../../core/contract';
import { Fmt } from '../../core/fmt';
import { DeviceSession } from '../../models/records';
import { listOf } from '../../models/readers';
import { failureText } from './inboxModel';

/** The account's live sessions, read fresh every time: the list is no data to keep offline. */
export async function loadDevices(api: Pick<ApiClient, 'fetch'>): Promise<Fetched<DeviceSession[]>> {
  const answer = await api.fetch(Paths.mySessions(), { save: false, allowSaved: false });
  return new Fetched(listOf(answer.data, (o) => new DeviceSession(o)));
}

/** The grey line under a device's label. */
export function deviceLine(session: DeviceSession, now: Date = new Date()): string {
  if (session.isCurrent) return 'هذا الجهاز';
  return 'آخر استخدام ' + Fmt.ago(Fmt.stamp(session.lastSeenAt ?? session.lastLoginAt), now);
}

export function revokeMessage(label: string): string {
  return 'سيتم تسجيل الخروج من "' + label + '".';
}

export interface RevokeDeps {
  api: Pick<ApiClient, 'post'>;
  /** The danger confirmation; true only when the user confirmed. */
  confirm: (title: string, message: string, confirmLabel: string) => Promise<boolean>;
  /** Whether the screen is still shown. */
  shown: () => boolean;
  reload: () => unknown;
  toast: (text: string) => void;
}

/** Signs another device out after the user confirms; the list reloads on success and stays as it was on failure. */
export async function revokeDevice(session: DeviceSession, deps: RevokeDeps): Promise<void> {
  const confirmed = await deps.confirm('تسجيل خروج الجهاز', revokeMessage(session.label), 'تسجيل الخروج');
  if (!confirmed || !deps.shown()) return;
  try {
    await deps.api.post(Paths.revokeSession(session.id));
  } catch (e) {
    deps.toast(failureText(e));
    return;
  }
  await deps.reload();
}
