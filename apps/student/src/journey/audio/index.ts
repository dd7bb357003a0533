// The journey's sound desk and the player port under it.
import { JourneyAudio } from './JourneyAudio';
import { createJourneyPlayer } from './audioPlayer';

export { JourneyAudio, voiceAsset, ambienceAsset, fadeStepMs, fadeSteps, _path } from './JourneyAudio';
export {
  emptyPositions,
  systemTimers,
  unitVolume,
  type AudioPlayerFactory,
  type AudioPlayerPort,
  type FadeTimers,
  type PositionStream,
  type ReleaseMode,
} from './audioPort';

/** A sound desk on the platform's players (expo-audio on the device, the page's audio element in the browser). */
export function createJourneyAudio(): JourneyAudio {
  return new JourneyAudio(createJourneyPlayer);
}
