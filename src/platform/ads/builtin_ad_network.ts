import { Injectable, inject } from '@angular/core';
import { onFirstUse } from '../first_use';
import { log } from '../log';
import { BackHold } from '../navigation/back_channel';
import { BackNavigation } from '../navigation/back_navigation';
import type { interstitialOverlay } from './builtin_interstitial_overlay';
import {
  AdNetworkClient,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
  InterstitialShowEvents,
  adErrorFrom,
} from './ad_network_client';

export const BANNER_CREATIVE_URL = 'assets/ads/test-banner-320x50.svg';
export const INTERSTITIAL_CREATIVE_URL = 'assets/ads/test-interstitial.svg';

/** How long the built-in network takes to answer a load, like a real network would. */
export const BUILTIN_NETWORK_LATENCY_MS = 300;

/** The code that draws a full-screen ad: it comes once the screen is quiet, or with the first show. */
const overlayCode = onFirstUse(() => import('./builtin_interstitial_overlay'));
type OverlayDrawing = typeof interstitialOverlay;

class BuiltinBannerAd implements BannerAd {
  creativeUrl: string | null = null;
  isDisposed = false;
  readonly views = new Set<HTMLImageElement>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}
}

/** Why a network refuses to show a full-screen ad; each reason is logged as the failure. */
export const SHOW_REFUSALS = {
  reused: 'Interstitial not shown: this ad was already shown',
  notInForeground: 'Interstitial not shown: the app is not in the foreground',
  anotherOnScreen: 'Interstitial not shown: another full-screen ad is on screen',
  notDrawn: 'Interstitial not shown: the code that draws it could not be fetched',
} as const;

class BuiltinInterstitialAd implements InterstitialAd {
  isDisposed = false;
  wasShown = false;
  /** Its overlay while on screen (an ad is shown once at most), with its hold on back. */
  onScreen: { readonly overlay: HTMLElement; readonly backHold: BackHold } | null = null;
  /** Who hears of its full-screen life. */
  events?: InterstitialShowEvents;

  constructor(
    readonly adUnitId: string,
    readonly creativeUrl: string,
  ) {}
}

/**
 * A built-in ad network that draws labelled test creatives from packaged assets, so the app
 * runs with no ad account and no network. Every load fetches its creative again; a fetch
 * that fails makes the load fail with the fetch error's message.
 */
@Injectable()
export class BuiltinAdNetworkClient implements AdNetworkClient {
  private readonly _back = inject(BackNavigation);
  /** The one full-screen ad on screen, if any. */
  private _onScreen: BuiltinInterstitialAd | null = null;

