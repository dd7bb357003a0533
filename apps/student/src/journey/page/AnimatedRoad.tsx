// The road card's drawing: the journey's road revealed over 40 seconds from
// when it is first shown, on the light page colours. The clock writes the
// road's inputs straight to its canvas; nothing of React runs per frame.
import { useMemo } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { roadStops, type Journey } from '../model';
import { JourneyRoad } from '../drawings';
import { useFrames } from './oneShot';
import { roadFrame, roadSeconds, roadSpacing } from './roadFrame';

export function _AnimatedRoad({ journey, play = true }: { journey: Journey; play?: boolean }) {
  const stops = useMemo(() => roadStops(journey), [journey]);
  const start = roadFrame(0, stops.length);
  const progress = useSharedValue(start.progress);
  const glow = useSharedValue(start.glow);
  const time = useSharedValue(start.time);
  const n = stops.length;
  useFrames(roadSeconds * 1000, play, (share) => {
    const f = roadFrame(roadSeconds * share, n);
    progress.value = f.progress;
    glow.value = f.glow;
    time.value = f.time;
  });
  return <JourneyRoad stops={stops} progress={progress} glow={glow} time={time} spacing={roadSpacing} night={false} testID="journey-road" />;
}
