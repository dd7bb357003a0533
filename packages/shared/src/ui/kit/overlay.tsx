// Dialogs and toasts drawn above everything by the one OverlayHost that the app
// root mounts. They are called from anywhere (`await confirmDialog(…)`,
// `showToast(…)`); without a mounted host a dialog answers false and a toast
// is not shown.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { backHandlers } from '../nav/backHandlers';
import { Sounds } from '../sounds/soundBank';
import { palette } from '../theme';
import { AppText } from './AppText';
import { FilledButton, TextButton } from './buttons';
import { Icon } from './icons';
import { nativeDriver } from './motion';

/**
 * One waiting question. It carries the resolve function of the promise handed to the caller, so
 * whoever removes a request from the list must also call it.
 */
interface DialogRequest {
  id: number;
  title: string;
  message: string;
  confirmLabel: string;
  danger: boolean;
  resolve: (confirmed: boolean) => void;
}

/**
 * What a mounted OverlayHost offers to the plain functions below, which live outside React and
 * cannot reach its state otherwise.
 */
interface Host {
  openDialog(request: DialogRequest): void;
  toast(text: string): void;
}

/**
 * Mounted hosts in mount order. The last one receives new dialogs and toasts; when it unmounts,
 * the one before it takes over again.
 */
const hosts: Host[] = [];
/**
 * Dialogs and toasts draw from the same counter, so an id is not reused while the module lives.
 */
let nextId = 1;

function currentHost(): Host | undefined {
  return hosts[hosts.length - 1];
}

/** True only when the confirm button was pressed; any other way out gives false. */
export function confirmDialog(confirmLabel: string, message: string, title: string, danger = false): Promise<boolean> {
  const host = currentHost();
  // With nobody to ask, the answer is a refusal at once, so a caller awaiting it neither hangs nor
  // goes ahead.
  if (!host) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    host.openDialog({ id: nextId++, title, message, confirmLabel, danger, resolve });
  });
}

export function confirmExit(): Promise<boolean> {
  return confirmDialog('خروج', 'هل تريد الخروج من التطبيق؟', 'الخروج من التطبيق');
}

/** A failure toast: plays the error sound and replaces any toast on screen at once. */
export function showToast(text: string): void {
  const host = currentHost();
  // Leaving before the sound keeps a toast that cannot be shown silent as well.
  if (!host) return;
  Sounds.error();
  host.toast(text);
}

const TOAST_MS = 4000;
/**
 * Shared by the confirm button of a dangerous dialog and the toast background.
 */
const danger = '#ef4444';

export interface OverlayHostProps {
  /** Distance of toasts above the bottom safe area, clear of a bottom navigation bar. */
  toastOffset?: number;
}

/**
 * Holds the open dialogs as a stack and at most one toast. Dialogs queue up with the newest on
 * top, whereas a new toast takes the place of the old one.
 */