  async initialize(): Promise<void> {}

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new BuiltinBannerAd(options.adUnitId, options.size, options.listener);
  }

  loadBannerAd(ad: BannerAd): void {
    const banner = asBuiltinBanner(ad);
    fetchCreative(BANNER_CREATIVE_URL).then(
      (creativeUrl) => {
        if (banner.isDisposed) {
          URL.revokeObjectURL(creativeUrl);
          return;
        }
        if (banner.creativeUrl) URL.revokeObjectURL(banner.creativeUrl);
        banner.creativeUrl = creativeUrl;
        banner.listener.onAdLoaded(banner);
      },
      (error: unknown) => {
        if (!banner.isDisposed) banner.listener.onAdFailedToLoad(banner, adErrorFrom(error));
      },
    );
  }

  attachBannerView(ad: BannerAd, container: HTMLElement): void {
    const banner = asBuiltinBanner(ad);
    if (banner.isDisposed || !banner.creativeUrl) return;
    const view = creativeImage(banner.creativeUrl);
    view.width = banner.size.width;
    view.height = banner.size.height;
    view.style.display = 'block';
    container.replaceChildren(view);
    banner.views.add(view);
  }

  disposeBannerAd(ad: BannerAd): void {
    const banner = asBuiltinBanner(ad);
    if (banner.isDisposed) return;
    banner.isDisposed = true;
    for (const view of banner.views) view.remove();
    banner.views.clear();
    if (banner.creativeUrl) URL.revokeObjectURL(banner.creativeUrl);
    banner.creativeUrl = null;
  }

  loadInterstitialAd(adUnitId: string, _request: AdRequest, callbacks: InterstitialAdLoadCallbacks): void {
    fetchCreative(INTERSTITIAL_CREATIVE_URL).then(
      (creativeUrl) => callbacks.onAdLoaded(new BuiltinInterstitialAd(adUnitId, creativeUrl)),
      (error: unknown) => callbacks.onAdFailedToLoad(adErrorFrom(error)),
    );
  }

  async prepareInterstitial(): Promise<void> {
    await overlayCode();
  }

  /**
   * Like a network's own full-screen ad, the creative takes over once the action that asked for
   * it has been handled, so that a dialog that action opens lies beneath it, not above it. As a
   * real network does, it refuses (and logs why) an ad already shown, an app in the background
   * and a second full-screen ad while one is on screen.
   */
  showInterstitialAd(ad: InterstitialAd, events?: InterstitialShowEvents): void {
    const interstitial = asBuiltinInterstitial(ad);
    if (interstitial.isDisposed) return;
    interstitial.events = events;
    const code = overlayCode();
    setTimeout(() => {
      code.then(
        ({ interstitialOverlay }) => this._showNow(interstitial, interstitialOverlay),
        () => log(SHOW_REFUSALS.notDrawn),
      );
    });
  }

  private _showNow(interstitial: BuiltinInterstitialAd, drawOverlay: OverlayDrawing): void {
    if (interstitial.isDisposed) return;
    const refusal = this._refusalOf(interstitial);
    if (refusal) {
      log(refusal);
      return;
    }
    interstitial.wasShown = true;
    this._onScreen = interstitial;
    this._present(interstitial, drawOverlay);
  }

  disposeInterstitialAd(ad: InterstitialAd): void {
    const interstitial = asBuiltinInterstitial(ad);
    if (interstitial.isDisposed) return;
    interstitial.isDisposed = true;
    const onScreen = interstitial.onScreen;
    if (onScreen) {
      onScreen.backHold.release();
      onScreen.overlay.remove();
      interstitial.onScreen = null;
      interstitial.events?.onDismissed();
    }
    if (this._onScreen === interstitial) this._onScreen = null;
    URL.revokeObjectURL(interstitial.creativeUrl);
  }

  private _refusalOf(interstitial: BuiltinInterstitialAd): string | null {
    if (interstitial.wasShown) return SHOW_REFUSALS.reused;
    if (document.visibilityState !== 'visible') return SHOW_REFUSALS.notInForeground;
    if (this._onScreen) return SHOW_REFUSALS.anotherOnScreen;
    return null;
  }

  /**
   * Puts the overlay in the top layer as a modal dialog: above everything the app draws, its own
   * dialogs included, with the app behind it out of reach until the ad is closed by its button
   * or the back action.
   */
  private _present(interstitial: BuiltinInterstitialAd, drawOverlay: OverlayDrawing): void {
    const returnFocusTo = document.activeElement;
    const overlay = drawOverlay(creativeImage(interstitial.creativeUrl), () => {
      if (!interstitial.onScreen) return;
      interstitial.onScreen.backHold.release();
      interstitial.onScreen = null;
      if (this._onScreen === interstitial) this._onScreen = null;
      overlay.remove();
      if (returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected) returnFocusTo.focus();
      interstitial.events?.onDismissed();
    });
    document.body.append(overlay);
    // A browser without modal dialogs keeps the plain full-screen layer.
    if (typeof overlay.showModal === 'function') overlay.showModal();
    interstitial.onScreen = { overlay, backHold: this._back.closeOnBack(() => overlay.dismiss()) };
    overlay.querySelector('button')?.focus();
    interstitial.events?.onShown();
  }
}

/** Waits the network's latency, then fetches the creative and hands back a blob address for it. */
async function fetchCreative(url: string): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, BUILTIN_NETWORK_LATENCY_MS));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Ad creative ${url} answered ${response.status}`);
  const creative = await response.blob();
  if (!creative.type.startsWith('image/')) throw new Error(`Ad creative ${url} is not an image`);
  return URL.createObjectURL(creative);
}

function creativeImage(creativeUrl: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = creativeUrl;
  image.alt = 'Test Ad';
  return image;
}

function asBuiltinBanner(ad: BannerAd): BuiltinBannerAd {
  if (!(ad instanceof BuiltinBannerAd)) throw new Error('This banner was not made by the built-in ad network');
  return ad;
}

function asBuiltinInterstitial(ad: InterstitialAd): BuiltinInterstitialAd {
  if (!(ad instanceof BuiltinInterstitialAd)) {
    throw new Error('This interstitial was not made by the built-in ad network');
  }
  return ad;
}
