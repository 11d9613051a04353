import { Subscription } from 'rxjs';
import {
  AdNetworkClient,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../platform/ads/ad_network_client';

export interface LockState {
  isLocked(): boolean;
  readonly unlocked: { subscribe(next: () => void): Subscription };
}

/**
 * An ad network that shows no interstitial while the touch lock is on: one show that falls
 * due is held and made when the lock is lifted, if the page is visible then. The pacing that
 * asked for the show is not touched.
 */
export class LockAwareAdNetwork implements AdNetworkClient {
  private _held: InterstitialAd | null = null;

  constructor(
    private readonly _inner: AdNetworkClient,
    private readonly _lock: LockState,
    private readonly _document: Document,
  ) {
    _lock.unlocked.subscribe(() => this.showHeld());
  }

  initialize(): Promise<unknown> {
    return this._inner.initialize();
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return this._inner.createBannerAd(options);
  }

  loadBannerAd(ad: BannerAd): void {
    this._inner.loadBannerAd(ad);
  }

  attachBannerView(ad: BannerAd, container: HTMLElement): void {
    this._inner.attachBannerView(ad, container);
  }

  disposeBannerAd(ad: BannerAd): void {
    this._inner.disposeBannerAd(ad);
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callbacks: InterstitialAdLoadCallbacks): void {
    this._inner.loadInterstitialAd(adUnitId, request, callbacks);
  }

  prepareInterstitial(): Promise<void> {
    return this._inner.prepareInterstitial();
  }

  showInterstitialAd(ad: InterstitialAd): void {
    if (this._lock.isLocked()) this._held = ad;
    else this._inner.showInterstitialAd(ad);
  }

  disposeInterstitialAd(ad: InterstitialAd): void {
    if (this._held === ad) this._held = null;
    this._inner.disposeInterstitialAd(ad);
  }

  private showHeld(): void {
    const ad = this._held;
    this._held = null;
    if (ad && this._document.visibilityState === 'visible') this._inner.showInterstitialAd(ad);
  }
}
