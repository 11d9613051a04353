import { BackChannel, BackHold } from './back_channel';

const markerState = { lwOverlay: true };

/**
 * Back as history traversal, for browsers without close requests: each hold adds one history
 * entry, back removes the newest and answers the newest hold, and a hold released otherwise
 * takes its entry out again, so the history never grows with use. Entries are alike, so the
 * count is what matters: one entry above the app's own for every hold.
 *
 * A traversal lands some time after it is asked for. An entry pushed before it lands would be
 * the one it takes out (or lands beside), leaving a hold with no entry: so while the app's own
 * traversals are on their way, a new hold's entry waits for them.
 */
export class HistoryChannel implements BackChannel {
  private readonly _holds: (() => void)[] = [];
  /** Traversals the app started itself to take an entry out; they answer no hold. */
  private _ownTraversals = 0;
  /** Entries of holds made while the app's own traversals were on their way, pushed once they land. */
  private _entriesOwed = 0;
  private readonly _onPopstate = (): void => this._onTraversal();

  constructor(private readonly _window: Window) {
    _window.addEventListener('popstate', this._onPopstate);
  }

  /** Its entries stay in the history; later traversals no longer reach the holds. */
  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopstate);
    this._holds.length = 0;
    this._entriesOwed = 0;
  }

  hold(onBack: () => void): BackHold {
    const entry = () => onBack();
    this._holds.push(entry);
    if (this._ownTraversals > 0) this._entriesOwed++;
    else this._pushEntry();
    return { release: () => this._release(entry) };
  }

  private _pushEntry(): void {
    this._window.history.pushState(markerState, '');
  }

  private _release(entry: () => void): void {
    const index = this._holds.indexOf(entry);
    if (index < 0) return;
    this._holds.splice(index, 1);
    // An entry not pushed yet need not be taken out: it is simply not pushed.
    if (this._entriesOwed > 0) {
      this._entriesOwed--;
      return;
    }
    this._ownTraversals++;
    this._window.history.back();
  }

  private _onTraversal(): void {
    if (this._ownTraversals > 0) {
      this._ownTraversals--;
      if (this._ownTraversals === 0) this._pushOwedEntries();
      return;
    }
    this._holds.pop()?.();
  }

  private _pushOwedEntries(): void {
    for (; this._entriesOwed > 0; this._entriesOwed--) this._pushEntry();
  }
}
