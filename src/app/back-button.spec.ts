/*
 * Drives the back-button rule with made-up press times and screen states, so its timing is checked
 * without a browser, a real clock or a toast. Each case is a list of steps replayed in order
 * through one fresh rule, and the actions it returns are compared with those written in the steps.
 * The closing of the exit message is a step of its own, because the rule has no timer and must be
 * told. The last test reads the rule's two fields directly.
 */
import { describe, expect, it } from 'vitest';
import { BackAction, BackPressRule, BackScreen } from './back-button';

const ROOT: BackScreen = { overlayOpen: false, canGoBack: false };
const PUSHED: BackScreen = { overlayOpen: false, canGoBack: true };
/**
 * Going back is possible here too, so a closeOverlay answer shows that the overlay takes
 * precedence.
 */
const OVERLAY: BackScreen = { overlayOpen: true, canGoBack: true };

type Step = [at: number, screen: BackScreen | 'message closes', expected?: BackAction];

/** Runs presses (and the exit message closing) in time order, collecting what each press did. */
function run(steps: Step[]): BackAction[] {
  const rule = new BackPressRule();
  const done: BackAction[] = [];
  for (const [at, screen] of steps) {
    if (screen === 'message closes') rule.exitMessageClosed();
    else done.push(rule.press(at, screen));
  }
  return done;
}

/**
 * A closing message returns no action, so its step is dropped to keep this list in line with what
 * the run collects.
 */
const expectedOf = (steps: Step[]) =>
  steps.filter((s) => s[1] !== 'message closes').map((s) => s[2]);

describe('the back-button rule over time', () => {
  // Times start at 10_000 because a fresh rule has lastBack 0, and a root press at 500 or earlier
  // would fall within the guard. Both limits are strict: a gap of 500 ms still does nothing while
  // 501 (11_200 to 11_701) shows the message, and a gap of 2000 no longer exits.
  it.each<[string, Step[]]>([
    ['a first press on a root screen shows the exit message', [[10_000, ROOT, 'showExit']]],
    [
      'a second press while the message shows closes the app',
      [
        [10_000, ROOT, 'showExit'],
        [11_500, ROOT, 'exit'],
      ],
    ],
    [
      'the second press closes the app however soon it comes',
      [
        [10_000, ROOT, 'showExit'],
        [10_050, ROOT, 'exit'],
      ],
    ],
    [
      'a press 2000 ms or more after the one that showed the message does nothing, even if the message still shows',
      [
        [10_000, ROOT, 'showExit'],
        [12_000, ROOT, 'nothing'],
      ],
    ],
    [
      'once the message has closed, the next press shows it again',
      [
        [10_000, ROOT, 'showExit'],
        [12_010, 'message closes'],
        [13_000, ROOT, 'showExit'],
      ],
    ],
    [
      'a first press within 500 ms of going back does nothing',
      [
        [10_000, PUSHED, 'goBack'],
        [10_400, ROOT, 'nothing'],
      ],
    ],
    [
      'presses that keep within 500 ms of the one before do nothing, however long the chain',
      [
        [10_000, PUSHED, 'goBack'],
        [10_400, ROOT, 'nothing'],
        [10_800, ROOT, 'nothing'],
        [11_200, ROOT, 'nothing'],
        [11_701, ROOT, 'showExit'],
      ],
    ],
    [
      'exactly 500 ms after the previous press is still within the guard',
      [
        [10_000, PUSHED, 'goBack'],
        [10_500, ROOT, 'nothing'],
        [11_001, ROOT, 'showExit'],
      ],
    ],
    [
      'closing an overlay arms the guard as going back does',
      [
        [10_000, OVERLAY, 'closeOverlay'],
        [10_300, ROOT, 'nothing'],
        [10_900, ROOT, 'showExit'],
      ],
    ],
    [
      'an open overlay is closed first, then the screen goes back, then the exit message',
      [
        [10_000, OVERLAY, 'closeOverlay'],
        [11_000, PUSHED, 'goBack'],
        [12_000, ROOT, 'showExit'],
        [13_000, ROOT, 'exit'],
      ],
    ],
    [
      'an overlay opened while the message shows is closed rather than the app',
      [
        [10_000, ROOT, 'showExit'],
        [10_800, OVERLAY, 'closeOverlay'],
      ],
    ],
  ])('%s', (_case, steps) => {
    expect(run(steps)).toEqual(expectedOf(steps));
  });

  it('keeps the time of every press, and allowClose exactly while the message lives', () => {
    const rule = new BackPressRule();
    rule.press(5_000, PUSHED);
    expect([rule.lastBack, rule.allowClose]).toEqual([5_000, false]);
    // The gap of 1000 ms is past the guard, so this press shows the message and sets allowClose.
    rule.press(6_000, ROOT);
    expect([rule.lastBack, rule.allowClose]).toEqual([6_000, true]);
    rule.exitMessageClosed();
    expect(rule.allowClose).toBe(false);
  });
});