export function OverlayHost({ toastOffset = 76 }: OverlayHostProps) {
  const [dialogs, setDialogs] = useState<DialogRequest[]>([]);
  const [toast, setToast] = useState<{ id: number; text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors the dialogs state for close and the unmount cleanup. Both are created once, so the
  // state they captured would be the empty list of the first render.
  const open = useRef<DialogRequest[]>([]);
  open.current = dialogs;
  const insets = useContext(SafeAreaInsetsContext);

  // The single way a mounted host settles a dialog: the request is looked up by id, dropped from
  // the ref and the state, then answered.
  const close = useCallback((id: number, confirmed: boolean) => {
    const req = open.current.find((d) => d.id === id);
    // A second press before the next render finds the id already gone from the ref and does
    // nothing, so a dialog is answered once.
    if (!req) return;
    open.current = open.current.filter((d) => d.id !== id);
    setDialogs((list) => list.filter((d) => d.id !== id));
    req.resolve(confirmed);
  }, []);

  // Registers the host once per mount. The functions inside use state setters and refs, so they
  // stay valid without registering again on later renders.
  useEffect(() => {
    const host: Host = {
      openDialog: (req) => setDialogs((list) => [...list, req]),
      toast: (text) => {
        // Without this the earlier toast's timer would go on running beside the new one, and its
        // handle would be lost to the cleanup.
        if (timer.current) clearTimeout(timer.current);
        const id = nextId++;
        setToast({ id, text });
        timer.current = setTimeout(() => {
          timer.current = null;
          // Clears the toast this timer was set for and leaves one with another id alone.
          setToast((t) => (t && t.id === id ? null : t));
        }, TOAST_MS);
      },
    };
    hosts.push(host);
    return () => {
      // Removed by position rather than popped, since hosts need not unmount in the reverse of
      // their mount order.
      hosts.splice(hosts.indexOf(host), 1);
      if (timer.current) clearTimeout(timer.current);
      // Nobody can answer a dialog of a host that is gone.
      for (const d of open.current) d.resolve(false);
      open.current = [];
    };
  }, []);

  // The back gesture closes the top dialog, as a refusal.
  const top = dialogs[dialogs.length - 1];
  // Runs again when the top dialog changes. With A and then B open, back closes B, and the effect
  // then registers a handler for A. The function returned by add serves as the effect's cleanup
  // and takes the old handler away.
  useEffect(() => {
    if (!top) return undefined;
    return backHandlers.add(() => {
      close(top.id, false);
      return true;
    });
  }, [top, close]);

  // The box-none layer covers the screen yet lets touches through where it has no child. Dialogs
  // come after the toast and so are drawn over it. Keying the toast by id remounts it for each new
  // message, which replays its fade even if the text is the same.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast ? (
        <Toast
          key={toast.id}
          text={toast.text}
          bottom={(insets?.bottom ?? 0) + toastOffset}
        />
      ) : null}
      {dialogs.map((d) => (
        <Dialog key={d.id} request={d} onClose={(ok) => close(d.id, ok)} />
      ))}
    </View>
  );
}

/**
 * Gives a value that runs from 0 to 1 once after mounting. The ref keeps the same Animated.Value
 * across renders, so a re-render does not restart the fade, and the cleanup stops it if the
 * component leaves early.
 */
function useFadeIn(duration: number): Animated.Value {
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const a = Animated.timing(v, { toValue: 1, duration, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [v, duration]);
  return v;
}

/**
 * The barrier is drawn before the box, so a tap on the box does not reach it. The one faded value
 * drives both effects: at 0.5 the dialog is half opaque and scaled to 0.97.
 */
function Dialog({ request, onClose }: { request: DialogRequest; onClose: (confirmed: boolean) => void }) {
  const shown = useFadeIn(160);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.center, { opacity: shown }]}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="إغلاق"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onClose(false)}
      />
      <Animated.View
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        testID="confirm-dialog"
        style={[styles.dialog, { transform: [{ scale }] }]}
      >
        <AppText size={18} weight={800} role="heading">
          {request.title}
        </AppText>
        <AppText size={14.5} color="#374151" style={styles.message}>
          {request.message}
        </AppText>
        <View style={styles.actions}>
          <TextButton label="إلغاء" onPress={() => onClose(false)} testID="dialog-cancel" />
          <FilledButton
            label={request.confirmLabel}
            color={request.danger ? danger : palette.indigo}
            onPress={() => onClose(true)}
            testID="dialog-confirm"
            style={styles.confirm}
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * It slides up 16 units while fading in, so at 0.5 it sits 8 below its resting place. With a
 * bottom inset of 34 and the default offset of 76 it rests 110 above the edge. Touches pass
 * through it to the page underneath.
 */
function Toast({ text, bottom }: { text: string; bottom: number }) {
  const shown = useFadeIn(180);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View
      testID="toast"
      role="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.toast, { bottom, opacity: shown, transform: [{ translateY: rise }] }]}
    >
      <Icon name="error" size={20} color={palette.white} />
      <AppText size={14} weight={700} color={palette.white} style={styles.toastText}>
        {text}
      </AppText>
    </Animated.View>
  );
}

/**
 * The toast is placed by start and end, which follow the layout direction, and with both set its
 * width comes from the screen.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { backgroundColor: 'rgba(17,24,39,0.45)' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 14,
    boxShadow: '0px 12px 32px rgba(17,24,39,0.25)',
  },
  message: { marginTop: 10, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 },
  confirm: { minHeight: 42, paddingHorizontal: 18 },
  toast: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: danger,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 13,
    boxShadow: '0px 6px 18px rgba(17,24,39,0.22)',
  },
  toastText: { flex: 1 },
});
