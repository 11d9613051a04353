import { DOCUMENT, Signal, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AdinterstitialBottomSheet } from '../Ads/nterstitial_ad';
import { AudioPlayer, storyLoadingChanges } from '../platform/audio/player';
import { whenIdle } from '../platform/main_thread';
import { Dialogs } from '../platform/overlays/dialogs';
import { Notices } from '../platform/overlays/notices';

/** How long no story may be loading before the overlay code is fetched. */
const QUIET_MS = 1000;

/**
 * Fetches the overlay code once the screen is usable and quiet, so that the first tap on
 * volume or speed opens its dialog at once, and the first full-screen ad takes over at once:
 * after `isUsable` holds, with no story loading for a moment (the story's bytes go first), at
 * the browser's next idle time. A fetch that fails here is tried again on first use. Call from
 * the screen's constructor.
 */
export function warmOverlaysWhenQuiet(player: AudioPlayer, isUsable: Signal<boolean>): void {
  const dialogs = inject(Dialogs);
  const notices = inject(Notices);
  const window = inject(DOCUMENT).defaultView!;
  const isLoading = toSignal(storyLoadingChanges(player.playerStateStream), { initialValue: true });
  const watch = effect((onCleanup) => {
    if (!isUsable() || isLoading()) return;
    const timer = setTimeout(() => {
      watch.destroy();
      whenIdle(window)
        .then(() =>
          Promise.all([dialogs.warm(), notices.warm(), AdinterstitialBottomSheet.prepareInterstitialAd()]),
        )
        .catch(() => undefined);
    }, QUIET_MS);
    onCleanup(() => clearTimeout(timer));
  });
}
