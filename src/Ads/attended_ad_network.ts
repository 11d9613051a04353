import { Observable } from 'rxjs';
import {
  AdNetworkClient,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../platform/ads/ad_network_client';

/** The touch lock, as far as ads care. */
export interface LockState {
  isLocked(): boolean;
  readonly unlocked: Observable<void>;
}

/** Someone using the app: how recently, and each tap once the app has handled it. */
export interface PresenceState {
  isPresent(): boolean;
  /** The time each handled tap or key press began. */
  readonly handled: Observable<number>;
}

/** Dialogs and sheets on screen. */
export interface OverlayState {
  isAnyOpen(): boolean;
  readonly allClosed: Observable<void>;
}

export interface Attendance {
  readonly lock: LockState;
  readonly presence: PresenceState;
  readonly overlays: OverlayState;
  readonly now?: () => number;
}

/**
 * An ad network that shows a full-screen ad only to someone using the app. A show that falls
 * due while nobody has touched the app for a while (a story that ran into the next, a
 * lock-screen control, the sleep timer's stop) or while the touch lock is on is held, one at
 * most, and made right after the next tap that begins after it (after the unlock, for one held
 * under the lock) has been handled, once no dialog or sheet is open. The pacing that asked for
 * the show is not touched.
 */
export class AttendedAdNetwork implements AdNetworkClient {
  private _held: InterstitialAd | null = null;
  /** A tap must begin after this to bring the held ad. */
  private _heldSince = 0;
  /** Whether that tap has come; the ad then waits only for open dialogs and sheets. */
  private _isTapped = false;
  private readonly _now: () => number;

  constructor(
    private readonly _inner: AdNetworkClient,
    private readonly _attendance: Attendance,
  ) {
    this._now = _attendance.now ?? Date.now;
    _attendance.lock.unlocked.subscribe(() => this.waitForTapFromNow());
    _attendance.presence.handled.subscribe((began) => this.onHandled(began));
    _attendance.overlays.allClosed.subscribe(() => this.showHeldIfDue());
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
    const { lock, presence } = this._attendance;
    if (!lock.isLocked() && presence.isPresent()) {
      this._held = null;
      this._inner.showInterstitialAd(ad);
      return;
    }
    this._held = ad;
    this.waitForTapFromNow();
  }

  disposeInterstitialAd(ad: InterstitialAd): void {
    if (this._held === ad) this._held = null;
    this._inner.disposeInterstitialAd(ad);
  }

  private waitForTapFromNow(): void {
    this._heldSince = this._now();
    this._isTapped = false;
  }

  private onHandled(began: number): void {
    if (this._held === null || this._attendance.lock.isLocked() || began < this._heldSince) return;
    this._isTapped = true;
    this.showHeldIfDue();
  }

  private showHeldIfDue(): void {
    const ad = this._held;
    if (ad === null || !this._isTapped || this._attendance.lock.isLocked() || this._attendance.overlays.isAnyOpen()) return;
    this._held = null;
    this._inner.showInterstitialAd(ad);
  }
}
