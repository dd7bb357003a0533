// The states of a page: loading, failed, empty, and shown from a saved copy.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiException } from '../../core/apiException';
import { Fmt } from '../../core/fmt';
import { palette } from '../theme';
import { AppText } from './AppText';
import { OutlinedButton } from './buttons';
import { renderIcon, type IconSource } from './icons';
import { Spinner } from './Spinner';

/**
 * Takes no props and keeps no state, so the page decides how long it is shown.
 */
export function LoadingView() {
  return (
    <View style={styles.loading} testID="loading-view">
      <Spinner size={36} stroke={3} />
    </View>
  );
}

export interface EmptyViewProps {
  icon: IconSource;
  title: string;
  text?: string;
  action?: ReactNode;
  testID?: string;
}

/**
 * The shared layout of an empty page and, through ErrorView, a failed one. An empty text is
 * treated like a missing one, and the wrappers of text and action are left out together with their
 * content so that their top margins leave no gap.
 */
export function EmptyView({ icon, title, text, action, testID = 'empty-view' }: EmptyViewProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <View style={styles.circle}>{renderIcon(icon, 34, palette.indigo)}</View>
      <AppText size={16} weight={800} align="center" role="heading">
        {title}
      </AppText>
      {text !== undefined && text !== '' ? (
        <AppText size={13.5} color={palette.muted} align="center" style={styles.text}>
          {text}
        </AppText>
      ) : null}
      {action !== undefined && action !== null ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/** What the user reads of a failure: an API error's Arabic message, else its text form. */
export function errorText(error: unknown): string {
  // Tested before the general case so that the message is shown alone. An ordinary Error falls
  // through to String and reads with its name in front, such as "Error: disk full".
  if (error instanceof ApiException) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/**
 * Fills EmptyView in one of two ways, under its own test id so that a failure can be told from an
 * empty page.
 */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  // Status 0 stands for a request that got no answer. Its text says the page was never opened on
  // this device, so it suits a page with no saved copy to show. Other failures, a 500 for
  // instance, show their own message through errorText.
  const noAnswer = error instanceof ApiException && error.status === 0;
  return (
    <EmptyView
      testID="error-view"
      icon={noAnswer ? 'wifiOff' : 'error'}
      title={noAnswer ? 'لا يوجد اتصال' : 'تعذّر التحميل'}
      text={noAnswer ? 'هذه الصفحة لم تُفتح من قبل على هذا الجهاز. ستُحمَّل عند عودة الاتصال.' : errorText(error)}
      action={<OutlinedButton icon="refresh" label="إعادة المحاولة" onPress={onRetry} testID="error-retry" />}
    />
  );
}

/**
 * The box colour equals the light warning colour in tone.ts but is written out here, so changing
 * one does not change the other.
 */
const amber = { box: '#fef3c7', icon: '#b45309', text: '#92400e' };

/** The note above a page shown from a copy saved on the device. */
export function SavedCopyNote({ time, now }: { time: Date; now?: Date }) {
  // The optional now is handed on to Fmt.ago, which lets a caller fix the moment the age is
  // counted from.
  return (
    <View style={styles.note} testID="saved-copy-note">
      {renderIcon('cloudOff', 18, amber.icon)}
      <AppText size={13} weight={700} color={amber.text} style={styles.noteText}>
        {'بدون اتصال — آخر تحديث ' + Fmt.ago(time, now)}
      </AppText>
    </View>
  );
}

/**
 * The circle's radius is half of its 72 side. In the note, flex 1 gives the text the width left
 * beside the icon, so a long line wraps instead of running out of the box.
 */
const styles = StyleSheet.create({
  loading: { padding: 48, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 24, paddingVertical: 36, alignItems: 'center' },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.indigoSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  text: { marginTop: 6, lineHeight: 21 },
  action: { marginTop: 18 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: amber.box,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  noteText: { flex: 1 },
});
