export { enableSounds } from './sounds';
export { Sounds, installSoundSource, soundNames, soundPath, soundVolume } from './soundBank';
export type { SoundName, SoundPlayer, SoundSource } from './soundBank';
