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

let n = 0;
const marks = (name: string) => performance.getEntriesByName(name).length;

describe('watchFirstPaint', () => {
  it('marks just after the frame in which the screen was drawn, when that happens inside a frame', () => {
    const browser = frames();
    const name = `first-${++n}`;
    const watch = watchFirstPaint(name, browser.frame, browser.afterTask);
    browser.run();
    expect(marks(name)).toBe(0);
    browser.run(() => watch.drawn());
    expect(marks(name)).toBe(1);
    // Nothing more is asked of the browser once marked.
    expect(browser.pending()).toBe(0);
  });

  it('marks after the next frame when the screen was drawn between frames', () => {
    const browser = frames();
    const name = `first-${++n}`;
    const watch = watchFirstPaint(name, browser.frame, browser.afterTask);
    browser.run();
    watch.drawn();
    expect(marks(name)).toBe(0);
    browser.run();
    expect(marks(name)).toBe(1);
    expect(browser.pending()).toBe(0);
  });

  it('stops watching, and marks nothing, once cancelled', () => {
    const browser = frames();
    const name = `first-${++n}`;
    const watch = watchFirstPaint(name, browser.frame, browser.afterTask);
    browser.run();
    watch.cancel();
    browser.run();
    expect(marks(name)).toBe(0);
    expect(browser.pending()).toBe(0);
  });
});
