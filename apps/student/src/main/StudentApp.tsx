// The root view: the services scope, the app frame (theme, right-to-left
// Arabic, the screen stack and the overlay host) and, from the session alone,
// either the login screen or the student shell.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type DisplayPrefs, type AppServices, type NavigatorKey, type Outbox, type Push } from '@zindora/shared';
import { DisplayScope, OverlayHost, LoginScreen, Navigator, ServicesScope, densityPicture, theme, useObserved } from '@zindora/shared/ui';
import { WorldScope, type WorldServices } from '../zindora/worldScope';
import { DigestTapsScope } from '../digest/DigestScope';
import type { DigestTaps } from '../digest/digestTaps';
import type { LoadShell, ShellComponent } from './shellLoader';

const logo = densityPicture(require('../../assets/images/logo.webp'));
const background = densityPicture(require('../../assets/images/image1.webp'));

export const loginTitle = 'تطبيق الطالب وأولياء الأمور';

/** The container as start-up builds it: with the device's push service. */
export type StudentServices = AppServices<Outbox, Push>;

export interface StudentAppProps {
  services: StudentServices;
  /** The learning world's server and reminder, built once by start-up. */
  world: WorldServices;
  /** The weekly digests' tap listener; without it the app makes no digests. */
  digestTaps?: DigestTaps;
  /** The key the notification-opened handler pushes the inbox through. */
  navKey: NavigatorKey;
  loadShell: LoadShell;
  /** The phone's display settings and the contrast switch. */
  display: DisplayPrefs;
}

export function StudentApp({ services, world, digestTaps, navKey, loadShell, display }: StudentAppProps) {
  return (
    <SafeAreaProvider>
      <ServicesScope services={services}>
        <DisplayScope prefs={display}>
        <WorldScope services={world}>
          <DigestTapsScope taps={digestTaps}>
          <View style={styles.frame}>
            <Navigator navKey={navKey}>
              <SessionSwitch services={services} loadShell={loadShell} />
            </Navigator>
            <OverlayHost />
          </View>
          </DigestTapsScope>
        </WorldScope>
        </DisplayScope>
      </ServicesScope>
    </SafeAreaProvider>
  );
}

function SessionSwitch({ services, loadShell }: { services: StudentServices; loadShell: LoadShell }) {
  // Every save and clear of the session is a new version, so the switch is
  // rebuilt on each notification even when the same user signs in again.
  const session = useObserved(services.session);
  const user = session.user;
  if (session.token !== undefined && user?.isStudentSide) {
    // A different user always gets a freshly built shell: nothing of the previous one survives.
    return <LazyShell key={'user-' + user.id} load={loadShell} push={services.push} />;
  }
  // A staff account signed in by mistake is signed out by the login screen itself, which stays as it is.
  return <LoginScreen key="login" title={loginTitle} logo={logo} background={background} />;
}

/** The shell once its code is in; until then the app's background, as at start-up. */
function LazyShell({ load, push }: { load: LoadShell; push: Push }) {
  const [Shell, setShell] = useState<{ component: ShellComponent } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    load().then(
      (component) => {
        if (live) setShell({ component });
      },
      // A chunk that failed to arrive (a dropped connection) is asked for again.
      () => {
        if (live) setTimeout(() => live && setAttempt((n) => n + 1), 2_000);
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  if (!Shell) return <View testID="shell-loading" style={styles.frame} />;
  return <Shell.component push={push} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.colors.background },
});
