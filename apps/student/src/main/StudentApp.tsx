// The root view: the services scope, the app frame (theme, right-to-left
// Arabic, the screen stack and the overlay host) and, from the session alone,
// either the login screen or the student shell.
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type AppServices, Push } from '@zindora/shared';
import { OverlayHost, LoginScreen, Navigator, ServicesScope, theme, useObserved } from '@zindora/shared/ui';
import { StudentShell } from '../shell/StudentShell';

const logo = require('../../assets/images/logo.png');
const background = require('../../assets/images/image1.png');

export const loginTitle = 'تطبيق الطالب وأولياء الأمور';

export function StudentApp({ services }: { services: AppServices }) {
  return (
    <SafeAreaProvider>
      <ServicesScope services={services}>
        <View style={styles.frame}>
          <Navigator>
            <SessionSwitch services={services} />
          </Navigator>
          <OverlayHost />
        </View>
      </ServicesScope>
    </SafeAreaProvider>
  );
}

function SessionSwitch({ services }: { services: AppServices }) {
  // Every save and clear of the session is a new version, so the switch is
  // rebuilt on each notification even when the same user signs in again.
  const session = useObserved(services.session);
  const user = session.user;
  if (session.token !== undefined && user?.isStudentSide) {
    // A different user always gets a freshly built shell: nothing of the previous one survives.
    const push = services.push instanceof Push ? services.push : undefined;
    return <StudentShell key={'user-' + user.id} push={push} />;
  }
  // A staff account signed in by mistake is signed out by the login screen itself, which stays as it is.
  return <LoginScreen key="login" title={loginTitle} logo={logo} background={background} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.colors.background },
});
