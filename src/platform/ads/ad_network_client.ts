import { InjectionToken } from '@angular/core';

/** Why an ad did not load; only the message text is ever used. */
export interface AdError {
  readonly message: string;
}

/** Targeting of an ad request. The app asks with the default request, which sets nothing. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

export const DEFAULT_AD_REQUEST: AdRequest = {};

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The network's standard banner size, in CSS pixels. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** A banner made by the network; opaque to the app. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
}

/** A loaded full-screen ad; opaque to the app. */
export interface InterstitialAd {
  readonly adUnitId: string;
}

/** The full-screen life of one shown ad. */
export interface InterstitialShowEvents {
  /** The ad has taken over the screen. */
  onShown(): void;
  /** The ad has left the screen (closed by the user, or disposed while shown). */
  onDismissed(): void;
}

export interface InterstitialAdLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/**
 * What the app needs of a mobile ad network. Every operation but `initialize` returns at
 * once; outcomes arrive later through the listener or callbacks.
 */
export interface AdNetworkClient {
  /** Resolves when the network is ready; its status is not examined. */
  initialize(): Promise<unknown>;

  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Requests the banner's creative; the banner's listener hears the outcome. */
  loadBannerAd(ad: BannerAd): void;
  /** Draws a loaded banner inside `container`. */
  attachBannerView(ad: BannerAd, container: HTMLElement): void;
  disposeBannerAd(ad: BannerAd): void;

  loadInterstitialAd(adUnitId: string, request: AdRequest, callbacks: InterstitialAdLoadCallbacks): void;
  /**
   * Fetches ahead what showing a full-screen ad needs, so that the first one takes over at once;
   * what cannot be fetched now is asked for again at the show.
   */
  prepareInterstitial(): Promise<void>;
  /**
   * Presents the ad full-screen over the app; each call presents it again. `events` hear when
   * it takes over and when it goes; a show the network refuses calls neither.
   */
  showInterstitialAd(ad: InterstitialAd, events?: InterstitialShowEvents): void;
  disposeInterstitialAd(ad: InterstitialAd): void;
}

export const AD_NETWORK_CLIENT = new InjectionToken<AdNetworkClient>('AdNetworkClient');

/** The message text of anything thrown or rejected. */
export function adErrorFrom(error: unknown): AdError {
  return { message: error instanceof Error ? error.message : String(error) };
}
