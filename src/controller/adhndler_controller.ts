import { Injectable, OnDestroy, signal } from '@angular/core';
import { AdinterstitialBottomSheet } from '../Ads/nterstitial_ad';
import { log } from '../platform/log';

export type UpdateListener = () => void;

/**
 * Paces interstitial ads by counting the user's actions on a counter that runs 0 … 20: it
 * requests an ad at 0, shows it at 10 (or requests again if none has loaded) and asks to show
 * it again at 15. The one instance lives in the root injector; its destruction releases the ad.
 */
@Injectable({ providedIn: 'root' })
export class AdController implements OnDestroy {
  private readonly counter = signal(0);
  /** Position in the pacing cycle. */
  readonly clickCount = this.counter.asReadonly();
  private readonly listeners = new Set<UpdateListener>();

  /** Counts one action. Never waits for the ad network. */
  adClick(): void {
    const value = this.clickCount();
    if (value === 0) {
      AdinterstitialBottomSheet.loadInterstitialAd();
      log('add loaded');
    } else if (value === 10) {
      if (AdinterstitialBottomSheet.isLoaded) {
        AdinterstitialBottomSheet.showInterstitialAd();
        this.counter.update((count) => count + 1);
      } else {
        AdinterstitialBottomSheet.loadInterstitialAd();
      }
    } else if (value === 15) {
      AdinterstitialBottomSheet.showInterstitialAd();
      this.counter.update((count) => count + 1);
    }
    const current = this.clickCount();
    this.counter.set(current === 20 ? 0 : current + 1);
    this.notifyListeners();
  }

  addListener(listener: UpdateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: UpdateListener): void {
    this.listeners.delete(listener);
  }

  /** The close hook: the root injector is going away, and with it the app's interstitial. */
  ngOnDestroy(): void {
    AdinterstitialBottomSheet.deleteinterstitialAd();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
