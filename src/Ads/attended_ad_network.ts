import {
  AdNetworkClient,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../platform/ads/ad_network_client';
import { log } from '../platform/log';
import { DROP_REASONS, interstitialDecision } from './interstitial_moment';

/** The touch lock, as far as ads care. */
export interface LockState {
  isLocked(): boolean;
}

/** Someone using the app: when a finger or key last went down, and whether that was just now. */
export interface PresenceState {
  readonly lastInputAt: number | null;
  isPresent(): boolean;
}

/** Dialogs, sheets and the parental gate on screen. */
export interface OverlayState {
  isAnyOpen(): boolean;
}

/** When the listening screen came up, and when a story was last chosen on it. */
export interface ListeningMoments {
  readonly listeningSince: number | null;
  readonly storyChosenAt: number | null;
  forgetStoryChoice(): void;
}

/** The story that waits under a full-screen ad; the answer plays it on. */
export interface PausableStory {
  pauseUnderAd(): () => void;
}

export interface Attendance {
  readonly lock: LockState;
  readonly presence: PresenceState;
  readonly overlays: OverlayState;
  readonly moments: ListeningMoments;
  readonly story: PausableStory;
}

/**
 * An ad network that lets a full-screen ad through only at the break a parent makes by
 * choosing a story (see `interstitialDecision`); every other show that falls due is dropped,
 * not kept for later, and logged with its reason. The story is paused under the ad and plays
 * on after it. The pacing that asked for the show is not touched.
 */
export class AttendedAdNetwork implements AdNetworkClient {
  private _isAdOnScreen = false;

  constructor(
    private readonly _inner: AdNetworkClient,
    private readonly _attendance: Attendance,
  ) {}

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
    const { lock, presence, overlays, moments, story } = this._attendance;
    const decision = interstitialDecision({
      now: Date.now(),
      listeningSince: moments.listeningSince,
      storyChosenAt: moments.storyChosenAt,
      lastInputAt: presence.lastInputAt,
      isPresent: presence.isPresent(),
      isLocked: lock.isLocked(),
      isOverlayOpen: overlays.isAnyOpen(),
      isAdOnScreen: this._isAdOnScreen,
    });
    if (decision !== 'show') {
      log(DROP_REASONS[decision]);
      return;
    }
    moments.forgetStoryChoice();
    let playOn: (() => void) | null = null;
    this._inner.showInterstitialAd(ad, {
      onShown: () => {
        this._isAdOnScreen = true;
        playOn = story.pauseUnderAd();
      },
      onDismissed: () => {
        this._isAdOnScreen = false;
        playOn?.();
        playOn = null;
      },
    });
  }

  disposeInterstitialAd(ad: InterstitialAd): void {
    this._inner.disposeInterstitialAd(ad);
  }
}
