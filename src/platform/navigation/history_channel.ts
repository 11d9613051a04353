import { BackChannel, BackHold } from './back_channel';

const markerState = { lwOverlay: true };

/**
 * Back as history traversal, for browsers without close requests: each hold adds one history
 * entry, back removes the newest and answers the newest hold, and a hold released otherwise
 * takes its entry out again, so the history never grows with use. Entries are alike, so the
 * count is what matters: one entry above the app's own for every hold.
 */
export class HistoryChannel implements BackChannel {
  private readonly _holds: (() => void)[] = [];
  /** Traversals the app started itself to take an entry out; they answer no hold. */
  private _ownTraversals = 0;
  private readonly _onPopstate = (): void => this._onTraversal();

  constructor(private readonly _window: Window) {
    _window.addEventListener('popstate', this._onPopstate);
  }

  /** Its entries stay in the history; later traversals no longer reach the holds. */
  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopstate);
    this._holds.length = 0;
  }

  hold(onBack: () => void): BackHold {
    const entry = () => onBack();
    this._holds.push(entry);
    this._window.history.pushState(markerState, '');
    return { release: () => this._release(entry) };
  }

  private _release(entry: () => void): void {
    const index = this._holds.indexOf(entry);
    if (index < 0) return;
    this._holds.splice(index, 1);
    this._ownTraversals++;
    this._window.history.back();
  }

  private _onTraversal(): void {
    if (this._ownTraversals > 0) {
      this._ownTraversals--;
      return;
    }
    this._holds.pop()?.();
  }
}
