import { AdNetworkClient } from '../platform/ads/ad_network_client';

/** Holds the app's one interstitial ad. */
export class AdinterstitialBottomSheet {
  static adNetwork: AdNetworkClient | null = null;
}
