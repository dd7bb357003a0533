// "رحلتي": the intro on the night stage, then the journey page under it. The
// state machine lives in `JourneyScreenModel`; this view mounts it, passes it
// the app's life-cycle events and lays out what it says. Frames reach the
// stage and the intro's fade without rendering this tree again; React renders
// only when the layout changes (form, mute, page present, touches).
import { useEffect, useRef, useState } from 'react';
import { Animated, AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PathGlyph, VisibleScope, useDisplayPrefs, useObserved, useServices } from '@zindora/shared/ui';
import type { StudentData } from '../../data/StudentData';
import { createJourneyAudio } from '../audio';
import { GlassButton } from '../page/GlassButton';
import { JourneyPage } from '../page/JourneyPage';
import { JourneyStage } from '../stage/JourneyStage';
import { animationFrameTicker } from './frameTicker';
import { JourneyScreenModel, type ScreenAudio, type TickerFactory } from './journeyScreenModel';

const glyphs = {
  volumeUp: ['M4 9.5h3.5L12 5.5v13l-4.5-4H4z', 'M15.5 9a4 4 0 0 1 0 6', 'M18 6.5a7.5 7.5 0 0 1 0 11'],
  volumeOff: ['M4 9.5h3.5L12 5.5v13l-4.5-4H4z', 'M16 9.5l5 5', 'M21 9.5l-5 5'],
  skip: ['M12.5 6l-6 6 6 6', 'M18.5 6l-6 6 6 6'],
};

export interface JourneyScreenProps {
  data: StudentData;
  /** The screen's own sound desk; the platform's unless given. */
  audio?: ScreenAudio;
  ticker?: TickerFactory;
}

export function JourneyScreen({ data, audio, ticker }: JourneyScreenProps) {
  const services = useServices();
  const insets = useSafeAreaInsets();
  const display = useDisplayPrefs();
  // One state machine for the life of the screen.
  const [model] = useState(
    () =>
      new JourneyScreenModel({
        audio: audio ?? createJourneyAudio(),
        ticker: ticker ?? animationFrameTicker,
        store: services.store,
        data,
        motion: display,
      }),
  );
  useObserved(model);
  useObserved(data);

  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // The layer's opacity is written only when it changes (the last 0.9 s).
    let shown = 1;
    const stopFrames = model.onFrame(() => {
      const next = model.layering.introOpacity;
      if (next === shown) return;
      shown = next;
      opacity.setValue(next);
    });
    const life = AppState.addEventListener('change', (s) => model.onAppState(s));
    void model._begin();
    return () => {
      stopFrames();
      life.remove();
      model.dispose();
    };
  }, [model, opacity]);

  const journey = model._journeyNow();
  const layer = model.layering;
  const student = data.student;

  return (
    <View style={styles.screen} testID="journey-screen">
      {layer.pagePresent ? (
        // Under the intro the page is laid out and painted, but its clocks
        // wait until the intro has gone: its openings play where they are seen.
        <VisibleScope visible={!layer.introShown}>
          <JourneyPage journey={journey} data={data} listen={() => model._play(true)} />
        </VisibleScope>
      ) : null}
      {layer.introShown ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity }]}
          pointerEvents={layer.passesTouches ? 'none' : 'auto'}
          testID="journey-intro"
        >
          <JourneyStage
            clock={model.stageClock}
            journey={journey}
            name={student?.name ?? ''}
            gender={student?.gender ?? null}
            inboxCount={data.inbox.length}
            short={!model.narrated}
          />
          <View
            style={[
              styles.bar,
              {
                paddingTop: insets.top + 6,
                paddingStart: insets.right + 10,
                paddingEnd: insets.left + 10,
              },
            ]}
          >
            {model.narrated ? (
              <GlassButton
                icon={<PathGlyph parts={model.muted ? glyphs.volumeOff : glyphs.volumeUp} size={20} color="white" />}
                tooltip={model.muted ? 'تشغيل الصوت' : 'كتم الصوت'}
                action={() => model._toggleMute()}
                testID="journey-mute"
              />
            ) : null}
            <View style={styles.space} />
            <GlassButton
              icon={<PathGlyph parts={glyphs.skip} size={20} color="white" />}
              tooltip="تخطٍّ"
              label="تخطٍّ"
              action={() => model._skip()}
              testID="journey-skip"
            />
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0F0C29' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  space: { flex: 1 },
});
