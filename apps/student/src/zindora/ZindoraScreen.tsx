// The learning world, full screen in an embedded browser at one of its two
// places. The page is loaded only after the loopback server has been asked to
// start and the token has had three seconds to arrive; it fades in once loaded.
// Another program can hold the port before the app does: unless the listener
// there proves to be this process's own server, nothing is loaded from it.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Linking, StyleSheet, View } from 'react-native';
import { AppCard, backHandlers, EmptyView, OutlinedButton, TextButton, type NavigatorHandle } from '@zindora/shared/ui';
import { navigationFor, onChannelMessage } from './channel';
import { ZindoraLink, type LinkServices } from './link';
import type { Loopback } from './loopbackPort';
import { ZindoraPlace, placeLook } from './place';
import type { ReminderService } from './reminder/ZindoraReminder';
import { verifyOwnServer, ZINDORA_ORIGIN } from '@zindora/world-server';
import { WorldWebView } from './webview/WorldWebView';
import type { WorldWebViewHandle } from './webview/types';

export { ZindoraPlace } from './place';

/** What the screen needs of the signed-in app. */
export interface WorldDeps {
  link: LinkServices;
  studentId: number | undefined;
  loopback: Loopback;
  reminder: ReminderService;
}

const TOKEN_WAIT_MS = 3_000;
const SILENCE_WAIT_MS = 300;
const FADE_IN_MS = 220;

function within<T>(ms: number, work: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

async function openOutside(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app takes the address: the page stays where it is.
  }
}

export function ZindoraScreen({ place, deps, close }: { place: ZindoraPlace; deps: WorldDeps; close: () => void }) {
  const look = placeLook[place];
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [unavailable, setUnavailable] = useState(false);
  const [loading, setLoading] = useState(true);
  const fade = useRef(new Animated.Value(0)).current;
  const view = useRef<WorldWebViewHandle | null>(null);
  const shown = useRef(true);
  const leaving = useRef(false);

  const silence = async (): Promise<void> => {
    const v = view.current;
    if (!v) return;
    try {
      await Promise.race([v.silence(SILENCE_WAIT_MS), new Promise((r) => setTimeout(r, SILENCE_WAIT_MS))]);
      await v.blank();
    } catch {
      // Leaving must never be stopped by a page that does not answer.
    }
  };

  const back = async (): Promise<void> => {
    if (leaving.current) return;
    leaving.current = true;
    await silence();
    if (shown.current) close();
  };
  const backRef = useRef(back);
  backRef.current = back;

  const open = async (): Promise<void> => {
    const started = deps.loopback.start().then(
      () => true,
      () => false,
    );
    const token = await within(TOKEN_WAIT_MS, ZindoraLink.token(deps.link, deps.studentId));
    await started;
    if (!shown.current) return;
    // A page, its token and its channel are taken only from a listener that
    // proves it is our own server; another program's page is never shown.
    const own = await verifyOwnServer(ZINDORA_ORIGIN, deps.loopback.expectedProbe());
    if (!shown.current) return;
    if (own) setUrl(ZindoraLink.page(place, token));
    else setUnavailable(true);
  };

  const openRef = useRef(open);
  openRef.current = open;

  const retry = () => {
    setUnavailable(false);
    void open();
  };

  useEffect(() => {
    shown.current = true;
    const removeBack = backHandlers.add(() => {
      void backRef.current();
      return true;
    });
    void openRef.current();
    return () => {
      shown.current = false;
      removeBack();
      void silence();
    };
    // The place and the student do not change while the screen is shown, so this runs once.
  }, [deps.link, deps.studentId, place]);

  const reveal = () => {
    if (!loading) return;
    setLoading(false);
    Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  };

  return (
    <View style={[styles.fill, { backgroundColor: look.background }]} testID={`zindora-${place}`}>
      <StatusBar style={look.statusBar} />
      {unavailable && (
        <View style={styles.centre}>
          <AppCard testID="zindora-unavailable" padding={4}>
            <EmptyView
              icon="error"
              title="عالم زندورا غير متاح الآن"
              text="لم نتمكّن من تشغيل عالم زندورا على هذا الجهاز. حاول مرة أخرى بعد قليل."
              action={
                <View style={styles.actions}>
                  <OutlinedButton icon="refresh" label="إعادة المحاولة" onPress={retry} testID="zindora-retry" />
                  <TextButton label="رجوع" onPress={() => void back()} testID="zindora-leave" />
                </View>
              }
            />
          </AppCard>
        </View>
      )}
      {url !== undefined && (
        <Animated.View style={[styles.fill, { opacity: fade }]}>
          <WorldWebView
            ref={view}
            url={url}
            background={look.background}
            onMessage={(text) =>
              onChannelMessage(text, {
                remind: (on, time, title, body) => deps.reminder.set(on, time, title, body),
                close: () => void backRef.current(),
              })
            }
            onShouldNavigate={(target) => {
              const nav = navigationFor(target, deps.link.zindoraHost);
              if (nav.kind === 'allow') return true;
              if (nav.kind === 'external') void openOutside(nav.url);
              return false;
            }}
            onProgress={(p) => {
              if (p >= 70) reveal();
            }}
            onFinished={reveal}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** Pushes the learning world over the current page; resolves once it is closed. */
export function openZindora(nav: NavigatorHandle, place: ZindoraPlace, deps: WorldDeps): Promise<void> {
  return new Promise((resolve) => {
    nav.push(<ZindoraScreen place={place} deps={deps} close={() => nav.pop()} />, {
      transition: 'fade',
      durationMs: 450,
      label: place === ZindoraPlace.world ? 'عالمي' : 'زندورا',
      onClosed: resolve,
    });
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  actions: { alignItems: 'center', gap: 8 },
});
