// The four interface sounds. Nothing plays until `enableSounds` has installed a
// player source; a sound that cannot play is skipped without a word, since a
// missing click must never disturb the interface.

export type SoundName = 'click' | 'page' | 'login' | 'error';

export const soundNames: readonly SoundName[] = ['click', 'page', 'login', 'error'];

/** One loaded sound that can be restarted; it keeps its sound after playing to the end. */
export interface SoundPlayer {
  stop(): void | Promise<void>;
  play(volume: number): void | Promise<void>;
}

/** Makes players for the sound files "packages/shared/assets/sounds/" + name + ".mp3". */
export interface SoundSource {
  createPlayer(name: SoundName): SoundPlayer;
}

export function soundVolume(name: SoundName): number {
  return name === 'click' || name === 'page' ? 0.35 : 0.6;
}

/** The file a sound plays: an MP3 copy of the synthesised WAV beside it (compress-sounds.sh). */
export function soundPath(name: SoundName): string {
  return 'packages/shared/assets/sounds/' + name + '.mp3';
}

let source: SoundSource | null = null;
// Players live for the whole process, one per sound.
const players = new Map<SoundName, SoundPlayer>();

function swallow(result: void | Promise<void>): void {
  if (result && typeof (result as Promise<void>).then === 'function') (result as Promise<void>).catch(() => undefined);
}

function play(name: SoundName): void {
  if (!source) return;
  try {
    let player = players.get(name);
    if (!player) {
      player = source.createPlayer(name);
      players.set(name, player);
    }
    // A second click cuts the first short; different sounds may overlap.
    const p = player;
    const start = () => {
      try {
        swallow(p.play(soundVolume(name)));
      } catch {
        // not heard
      }
    };
    const stopped = p.stop();
    if (stopped && typeof (stopped as Promise<void>).then === 'function') (stopped as Promise<void>).then(start, start);
    else start();
  } catch {
    // A sound that cannot play is simply not heard.
  }
}

/**
 * Installs the player source that the sounds use; the platform entry calls it
 * once at start. `null` silences them again (a test that installed its own).
 */
export function installSoundSource(next: SoundSource | null): void {
  source = next;
  players.clear();
}

// Static on purpose: any view plays a sound without being handed anything; what
// plays them is the source installed above, which start-up (or a test) replaces.
export const Sounds = {
  click: (): void => play('click'),
  page: (): void => play('page'),
  login: (): void => play('login'),
  error: (): void => play('error'),
} as const;
