// The journey's players on the device, through expo-audio. expo-audio leaves a
// finished player at its end, so release mode "stop" rewinds it there: the
// source stays loaded and the next start plays from the beginning.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import type { AudioPlayerFactory, AudioPlayerPort, ReleaseMode } from './audioPort';
import { journeyAssetModule } from './assetModules';
import { PositionFeed } from './positions';

// Often enough for the intro's clock, which only corrects drifts above 0.2 s.
const positionIntervalMs = 200;

class DevicePlayer implements AudioPlayerPort {
  readonly positions = new PositionFeed();
  private readonly player: AudioPlayer;
  private readonly status: { remove(): void };
  private loaded: number | null = null;
  private stopAtEnd = false;

  constructor() {
    this.player = createAudioPlayer(null, { updateInterval: positionIntervalMs });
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

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.stopAtEnd = mode === 'stop';
    this.player.loop = false;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.player.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  setSource(asset: string): Promise<void> {
    const module = journeyAssetModule(asset);
    if (this.loaded !== module) {
      this.player.replace(module);
      this.loaded = module;
    }
    return Promise.resolve();
  }

  async play(asset: string, volume: number): Promise<void> {
    await this.setSource(asset);
    await this.setVolume(volume);
    await this.player.seekTo(0);
    this.player.play();
  }

  resume(): Promise<void> {
    this.player.play();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    return this.rewind();
  }

  dispose(): Promise<void> {
    this.positions.clear();
    this.status.remove();
    this.player.remove();
    return Promise.resolve();
  }
}

export const createJourneyPlayer: AudioPlayerFactory = () => new DevicePlayer();
