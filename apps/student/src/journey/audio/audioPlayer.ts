// The journey's players where there is no sound at all (Node: tools and plain
// TypeScript tests of the screens' models): every call succeeds, nothing is
// heard and no position is ever reported. The device and the browser resolve
// audioPlayer.native.ts and audioPlayer.web.ts instead.
import { emptyPositions, type AudioPlayerFactory, type AudioPlayerPort } from './audioPort';

const silent = (): Promise<void> => Promise.resolve();

export const createJourneyPlayer: AudioPlayerFactory = (): AudioPlayerPort => ({
  setReleaseMode: silent,
  setVolume: silent,
  setSource: silent,
  play: silent,
  resume: silent,
  stop: silent,
  dispose: silent,
  positions: emptyPositions,
});
