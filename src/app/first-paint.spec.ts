import { describe, expect, it } from 'vitest';
import { watchFirstPaint } from './first-paint';

/**
 * A browser's frames, by hand: each frame runs the frame callbacks asked for before it, then
 * whatever else the page does in that frame (Ionic finishing a transition, say), then paints; the
 * tasks posted meanwhile run after the frame.
 */
function frames() {
  let callbacks: (() => void)[] = [];
  let tasks: (() => void)[] = [];
  return {
    frame: (callback: () => void) => void callbacks.push(callback),
    afterTask: (task: () => void) => void tasks.push(task),
    run(inFrame: () => void = () => {}): void {
      const now = callbacks;
      callbacks = [];
      for (const callback of now) callback();
      inFrame();
      const after = tasks;
      tasks = [];
      for (const task of after) task();
    },
    pending: () => callbacks.length,
  };
}

type Browser = ReturnType<typeof frames>;
type Watch = ReturnType<typeof watchFirstPaint>;

let n = 0;

describe('watchFirstPaint', () => {
  it.each<[string, (browser: Browser, watch: Watch, name: string) => void, number]>([
    [
      'marks just after the frame in which the screen was drawn, when that happens inside a frame',
      (browser, watch) => browser.run(() => watch.drawn()),
      1,
    ],
    [
      'marks after the next frame when the screen was drawn between frames',
      (browser, watch, name) => {
        watch.drawn();
        // Not before that frame has painted it.
        expect(performance.getEntriesByName(name)).toHaveLength(0);
        browser.run();
      },
      1,
    ],
    [
      'stops watching, and marks nothing, once cancelled',
      (browser, watch) => {
        watch.cancel();
        browser.run();
      },
      0,
    ],
  ])('%s', (_, then, marked) => {
    const browser = frames();
    const name = `first-${++n}`;
    const watch = watchFirstPaint(name, browser.frame, browser.afterTask);
    // A first frame before the screen is drawn marks nothing.
    browser.run();
    expect(performance.getEntriesByName(name)).toHaveLength(0);
    then(browser, watch, name);
    expect(performance.getEntriesByName(name)).toHaveLength(marked);
    // Nothing more is asked of the browser once marked or cancelled.
    expect(browser.pending()).toBe(0);
  });
});
