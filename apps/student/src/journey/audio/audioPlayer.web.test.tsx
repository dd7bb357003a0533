/*
 * Checks the browser player on a real `<audio>` element in jsdom, then the sound desk on top of
 * it. Since playback is mocked, the tests set `paused` and dispatch the media events by hand, and
 * read the results from the element. Players append their element to the shared document, so tests
 * dispose of them at the end; a leftover would be found by the later lookups and counts.
 */
import { BrowserPlayer } from './audioPlayer.web';
import { JourneyAudio, createJourneyAudio } from './index';

const uriOf = (asset: string) => 'http://app.test/' + asset;
/**
 * Finds an element by the mark `setSource` puts on it, so the result is null before a source is
 * set and after the element has left the document.
 */
const element = (asset: string) => document.querySelector<HTMLAudioElement>(`audio[data-asset="${asset}"]`);

let played: jest.SpyInstance;
beforeEach(() => {
  // jsdom has no media playback: the element's own calls are stood in for.
  played = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // Shadows the built-in `paused` on this one element, since the mocked pause changes nothing by
    // itself. It stays configurable because tests define it again.
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
  });
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

async function playingPlayer(asset = 'journey/rihlati.mp3') {
  const player = new BrowserPlayer(uriOf);
  await player.setReleaseMode('stop');
  await player.play(asset, 0.4);
  const audio = element(asset)!;
  // The mocked `play` does not clear `paused`, and the player ignores time updates of a paused
  // element.
  Object.defineProperty(audio, 'paused', { value: false, configurable: true });
  return { player, audio };
}

describe('the browser player', () => {
  it('loads a source without playing it, once per asset, on a hidden element marked with its asset', async () => {
    const player = new BrowserPlayer(uriOf);
    await player.setSource('journey/rihlati.mp3');
    await player.setSource('journey/rihlati.mp3');
    const audio = element('journey/rihlati.mp3')!;
    expect(audio.src).toBe('http://app.test/journey/rihlati.mp3');
    expect(audio.hidden).toBe(true);
    // The second call finds the same asset loaded and returns early; loading again would reset the
    // element.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
    expect(played).not.toHaveBeenCalled();
    await player.dispose();
  });

  it('plays an asset from its start at the given volume', async () => {
    const { player, audio } = await playingPlayer();
    expect(audio.volume).toBe(0.4);
    expect(audio.currentTime).toBe(0);
    expect(played).toHaveBeenCalledTimes(1);
    await player.dispose();
  });

  // An audio element throws for a volume outside 0 to 1, so the player has to clamp before
  // assigning.
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.16, 0.16],
  ])('sets the volume %p as %p', async (asked, set) => {
    const { player, audio } = await playingPlayer();
    await player.setVolume(asked);
    expect(audio.volume).toBe(set);
    await player.dispose();
  });

  it('reports positions in whole milliseconds while playing, and none while paused or after unsubscribing', async () => {
    const { player, audio } = await playingPlayer();
    const heard: number[] = [];
    const off = player.positions.subscribe((s) => heard.push(s));
    audio.currentTime = 1.23456;
    audio.dispatchEvent(new Event('timeupdate'));
    await player.stop();
    audio.currentTime = 2;
    audio.dispatchEvent(new Event('timeupdate'));
    // Marks the element as playing again, so that the last event can go unheard only because of
    // the unsubscription. Of the three events just the first counts, 1.23456 rounded to 1.235.
    Object.defineProperty(audio, 'paused', { value: false, configurable: true });
    off();
    audio.dispatchEvent(new Event('timeupdate'));
    expect(heard).toEqual([1.235]);
    await player.dispose();
  });

  it('rewinds at the end in release mode "stop", keeping its source', async () => {
    const { player, audio } = await playingPlayer();
    audio.currentTime = 33.9;
    // The helper has set release mode "stop", which makes the player's handler rewind; the source
    // is not touched.
    audio.dispatchEvent(new Event('ended'));
    expect(audio.currentTime).toBe(0);
    expect(audio.src).toBe('http://app.test/journey/rihlati.mp3');
    await player.dispose();
  });

  it('stops by pausing and rewinding', async () => {
    const { player, audio } = await playingPlayer();
    audio.currentTime = 5;
    await player.stop();
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(0);
    await player.dispose();
  });

  it('passes a refused playback on as a failure', async () => {
    // Refuses one call only. The player awaits the element's promise, so the refusal reaches its
    // caller.
    played.mockRejectedValueOnce(new DOMException('no gesture yet', 'NotAllowedError'));
    const player = new BrowserPlayer(uriOf);
    await expect(player.play('journey/ambience.mp3', 0)).rejects.toThrow('no gesture yet');
    await player.dispose();
  });

  it('fails for an asset the app does not ship', async () => {
    // Made without a `uriOf`, so the path goes through the bundled asset table, whose lookup
    // throws; the async method turns that into a rejection.
    const player = new BrowserPlayer();
    await expect(player.setSource('journey/missing.mp3')).rejects.toThrow();
    await player.dispose();
  });

  it('leaves the document and its listeners when disposed', async () => {
    const { player, audio } = await playingPlayer();
    const heard = jest.fn();
    player.positions.subscribe(heard);
    await player.dispose();
    // The test still holds the detached element, so it can show that its events no longer reach
    // the subscriber.
    audio.dispatchEvent(new Event('timeupdate'));
    expect(element('journey/rihlati.mp3')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the sound desk in the browser', () => {
  it('swallows a refused playback and starts no fade', async () => {
    jest.useFakeTimers();
    try {
      played.mockRejectedValue(new DOMException('no gesture yet', 'NotAllowedError'));
      const audio = new JourneyAudio(() => new BrowserPlayer(uriOf));
      await expect(audio.playAmbience(700, 0.5)).resolves.toBeUndefined();
      // The source was set before the playback was refused, so the element keeps it.
      expect(element('journey/ambience.mp3')!.src).toBe('http://app.test/journey/ambience.mp3');
      expect(jest.getTimerCount()).toBe(0);
      await audio.stopAll();
      audio.dispose();
      expect(element('journey/ambience.mp3')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  // Here the bundler's asset registry is empty, as if the sound files were missing.
  it('with sound files that cannot be found, every call completes silently', async () => {
    const audio = createJourneyAudio();
    await audio.prepareVoice();
    // The player adds its element on construction, before the source lookup fails, so the desk
    // keeps a player with nothing loaded.
    expect(document.querySelectorAll('audio')).toHaveLength(1);
    await audio.playVoice();
    await audio.playAmbience(700, 0.5);
    audio.setMuted(true);
    await audio.stopAll();
    // `playVoice` fails because no source is loaded and `playAmbience` at its lookup, both before
    // the element is asked to play.
    expect(played).not.toHaveBeenCalled();
    audio.dispose();
    // Not awaited: the player's dispose contains no await, so both elements are gone when the
    // desk's call returns.
    expect(document.querySelectorAll('audio')).toHaveLength(0);
  });
});
