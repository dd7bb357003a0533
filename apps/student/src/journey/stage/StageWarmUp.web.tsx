// The night stage painted unseen on the browser's kept canvas before the
// journey opens, one moment of the intro per idle moment of the page. The
// stage's context compiles a GPU program the first time it meets each kind of
// drawing, and the main thread waits for it (10 to 20 ms each without a
// graphics card): met during the show, some fifty of them stall the
// narration's frames; met here, they cost idle time of the screen under it.
// Only the intro the next opening plays is prepared, once per page.
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { journeyHeardKey } from '@zindora/shared';
import { useDisplayPrefs, useServices } from '@zindora/shared/ui';
import { keptSurface, type KeptCanvas } from '@zindora/shared/canvas';
import { useCanvasFonts } from '../drawings/fonts';
import { narratedFade, opensNarrated, shortFade } from '../screen/journeyScreenModel';
import { JourneyStage, type JourneyStageProps } from './JourneyStage';
import { WarmUpClock, browserTimes, warmUpMoments } from './warmUpSteps';

const start = -1.8;
/** How long the screen under it is left to settle first (ms). */
const settleMs = 1500;

type Form = 'narrated' | 'short' | 'still';

/** The forms prepared on each kept canvas (a lost one is replaced by a new one). */
const prepared = new WeakMap<KeptCanvas, Set<Form>>();
/** What preparing a form readies: the narrated intro draws all the short one does, which draws all of its still moment. */
const readies: Record<Form, readonly Form[]> = {
  narrated: ['narrated', 'short', 'still'],
  short: ['short', 'still'],
  still: ['still'],
};

export function StageWarmUp({
  journey,
  name,
  gender,
  inboxCount,
}: Pick<JourneyStageProps, 'journey' | 'name' | 'gender' | 'inboxCount'>) {
  const services = useServices();
  const display = useDisplayPrefs();
  const window = useWindowDimensions();
  const [form, setForm] = useState<Form | null>(null);
  const [clock, setClock] = useState<WarmUpClock | null>(null);
  // The stage's texts are among what it prepares: it starts once they can be drawn.
  const fonts = useCanvasFonts();

  // The form the next opening plays, as the journey screen decides it.
  useEffect(() => {
    let live = true;
    const decide = (heard: string | undefined) => {
      if (!live) return;
      const motion = display.motionAllowed;
      setForm(opensNarrated(heard, motion) ? 'narrated' : motion ? 'short' : 'still');
    };
    services.store.read(journeyHeardKey).then(decide, () => decide(undefined));
    return () => {
      live = false;
    };
  }, [services, display.motionAllowed]);

  useEffect(() => {
    const surface = keptSurface();
    if (!form || !fonts || !surface) return;
    const done = prepared.get(surface) ?? new Set<Form>();
    prepared.set(surface, done);
    if (done.has(form)) return;
    const times =
      form === 'narrated' ? warmUpMoments(start, narratedFade + 0.9) : form === 'short' ? warmUpMoments(start, shortFade) : [shortFade];
    // Cut short by the show, the rest is met there, in the same context.
    const steps = new WarmUpClock(times, surface, browserTimes, () => {
      for (const f of readies[form]) done.add(f);
      setClock(null);
    });
    // After the home screen's own entrance, so that none of its frames waits for a compile.
    const begin = setTimeout(() => setClock(steps), settleMs);
    return () => {
      clearTimeout(begin);
      setClock(null);
    };
  }, [form, fonts]);

  if (!clock || !form) return null;
  // Laid out at the window's size, as the show is, inside a box of no size
  // that clips it: the screen under it neither scrolls further nor reads it.
  return (
    <View style={styles.none} pointerEvents="none" aria-hidden>
      <View style={{ width: window.width, height: window.height }}>
        <JourneyStage
          clock={clock}
          journey={journey}
          name={name}
          gender={gender}
          inboxCount={inboxCount}
          short={form !== 'narrated'}
          prepare
          testID="journey-stage-warm-up"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { position: 'absolute', top: 0, start: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
