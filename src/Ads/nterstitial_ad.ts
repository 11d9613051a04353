import { AdNetworkClient, DEFAULT_AD_REQUEST, InterstitialAd } from '../platform/ads/ad_network_client';
import { log } from '../platform/log';
import { settings } from '../settings';

/**
 * Holds the app's one interstitial ad, process-wide. `AdController` decides when to load and
 * when to show; this class only carries the requests to the ad network. Without a network
 * (nothing wired at start-up) every operation does nothing.
 */
export class AdinterstitialBottomSheet {
  static adNetwork: AdNetworkClient | null = null;
  /** The ad delivered by the load that succeeded last. */
  static interstitialAd: InterstitialAd | null = null;
  /** False from each load request until a load succeeds. */
  static isLoaded = false;

  static loadInterstitialAd(): void {
    AdinterstitialBottomSheet.isLoaded = false;
    const network = AdinterstitialBottomSheet.adNetwork;
    network?.loadInterstitialAd(settings.interstitialAdUnitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        AdinterstitialBottomSheet.isLoaded = true;
        AdinterstitialBottomSheet.interstitialAd = ad;
      },
      onAdFailedToLoad: (error) => log(error.message),
    });
  }

  /** Fetches ahead what the first show needs; without a network there is nothing to fetch. */
  static prepareInterstitialAd(): Promise<void> {
    return AdinterstitialBottomSheet.adNetwork?.prepareInterstitial() ?? Promise.resolve();
  }

  static showInterstitialAd(): void {
    const ad = AdinterstitialBottomSheet.interstitialAd;
    if (AdinterstitialBottomSheet.isLoaded && ad) AdinterstitialBottomSheet.adNetwork?.showInterstitialAd(ad);
  }

  /** Disposes the held ad and forgets it, so that nothing can show a disposed ad. */
  static deleteinterstitialAd(): void {
    const ad = AdinterstitialBottomSheet.interstitialAd;
    if (!ad) return;
    AdinterstitialBottomSheet.adNetwork?.disposeInterstitialAd(ad);
    AdinterstitialBottomSheet.interstitialAd = null;
    AdinterstitialBottomSheet.isLoaded = false;
  }
}
