// The journey's players in the browser, on the page's own <audio> element rather
// than expo-audio's web player: that one drops the promise of the element's
// play(), so a refused autoplay or a missing file surfaces as an unhandled
// rejection instead of a failure the sound desk can swallow. The element sits
// hidden in the document, marked with its asset, so that the browser tests can
// watch it play.
import { Asset } from 'expo-asset';
import { unitVolume, type AudioPlayerFactory, type AudioPlayerPort, type ReleaseMode } from './audioPort';
import { journeyAssetModule } from './assetModules';
import { PositionFeed } from './positions';

/** The URL the web build serves an asset under. */
export type AssetUri = (asset: string) => string;

const bundledUri: AssetUri = (asset) => Asset.fromModule(journeyAssetModule(asset)).uri;

export class BrowserPlayer implements AudioPlayerPort {
  readonly positions = new PositionFeed();
  private readonly audio: HTMLAudioElement;
  private loaded: string | null = null;
  private stopAtEnd = false;

  constructor(private readonly uriOf: AssetUri = bundledUri) {
    this.audio = document.createElement('audio');
    this.audio.preload = 'auto';
    this.audio.hidden = true;
    this.audio.addEventListener('timeupdate', this.onTime);
    this.audio.addEventListener('ended', this.onEnded);
    document.body.appendChild(this.audio);
  }

  private readonly onTime = (): void => {
    if (!this.audio.paused) this.positions.emit(this.audio.currentTime);
  };

  private readonly onEnded = (): void => {
    if (this.stopAtEnd) this.audio.currentTime = 0;
  };

  // Each call is asynchronous so that an element's failure arrives as a rejection.
  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.stopAtEnd = mode === 'stop';
    this.audio.loop = false;
  }

  async setVolume(volume: number): Promise<void> {
    this.audio.volume = unitVolume(volume);
  }

  async setSource(asset: string): Promise<void> {
    if (this.loaded === asset) return;
    const uri = this.uriOf(asset);
    this.loaded = asset;
    this.audio.dataset.asset = asset;
    this.audio.src = uri;
    this.audio.load();
  }

  async play(asset: string, volume: number): Promise<void> {
    await this.setSource(asset);
    await this.setVolume(volume);
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  async resume(): Promise<void> {
    if (this.loaded === null) throw new Error('no source loaded');
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  async dispose(): Promise<void> {
    this.positions.clear();
    this.audio.removeEventListener('timeupdate', this.onTime);
    this.audio.removeEventListener('ended', this.onEnded);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio.remove();
  }
}

export const createJourneyPlayer: AudioPlayerFactory = () => new BrowserPlayer();
