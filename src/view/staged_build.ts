import { DOCUMENT, DestroyRef, Injector, PendingTasks, Signal, afterNextRender, computed, inject, signal, untracked } from '@angular/core';
import { afterNextFrame } from '../platform/main_thread';

/**
 * A screen built in parts, one part per frame, so that no single task creates and lays out all
 * of it. Reads 0 on the first render and one more after each frame drawn, up to `lastStage`; the
 * template shows a part once the stage has reached it. Once `isDue` holds, it reads `lastStage`:
 * the rest comes at once. The app counts as busy until the last part. Call from a component's
 * constructor.
 */
export function stagedBuild(lastStage: number, isDue: Signal<boolean> = signal(false)): Signal<number> {
  const stage = signal(0);
  const pendingTasks = inject(PendingTasks);
  const injector = inject(Injector);
  const window = inject(DOCUMENT).defaultView!;
  let cancel = () => {};
  const advance = () => {
    if (stage() >= lastStage || untracked(isDue)) return;
    const done = pendingTasks.add();
    const cancelFrame = afterNextFrame(window, () => {
      done();
      stage.update((current) => current + 1);
      afterNextRender(advance, { injector });
    });
    cancel = () => {
      cancelFrame();
      done();
    };
  };
  afterNextRender(advance);
  inject(DestroyRef).onDestroy(() => cancel());
  return computed(() => (isDue() ? lastStage : stage()));
}
