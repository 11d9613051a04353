import { DestroyRef, Injector, PendingTasks, Signal, afterNextRender, inject, signal } from '@angular/core';

/** How long a stage waits for a frame before going on without one (a hidden page draws none). */
const FRAME_LIMIT_MS = 100;

/**
 * A screen built in parts, one part per frame, so that no single task creates and lays out all
 * of it. Reads 0 on the first render and one more after each frame drawn, up to `lastStage`; the
 * template shows a part once the stage has reached it. The app counts as busy until the last part.
 * Call from a component's constructor.
 */
export function stagedBuild(lastStage: number): Signal<number> {
  const stage = signal(0);
  const pendingTasks = inject(PendingTasks);
  const injector = inject(Injector);
  let cancel = () => {};
  const advance = () => {
    if (stage() >= lastStage) return;
    const done = pendingTasks.add();
    cancel = afterNextFrame(() => {
      done();
      stage.update((current) => current + 1);
      afterNextRender(advance, { injector });
    }, done);
  };
  afterNextRender(advance);
  inject(DestroyRef).onDestroy(() => cancel());
  return stage.asReadonly();
}

/** Runs `callback` in a task after the next frame is drawn; answers a function that cancels it. */
function afterNextFrame(callback: () => void, onCancel: () => void): () => void {
  let isDone = false;
  const run = () => {
    if (isDone) return;
    isDone = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    callback();
  };
  // The frame callback runs just before the frame is drawn; the timer it sets, just after.
  const frame = requestAnimationFrame(() => setTimeout(run));
  const fallback = setTimeout(run, FRAME_LIMIT_MS);
  return () => {
    if (isDone) return;
    isDone = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    onCancel();
  };
}
