// The devices on which the account is signed in; any device but this one can
// be signed out after a confirmation.
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DeviceSession } from '../../models/records';
import { AppCard } from '../kit/AppCard';
import { AppText } from '../kit/AppText';
import { Icon } from '../kit/icons';
import { Loader, type LoaderHandle } from '../kit/Loader';
import { confirmDialog, showToast } from '../kit/overlay';
import { useServices } from '../servicesScope';
import { palette, withAlpha } from '../theme';
import { startAligned } from './bidi';
import { deviceLine, loadDevices, revokeDevice } from './devicesModel';
import { PageFrame } from './PageFrame';
import { PathIcon } from './PathIcon';

/**
 * Besides colouring icons, `danger` is tinted through withAlpha for the revoke button's ripple
 * (0.15) and pressed background (0.08), so changing it recolours the button in every state.
 */
const current = '#10b981';
const other = '#6b7280';
const danger = '#ef4444';

export function DevicesScreen() {
  const { api } = useServices();
  const loader = useRef<LoaderHandle>(null);
  // A ref and not state, because revokeDevice asks for it after the dialog has been answered, when
  // a value captured at render time could be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and make every confirmed
    // sign-out do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(() => loadDevices(api), [api]);

  const _revoke = (session: DeviceSession) =>
    revokeDevice(session, {
      api,
      confirm: (title, message, confirmLabel) => confirmDialog(confirmLabel, message, title, true),
      shown: () => shown.current,
      // The ref is null when no Loader is mounted; the reload is then skipped without an error.
      reload: () => loader.current?.reload(),
      toast: showToast,
    });

  // Because the current session gets no button, revokeDevice is called from here for other devices
  // alone. The label goes through startAligned so that a Latin name such as "iPad" begins on the
  // same side as an Arabic one.
  const builder = (sessions: DeviceSession[]) => (
    <View>
      {sessions.map((s, i) => (
        <AppCard key={i} padding={14} style={styles.card} testID={s.isCurrent ? 'device-current' : 'device-other'}>
          <View style={styles.row}>
            {s.isCurrent ? <PathIcon name="smartphone" size={30} color={current} /> : <Icon name="devices" size={30} color={other} />}
            <View style={styles.column}>
              <AppText size={15} weight={700} numberOfLines={2} ellipsizeMode="tail" style={styles.label} testID="device-label">
                {startAligned(s.label)}
              </AppText>
              <AppText size={13} color={palette.muted} style={styles.line} testID="device-line">
                {deviceLine(s)}
              </AppText>
            </View>
            {s.isCurrent ? null : (
              <Pressable
                role="button"
                accessibilityLabel="تسجيل خروج"
                onPress={() => void _revoke(s)}
                hitSlop={4}
                android_ripple={{ color: withAlpha(danger, 0.15), borderless: true }}
                style={({ pressed }) => [styles.revoke, pressed ? styles.pressed : null]}
                testID="device-revoke"
              >
                <Icon name="logout" size={22} color={danger} />
              </Pressable>
            )}
          </View>
        </AppCard>
      ))}
    </View>
  );

  return (
    <PageFrame title="الأجهزة المسجّلة" testID="devices-screen">
      <Loader ref={loader} load={load} builder={builder} testID="devices-list" />
    </PageFrame>
  );
}

/**
 * The revoke circle is 42 wide (radius 21 is half of it); with the hitSlop of 4 on either side it
 * takes touches over 50.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1 },
  label: { lineHeight: 21 },
  line: { marginTop: 3 },
  revoke: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withAlpha(danger, 0.08) },
});
