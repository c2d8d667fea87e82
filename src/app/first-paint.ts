/** The browser's task scheduler, where it has one (Chromium; not the iOS web view). */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `task` as soon as the task running now is over, before tasks already waiting where the
 * browser can: from inside a frame, that is just after the frame is painted (a frame's callbacks,
 * style, layout and paint are one task). A posted message is the fallback; in Chromium it travels
 * through a pipe and can arrive frames later, so it is not the first choice.
 */
function afterThisTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => task();
  channel.port2.postMessage(null);
}

export interface FirstPaint {
  /** The screen is in the page: the mark goes just after the frame that paints it. */
  drawn(): void;
  /** No screen is coming: the frames stop being watched, and nothing is marked. */
  cancel(): void;
}

/**
 * Marks `name` just after the frame that paints what was drawn by the time `drawn()` is called:
 * the very frame it is called in when that is inside a frame callback (Ionic's navigation
 * finishes there, and that frame paints the screen), else the next one. The frames are watched
 * from the start, because code running inside a frame cannot tell it is: asking for a frame there
 * would mark the one after. A mark for the start-up benchmark: what the farmer sees.
 */
export function watchFirstPaint(
  name: string,
  frame: (callback: () => void) => unknown = requestAnimationFrame,
  afterTask: (task: () => void) => void = afterThisTask,
): FirstPaint {
  let drawn = false;
  let cancelled = false;
  const afterFrame = () =>
    afterTask(() => {
      if (cancelled) return;
      if (drawn) performance.mark(name);
      else frame(afterFrame);
    });
  frame(afterFrame);
  return {
    drawn: () => void (drawn = true),
    cancel: () => void (cancelled = true),
  };
}
