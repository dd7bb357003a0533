/*
 * Drives StoryPlayer with a hand-moved frame source and a sound desk that only records, so eight
 * seconds of story run instantly and repeatably. Each test builds a fresh trio, calls start, moves
 * time on with advance, and then reads the clock, the frame queue or the recorded calls. Time
 * stands still between advances, so no test waits or depends on the machine's speed.
 */
import type { FrameSource } from './storyClock';
import { StoryPlayer, type StoryAudio } from './storyPlayer';

/** Frames every 16 ms on a hand-moved clock. */
class Frames implements FrameSource {
  /**
   * Starting away from 0 means the elapsed time has to be measured from the moment of start;
   * reading the raw clock would be a second too high.
   */
  private t = 1000;
  private queue: (() => void)[] = [];
  /**
   * Counts every request ever made, while waiting shows only those still queued.
   */
  requested = 0;
  now = () => this.t;
  /**
   * The callback doubles as its own handle, so cancel removes every queued entry of that same
   * function.
   */
  request = (cb: () => void) => {
    this.requested++;
    this.queue.push(cb);
    return cb;
  };
  cancel = (h: unknown) => {
    this.queue = this.queue.filter((c) => c !== h);
  };
  get waiting() {
    return this.queue.length;
  }
  /** Moves the clock on by `ms`, running a frame every 16 ms and one at the end. */
  advance(ms: number) {
    // The last step is shortened to land exactly on the target: advance(20) runs frames after 16
    // and 20 ms.
    const end = this.t + ms;
    while (this.t < end) {
      this.t = Math.min(end, this.t + 16);
      const due = this.queue;
      // The queue is swapped out before the callbacks run, so a frame requested by a callback
      // waits for the next step. Adding to the array being looped over would never let the loop
      // end.
      this.queue = [];
      for (const cb of due) cb();
    }
  }
}

type Call = [string, ...number[]];

function recorder(fail?: 'throw' | 'reject'): StoryAudio & { calls: Call[] } {
  const calls: Call[] = [];
  const op =
    (name: string) =>
    (...args: number[]) => {
      // Recording comes before the failure, so the list also holds calls that threw or rejected.
      calls.push([name, ...args]);
      if (fail === 'throw') throw new Error('no audio');
      if (fail === 'reject') return Promise.reject(new Error('no audio'));
      return Promise.resolve();
    };
  return {
    calls,
    stopAll: op('stopAll'),
    playAmbience: op('playAmbience'),
    fadeAmbience: op('fadeAmbience'),
    dispose: op('dispose'),
  };
}

function setUp(fail?: 'throw' | 'reject') {
  const frames = new Frames();
  const audio = recorder(fail);
  const player = new StoryPlayer(audio, frames);
  return { frames, audio, player };
}

describe('StoryPlayer', () => {
  it('starts at 0 with the sound desk cleared and the ambience fading in to 0.5 over 700 ms', () => {
    const { player, audio } = setUp();
    player.start();
    expect(player.seconds).toBe(0);
    expect(player.finished).toBe(false);
    expect(audio.calls).toEqual([['stopAll'], ['playAmbience', 700, 0.5]]);
  });

  // Past the end the clock is held at the story's length, so 12000 ms still reads 8 s.
  it.each([
    [1000, 1, false],
    [6690, 6.69, false],
    [7999, 7.999, false],
    [8000, 8, true],
    [12000, 8, true],
  ])('after %p ms the clock reads %p s, finished: %p', (ms, seconds, finished) => {
    const { player, frames } = setUp();
    player.start();
    frames.advance(ms);
    expect(player.seconds).toBeCloseTo(seconds, 6);
    expect(player.finished).toBe(finished);
  });

  // The two advances land at 6.69 and 6.71 s, on either side of the threshold. A fade of 1300 ms
  // from 6.7 s ends together with the story.
  it('fades the ambience out over 1300 ms once the clock passes 6.7 s, and only once', () => {
    const { player, frames, audio } = setUp();
    player.start();
    frames.advance(6690);
    expect(audio.calls.filter((c) => c[0] === 'fadeAmbience')).toEqual([]);
    frames.advance(20);
    expect(audio.calls.filter((c) => c[0] === 'fadeAmbience')).toEqual([['fadeAmbience', 1300, 0]]);
    frames.advance(2000);
    expect(audio.calls.filter((c) => c[0] === 'fadeAmbience')).toHaveLength(1);
  });

  it('stops asking for frames at the end', () => {
    const { player, frames } = setUp();
    player.start();
    frames.advance(8000);
    const asked = frames.requested;
    frames.advance(1000);
    expect(frames.waiting).toBe(0);
    expect(frames.requested).toBe(asked);
  });

  it('replays from 0 after the end: buttons gone, the ambience restarted, its fade armed again', () => {
    const { player, frames, audio } = setUp();
    player.start();
    frames.advance(9000);
    // Emptying the array in place matters: the recorder goes on pushing to this same array.
    audio.calls.length = 0;
    player.start();
    expect([player.seconds, player.finished]).toEqual([0, false]);
    expect(audio.calls).toEqual([['stopAll'], ['playAmbience', 700, 0.5]]);
    frames.advance(6800);
    expect(audio.calls.at(-1)).toEqual(['fadeAmbience', 1300, 0]);
    frames.advance(1200);
    expect(player.finished).toBe(true);
  });

  // If the first run's pending frame were not cancelled, two would be waiting here and both would
  // keep asking for more.
  it('a replay in the middle keeps one frame request, not two', () => {
    const { player, frames } = setUp();
    player.start();
    frames.advance(3000);
    player.start();
    expect(frames.waiting).toBe(1);
    frames.advance(500);
    expect(player.seconds).toBeCloseTo(0.5, 6);
  });

  it('tells its listeners on every frame until they leave', () => {
    const { player, frames } = setUp();
    const seen: number[] = [];
    const leave = player.subscribe(() => seen.push(player.seconds));
    player.start();
    frames.advance(48);
    leave();
    frames.advance(48);
    // The leading 0 is sent by start itself, before any frame has run; three 16 ms frames follow,
    // and nothing after leaving.
    expect(seen).toEqual([0, 0.016, 0.032, 0.048]);
  });

  it('closing stops the clock and the sound and disposes of the desk, once', () => {
    const { player, frames, audio } = setUp();
    player.start();
    frames.advance(2000);
    audio.calls.length = 0;
    player.close();
    player.close();
    frames.advance(6000);
    // Starting after close must do nothing: the clock stays at 2 s and no further sound call is
    // recorded.
    player.start();
    expect(audio.calls).toEqual([['stopAll'], ['dispose']]);
    expect(player.seconds).toBeCloseTo(2, 6);
    expect(frames.waiting).toBe(0);
  });

  it.each(['throw', 'reject'] as const)('plays on silently when every sound call fails (%p)', (fail) => {
    const { player, frames, audio } = setUp(fail);
    expect(() => {
      player.start();
      frames.advance(8000);
      player.start();
      player.close();
    }).not.toThrow();
    // The full list shows that a failed call does not hold back later ones: fade, replay and close
    // still reach the desk in order.
    expect(audio.calls.map((c) => c[0])).toEqual([
      'stopAll',
      'playAmbience',
      'fadeAmbience',
      'stopAll',
      'playAmbience',
      'stopAll',
      'dispose',
    ]);
  });
});
