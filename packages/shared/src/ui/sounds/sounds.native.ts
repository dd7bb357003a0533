// Interface sounds on the device, through expo-audio. Players are made on first
// use and kept; stopping pauses and rewinds, so the loaded sound stays ready.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { installSoundSource, type SoundName, type SoundPlayer, type SoundSource } from './soundBank';

const files: Record<SoundName, number> = {
  click: require('../../../assets/sounds/click.mp3'),
  page: require('../../../assets/sounds/page.mp3'),
  login: require('../../../assets/sounds/login.mp3'),
  error: require('../../../assets/sounds/error.mp3'),
};

class DevicePlayer implements SoundPlayer {
  private readonly player: AudioPlayer;
  constructor(file: number) {
    this.player = createAudioPlayer(file);
  }
  async stop(): Promise<void> {
    this.player.pause();
    await this.player.seekTo(0);
  }
  play(volume: number): void {
    this.player.volume = volume;
    this.player.play();
  }
}

export const deviceSoundSource: SoundSource = {
  createPlayer: (name) => new DevicePlayer(files[name]),
};

export function enableSounds(): void {
  installSoundSource(deviceSoundSource);
}
