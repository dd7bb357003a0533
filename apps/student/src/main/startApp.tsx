// Start-up after the toolkit is ready (imported lazily by main, so nothing here
// is evaluated before CanvasKit in the browser): sounds, the learning world's
// server, push, then the service container, and the root view over it.
import type { ReactElement } from 'react';
import { AppKind, AppServices, AuthService, DisplayPrefs, Push, Outbox, createNavigatorKey } from '@zindora/shared';
import { deviceDisplaySettings, devicePlatform, devicePushClient } from '@zindora/shared/device';
import { densityPicture, inboxPage, setKitImages, enableSounds } from '@zindora/shared/ui';
import { createLoopback } from '../zindora/loopback';
import type { Loopback } from '../zindora/loopbackPort';
import { platformReminder } from '../zindora/reminder';
import { platformScheduler } from '../zindora/reminder/scheduler';
import { DigestTaps } from '../digest/digestTaps';
import { openInboxFromNotification } from './openInbox';
import { readBuildSettings } from './settings';
import { shellLoader } from './shellLoader';
import { StudentApp } from './StudentApp';

export async function startApp(drawingsReady: () => Promise<void>, firstPaint: Promise<void> = Promise.resolve()): Promise<ReactElement> {
  const settings = readBuildSettings();

  // 2. Interface sounds, and the app's pictures that shared components show.
  enableSounds();
  setKitImages({ photoHero: densityPicture(require('../../assets/images/image3.webp')) });

  // 3. The learning world's loopback server, not waited for; it may well fail (a browser has none).
  // The world screen starts it again when it is opened.
  let loopback: Loopback = { start: () => Promise.reject(new Error('loopback server not built')), expectedProbe: () => '' };
  try {
    loopback = createLoopback(settings.zindoraHost.replace(/\/+$/, ''), settings.zindoraProbe);
    loopback.start().catch(() => undefined);
  } catch {
    // Left as the stand-in above: the world opens without our own server.
  }
  const reminder = platformReminder();
  // The weekly digests share the reminder's scheduler; their taps are heard for the whole process.
  const digestTaps = new DigestTaps(platformScheduler);

  // 4. Push, guarded inside: a missing service leaves the app without notifications.
  const push = new Push(devicePushClient());
  push.init(settings);

  // 5. A tapped notification opens the inbox (3 shown first, every student) on top of whatever is shown.
  const navKey = createNavigatorKey();
  push.onOpened = () => openInboxFromNotification(() => inboxPage({ previewCount: 3 }), navKey);

  // 6. The service container.
  const services = await AppServices.start(devicePlatform(), settings, {
    kind: AppKind.student,
    outbox: (api, net, session, store) => new Outbox(api, net, session, store),
    auth: (s) => new AuthService(s),
    push,
  });

  // The phone's display settings and the app's contrast switch, read before the first
  // frame so that nothing starts to move that should stand still; a failure reads as
  // nothing asked, and later changes redraw what depends on them.
  const display = new DisplayPrefs(deviceDisplaySettings, services.store);
  await display.start();

  // 7. The root view.
  // The shell's code starts loading once the first screen has painted, so it is there
  // by the time a sign-in ends; a stored session's shell asks for it at once.
  const loadShell = shellLoader(drawingsReady);
  void firstPaint.then(() => loadShell()).catch(() => undefined);
  return (
    <StudentApp services={services} world={{ loopback, reminder }} digestTaps={digestTaps} navKey={navKey} loadShell={loadShell} display={display} />
  );
}
