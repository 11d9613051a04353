import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import { BackChannel, BackHold } from './back_channel';
import { CloseWatcherChannel, browserCloseWatcher } from './close_watcher_channel';
import { HistoryChannel } from './history_channel';

/** Close requests where the browser has them, else one history entry per open overlay. */
function channelFor(window: Window): BackChannel {
  const closeWatcher = browserCloseWatcher(window);
  return closeWatcher ? new CloseWatcherChannel(closeWatcher) : new HistoryChannel(window);
}

/**
 * What the back action does while something covers the listening screen: it closes the
 * topmost overlay only. With nothing registered, back leaves the app as always.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation implements OnDestroy {
  private readonly _channel = channelFor(inject(DOCUMENT).defaultView!);

  /**
   * While the overlay is open, back calls `close`. Pass `closed` (it emits when the overlay
   * goes away by any means) or release the returned hold yourself.
   */
  closeOnBack(close: () => void, closed?: Observable<unknown>): BackHold {
    const hold = this._channel.hold(close);
    closed?.pipe(take(1)).subscribe(() => hold.release());
    return hold;
  }

  /** While held, back does nothing at all: for a layer that must keep the screen as it is. */
  swallowBack(): BackHold {
    let current: BackHold;
    let isHeld = true;
    const rearm = () => {
      if (isHeld) current = this._channel.hold(rearm);
    };
    rearm();
    return {
      release: () => {
        isHeld = false;
        current.release();
      },
    };
  }

  /** Torn down with its injector, it leaves back to the browser: no hold outlives it. */
  ngOnDestroy(): void {
    this._channel.dispose();
  }
}
