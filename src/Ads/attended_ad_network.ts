import {
  AdNetworkClient,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../platform/ads/ad_network_client';
import type { AudioPlayer } from '../platform/audio/player';
import { onFirstUse } from '../platform/first_use';
import { log } from '../platform/log';
import type { InterstitialMoment } from './interstitial_moment';
import type { pauseStoryUnderAd } from './story_pause';

type PauseStoryUnderAd = typeof pauseStoryUnderAd;

/**
 * The rules of when a show may come, and the story's pause under one: fetched with the first
 * show that falls due, minutes after the start.
 */
const showRules = onFirstUse(() => Promise.all([import('./interstitial_moment'), import('./story_pause')]));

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

/** When the listening screen came up, when a story was last chosen on it, and its player. */
export interface ListeningMoments {
  readonly listeningSince: number | null;
  readonly storyChosenAt: number | null;
  /** Whether the story last chosen is still being started. */
  readonly isChoiceStarting: boolean;
  /** The story a full-screen ad would come over. */
  readonly player: AudioPlayer | null;
  forgetStoryChoice(): void;
}

export interface Attendance {
  readonly lock: LockState;
  readonly presence: PresenceState;
  readonly overlays: OverlayState;
  readonly moments: ListeningMoments;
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

  /** Decides on the moment as it is now; the ad takes over a moment later, as a network's own does. */
  showInterstitialAd(ad: InterstitialAd): void {
    const moment = this.momentNow();
    void showRules().then(([{ interstitialDecision, DROP_REASONS }, { pauseStoryUnderAd }]) => {
      const decision = interstitialDecision(moment);
      if (decision === 'show') this.show(ad, pauseStoryUnderAd);
      else log(DROP_REASONS[decision]);
    });
  }

  disposeInterstitialAd(ad: InterstitialAd): void {
    this._inner.disposeInterstitialAd(ad);
  }

  private momentNow(): InterstitialMoment {
    const { lock, presence, overlays, moments } = this._attendance;
    return {
      now: Date.now(),
      listeningSince: moments.listeningSince,
      storyChosenAt: moments.storyChosenAt,
      lastInputAt: presence.lastInputAt,
      isPresent: presence.isPresent(),
      isLocked: lock.isLocked(),
      isOverlayOpen: overlays.isAnyOpen(),
      isAdOnScreen: this._isAdOnScreen,
    };
  }

  /** Shows the ad, the story paused under it; the choice that brought it brings no other. */
  private show(ad: InterstitialAd, pauseStoryUnderAd: PauseStoryUnderAd): void {
    const { moments } = this._attendance;
    moments.forgetStoryChoice();
    let playOn: (() => void) | null = null;
    this._inner.showInterstitialAd(ad, {
      onShown: () => {
        this._isAdOnScreen = true;
        const player = moments.player;
        playOn = player && pauseStoryUnderAd(player, () => moments.isChoiceStarting);
      },
      onDismissed: () => {
        this._isAdOnScreen = false;
        playOn?.();
        playOn = null;
      },
    });
  }
}
