/*
 * Drives the player through scripted starts and hand-dispatched element events, and reads the
 * outcome from the latest state its watcher received. The cases separate real failures from an
 * interrupted start and check that a failed track can be retried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioTrackState } from './ports';
import { WebViewAudioPlayer } from './capacitor';

// The web view's player over one audio element; the element's start is scripted per case, as
// jsdom plays nothing.
describe('the web view audio player and a track it cannot play', () => {
  // Each play call takes the first queued start; with none queued it resolves at once.
  let starts: Array<() => Promise<void>>;
  let element: HTMLAudioElement | undefined;
  let player: WebViewAudioPlayer;
  let last: AudioTrackState | null;

  beforeEach(() => {
    starts = [];
    element = undefined;
    // A regular function is needed here: its this is the element the player keeps private.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      element = this as HTMLAudioElement;
      return (starts.shift() ?? (() => Promise.resolve()))();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    player = new WebViewAudioPlayer();
    // Watching reports at once, so last becomes null before each test.
    player.watch((state) => (last = state));
  });
  afterEach(() => vi.restoreAllMocks());

  const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

  it.each([
    ['no decoder for the format', refused('NotSupportedError'), true],
    ['playing not allowed', refused('NotAllowedError'), true],
    ['interrupted by a pause or another track', refused('AbortError'), false],
  ])('a start refused (%s) marks the track failed: %s', async (_case, start, failed) => {
    starts.push(start);
    const played = player.play('file://a.wav');
    if (failed) await expect(played).rejects.toThrow();
    else await played;
    expect(last).toMatchObject({ src: 'file://a.wav', failed });
  });

  it('a damaged file the element reports after it started marks the track failed; playing it again tries anew', async () => {
    await player.play('file://a.wav');
    // The mocked start fires no playing event, so loading stays true until this error clears it.
    element!.dispatchEvent(new Event('error'));
    expect(last).toMatchObject({ failed: true, loading: false });
    starts.push(() => new Promise(() => undefined));
    // Not awaited, since this start never settles; play clears the failure and emits before it
    // waits.
    void player.play('file://a.wav');
    expect(last).toMatchObject({ failed: false, loading: true });
  });
});
