// The night stage painted unseen on the browser's kept canvas before the
// journey opens, one moment of the intro per idle moment of the page, while
// the journey's card is in sight. The stage's context compiles a GPU program
// the first time it meets each kind of drawing, and the main thread waits for
// it (10 to 20 ms each without a graphics card): met during the show, some
// fifty of them stall the narration's frames; met here, they cost idle time
// of the home screen. Only the intro the next opening plays is prepared, once
// per page.
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { journeyHeardKey } from '@zindora/shared';
import { useDisplayPrefs, useServices, useVisible } from '@zindora/shared/ui';
import { keptSurface, type KeptCanvas } from '@zindora/shared/canvas';
import { useCanvasFonts } from '../drawings/fonts';
import { fadeLength, introStart, narratedFade, opensNarrated, shortFade } from '../screen/journeyScreenModel';
import { JourneyStage, type JourneyStageProps } from './JourneyStage';
import { WarmUpClock, browserTimes, warmUpMoments } from './warmUpSteps';

/** How long the screen under it is left to settle first (ms). */
const settleMs = 1500;

type Form = 'narrated' | 'short' | 'still';

/** On each kept canvas (a lost one is replaced by a new one): the forms prepared, and how far each came. */
const prepared = new WeakMap<KeptCanvas, { done: Set<Form>; passed: Map<Form, number> }>();

function state(surface: KeptCanvas) {
  let s = prepared.get(surface);
  if (!s) prepared.set(surface, (s = { done: new Set(), passed: new Map() }));
  return s;
}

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
  // Only while the journey's card is in sight: a screen over it (the intro
  // itself, or the journey page's opening) keeps every frame of its own.
  const visible = useVisible();
  const [form, setForm] = useState<Form | null>(null);
  const [clock, setClock] = useState<WarmUpClock | null>(null);
  // The stage's texts are among what it prepares: it starts once they can be drawn.
  const fonts = useCanvasFonts();

  // The form the next opening plays, as the journey screen decides it; read
  // again each time the card comes back in sight (after an opening, the short one).
  useEffect(() => {
    if (!visible) return;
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
  }, [services, display.motionAllowed, visible]);

  useEffect(() => {
    const surface = keptSurface();
    if (!form || !fonts || !surface || !visible) return;
    const forms = state(surface);
    if (forms.done.has(form)) return;
    const moments =
      form === 'narrated' ? warmUpMoments(introStart, narratedFade + fadeLength) : form === 'short' ? warmUpMoments(introStart, shortFade) : [shortFade];
    // Taken up where it was left when the card went out of sight.
    const from = forms.passed.get(form) ?? 0;
    let steps: WarmUpClock | undefined;
    const keep = () => {
      if (steps) forms.passed.set(form, from + steps.passed);
    };
    // After the screen's own entrance, so that none of its frames waits for a compile.
    const begin = setTimeout(() => {
      if (surface.shown) return;
      steps = new WarmUpClock(moments.slice(from), surface, browserTimes, (complete) => {
        if (complete) for (const f of readies[form]) forms.done.add(f);
        else keep();
        setClock(null);
      });
      setClock(steps);
    }, settleMs);
    return () => {
      clearTimeout(begin);
      keep();
      setClock(null);
    };
  }, [form, fonts, visible]);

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
