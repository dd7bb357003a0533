// The journey's players on the device, through expo-audio. expo-audio leaves a
// finished player at its end, so release mode "stop" rewinds it there: the
// source stays loaded and the next start plays from the beginning.
import type { AudioPlayer, AudioStatus } from 'expo-audio';
import { unitVolume, type AudioPlayerFactory, type AudioPlayerPort, type ReleaseMode } from './audioPort';
import { journeyAssetModule } from './assetModules';
import { PositionFeed } from './positions';

// Loaded on first use, not on import: the journey's screens import the sound
// desk, and a platform without the native module (a component test) must still
// load them; a player that cannot be made is swallowed like any failure.
const expoAudio = (): typeof import('expo-audio') => require('expo-audio');

// Often enough for the intro's clock, which only corrects drifts above 0.2 s.
const positionIntervalMs = 200;

class DevicePlayer implements AudioPlayerPort {
  readonly positions = new PositionFeed();
  private readonly player: AudioPlayer;
  private readonly status: { remove(): void };
  private loaded: number | null = null;
  private stopAtEnd = false;

  constructor() {
    this.player = expoAudio().createAudioPlayer(null, { updateInterval: positionIntervalMs });
    this.status = this.player.addListener('playbackStatusUpdate', (s: AudioStatus) => this.onStatus(s));
  }

  private onStatus(s: AudioStatus): void {
    if (s.didJustFinish && this.stopAtEnd) {
      this.rewind().catch(() => undefined);
      return;
    }
    if (s.playing) this.positions.emit(s.currentTime);
  }

  private async rewind(): Promise<void> {
    this.player.pause();
    await this.player.seekTo(0);
  }

  // Each call is asynchronous so that a native failure arrives as a rejection.
  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.stopAtEnd = mode === 'stop';
    this.player.loop = false;
  }

  async setVolume(volume: number): Promise<void> {
    this.player.volume = unitVolume(volume);
  }

  async setSource(asset: string): Promise<void> {
    const module = journeyAssetModule(asset);
    if (this.loaded === module) return;
    this.player.replace(module);
    this.loaded = module;
  }

  async play(asset: string, volume: number): Promise<void> {
    await this.setSource(asset);
    await this.setVolume(volume);
    await this.player.seekTo(0);
    this.player.play();
  }

  async resume(): Promise<void> {
    if (this.loaded === null) throw new Error('no source loaded');
    this.player.play();
  }

  stop(): Promise<void> {
    return this.rewind();
  }

  async dispose(): Promise<void> {
    this.positions.clear();
    this.status.remove();
    this.player.remove();
  }
}

export const createJourneyPlayer: AudioPlayerFactory = () => new DevicePlayer();
