/**
 * Resolves in a task of its own, so that the work after it does not lengthen the current task:
 * the browser may draw a frame or answer input in between. A message rather than a timer: it
 * waits for no clock, so start-up still never waits on time.
 */
export function yieldToMainThread(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The longest an idle wait lasts: a page that is never idle still gets the work done. */
const IDLE_LIMIT_MS = 2000;
/** Where the browser cannot say when it is idle, a pause that lets the current work finish. */
const IDLE_FALLBACK_MS = 500;

/** Resolves at the browser's next idle moment, for work that must not compete with what the user sees. */
export function whenIdle(window: Window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    } else {
      window.setTimeout(resolve, IDLE_FALLBACK_MS);
    }
  });
}

/** How long a wait for a frame lasts before going on without one (a hidden page draws none). */
const FRAME_LIMIT_MS = 100;

/** Runs `callback` in a task just after the next frame is drawn; answers a function that cancels it. */
export function afterNextFrame(window: Window, callback: () => void): () => void {
  let isDone = false;
  const finish = () => {
    isDone = true;
    window.cancelAnimationFrame(frame);
    window.clearTimeout(fallback);
  };
  const run = () => {
    if (isDone) return;
    finish();
    callback();
  };
  // The frame callback runs just before the frame is drawn; the timer it sets, just after.
  const frame = window.requestAnimationFrame(() => window.setTimeout(run));
  const fallback = window.setTimeout(run, FRAME_LIMIT_MS);
  return () => {
    if (!isDone) finish();
  };
}
