// Interface sounds in the browser, through one HTMLAudioElement per sound. A
// browser refuses to play before the first user gesture; that refusal is
// swallowed like any other failure.
import { Asset } from 'expo-asset';
import { installSoundSource, type SoundName, type SoundPlayer, type SoundSource } from './soundBank';

const files: Record<SoundName, number> = {
  click: require('../../../assets/sounds/click.mp3'),
  page: require('../../../assets/sounds/page.mp3'),
  login: require('../../../assets/sounds/login.mp3'),
  error: require('../../../assets/sounds/error.mp3'),
};

class BrowserPlayer implements SoundPlayer {
  private readonly audio: HTMLAudioElement;
  constructor(uri: string) {
    this.audio = new Audio(uri);
    this.audio.preload = 'auto';
  }
  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
  }
  play(volume: number): Promise<void> {
    this.audio.volume = volume;
    return this.audio.play();
  }
}

export const browserSoundSource: SoundSource = {
  createPlayer: (name) => new BrowserPlayer(Asset.fromModule(files[name]).uri),
};

export function enableSounds(): void {
  if (typeof Audio === 'undefined') return;
  installSoundSource(browserSoundSource);
}
