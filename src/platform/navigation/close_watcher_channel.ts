import { BackChannel, BackHold } from './back_channel';

/** The part of the browser's `CloseWatcher` this app uses (TypeScript's DOM types lack it). */
interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}

type CloseWatcherConstructor = new () => CloseWatcherLike;

/** The browser's `CloseWatcher`, where it has one. */
export function browserCloseWatcher(window: Window): CloseWatcherConstructor | null {
  const constructor = (window as unknown as { CloseWatcher?: CloseWatcherConstructor }).CloseWatcher;
  return typeof constructor === 'function' ? constructor : null;
}

/**
 * Back as close requests: Android's back gesture, Escape and assistive technology's dismiss
 * all reach the newest watcher, and none of them touches the history.
 */
export class CloseWatcherChannel implements BackChannel {
  private readonly _open = new Set<CloseWatcherLike>();

  constructor(private readonly _closeWatcher: CloseWatcherConstructor) {}

  hold(onBack: () => void): BackHold {
    const watcher = new this._closeWatcher();
    this._open.add(watcher);
    watcher.onclose = () => {
      this._open.delete(watcher);
      watcher.onclose = null;
      onBack();
    };
    return { release: () => this._destroy(watcher) };
  }

  dispose(): void {
    this._open.forEach((watcher) => this._destroy(watcher));
  }

  private _destroy(watcher: CloseWatcherLike): void {
    this._open.delete(watcher);
    watcher.onclose = null;
    watcher.destroy();
  }
}
