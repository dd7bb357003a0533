// The road card's drawing: the journey's road revealed over 40 seconds from
// when it is first shown, on the light page colours. The clock writes the
// road's inputs straight to its canvas; nothing of React runs per frame.
// While the card is off screen (or covered) the clock runs on unseen and the
// canvas is left alone; coming back, it shows the moment it has reached.
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { roadStops, type Journey } from '../model';
import { roadHeight } from '../geometry';
import { JourneyRoad } from '../drawings';
import { useFrames } from './oneShot';
import { roadFrame, roadSeconds, roadSpacing, roadSettles } from './roadFrame';

/**
 * The spark is the only thing moving once the road is revealed, and every
 * step repaints the road's large canvas with all its glows: at 15 steps a
 * second (4 px each) it still travels smoothly enough for a small soft dot.
 */
const stepsPerSecond = 15;

export function AnimatedRoad({ journey, play = true, live = true }: { journey: Journey; play?: boolean; live?: boolean }) {
  const stops = useMemo(() => roadStops(journey), [journey]);
  const n = stops.length;
  const start = roadFrame(0, n);
  const progress = useSharedValue(start.progress);
  const glow = useSharedValue(start.glow);
  const time = useSharedValue(start.time);
  const at = useRef(0);
  const shownAt = useRef(-1);
  const liveNow = useRef(live);
  liveNow.current = live;

  const paint = (t: number) => {
    if (t === shownAt.current) return;
    shownAt.current = t;
    const f = roadFrame(t, n);
    progress.value = f.progress;
    glow.value = f.glow;
    time.value = f.time;
  };
  // Once revealed with its glow holding, only the spark moves (one render).
  const [settled, setSettled] = useState(false);
  const settledNow = useRef(false);
  useFrames(roadSeconds * 1000, play, (share) => {
    at.current = Math.round(roadSeconds * share * stepsPerSecond) / stepsPerSecond;
    if (liveNow.current) paint(at.current);
    if (!settledNow.current && at.current >= roadSettles(n)) {
      settledNow.current = true;
      setSettled(true);
    }
  });
  // A rebuilt journey may have another number of stops: paint afresh.
  useEffect(() => {
    shownAt.current = -1;
  }, [n]);
  // Back on screen: catch up with the clock at once.
  useEffect(() => {
    if (live && play) paint(at.current);
  });
  // Until the card is first on screen only its place is kept: the canvas
  // and its first paint come when someone can see them.
  if (!play) return <View style={{ height: roadHeight(n, roadSpacing) }} testID="journey-road-place" />;
  return (
    <JourneyRoad
      stops={stops}
      progress={progress}
      glow={glow}
      time={time}
      spacing={roadSpacing}
      night={false}
      {...(settled && at.current >= roadSettles(n) ? { settledGlow: roadFrame(roadSeconds, n).glow } : {})}
      testID="journey-road"
    />
  );
}
