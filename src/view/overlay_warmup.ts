import { DOCUMENT, Signal, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AdinterstitialBottomSheet } from '../Ads/nterstitial_ad';
import { AudioPlayer, storyLoadingChanges } from '../platform/audio/player';
import { whenIdle } from '../platform/main_thread';
import { Dialogs } from '../platform/overlays/dialogs';
import { Notices } from '../platform/overlays/notices';
import { Sheets } from '../platform/overlays/sheets';

/** How long no story may be loading before the overlay code is fetched. */
const QUIET_MS = 1000;

/**
 * Fetches everything the screen shows over itself once it is usable and quiet — Material's
 * dialog, sheet and snack-bar code, the slider, star and parental-gate dialogs, the sleep-timer
 * sheet, the touch lock's layer and the ad network's full-screen layer — so that the first tap
 * on volume, speed, the sleep timer or the lock opens at once, and the first full-screen ad
 * takes over at once: after `isUsable` holds, with no story loading for a moment (the story's
 * bytes go first), at the browser's next idle time. A fetch that fails here is tried again on first use. Call from
 * the screen's constructor. Resolves once the fetch is over, however it went.
 */
export function warmOverlaysWhenQuiet(player: AudioPlayer, isUsable: Signal<boolean>): Promise<void> {
  const overlayCode = [inject(Dialogs), inject(Notices), inject(Sheets)];
  const window = inject(DOCUMENT).defaultView!;
  const isLoading = toSignal(storyLoadingChanges(player.playerStateStream), { initialValue: true });
  return new Promise((warmed) => {
    const watch = effect((onCleanup) => {
      if (!isUsable() || isLoading()) return;
      const timer = setTimeout(() => {
        watch.destroy();
        whenIdle(window)
          .then(() => Promise.all([...overlayCode.map((code) => code.warm()), AdinterstitialBottomSheet.prepareInterstitialAd()]))
          .catch(() => undefined)
          .finally(() => warmed());
      }, QUIET_MS);
      onCleanup(() => clearTimeout(timer));
    });
  });
}
