/*
 * Asks the ad network for one banner as soon as the component is initialised and keeps the host
 * hidden until the network reports it loaded. That report sets a signal, which both makes the host
 * visible and creates the element the banner goes into; an effect after rendering then attaches
 * the banner there. A failed load is only logged, so the component stays collapsed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  AD_NETWORK_CLIENT,
  BANNER_SIZE,
  BannerAd,
  DEFAULT_AD_REQUEST,
} from '../platform/ads/ad_network_client';
import { log } from '../platform/log';
import { SETTINGS } from '../platform/settings_token';

/**
 * One standard 320×50 banner. It takes no space until its banner has loaded, and releases the
 * banner when it is removed, whether the banner loaded, failed or is still loading.
 */
@Component({
  selector: 'lw-ad-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.is-loaded]': 'isBannerLoaded()' },
  template: `
    @if (isBannerLoaded()) {
      <div #bannerView></div>
    }
  `,
  styles: `
    :host {
      display: none;
    }
    :host(.is-loaded) {
      display: flex;
      align-items: center;
      justify-content: center;
      flex: none;
      box-sizing: border-box;
      width: 320px;
      height: 50px;
      margin-inline: auto;
      overflow: hidden;
    }
  `,
})
export class AdBannerW implements OnInit, OnDestroy {
  private readonly adNetwork = inject(AD_NETWORK_CLIENT);
  private readonly settings = inject(SETTINGS);
  private readonly bannerView = viewChild<ElementRef<HTMLElement>>('bannerView');
  private bannerAd?: BannerAd;
  protected readonly isBannerLoaded = signal(false);

  constructor() {
    // Waits for rendering because the container exists only after the signal has turned true. The
    // banner field is not a signal, so the new container is what runs this again.
    afterRenderEffect(() => {
      const view = this.bannerView();
      if (view && this.bannerAd) this.adNetwork.attachBannerView(this.bannerAd, view.nativeElement);
    });
  }

  ngOnInit(): void {
    this._createBannerAd();
  }

  ngOnDestroy(): void {
    if (this.bannerAd) this.adNetwork.disposeBannerAd(this.bannerAd);
  }

  private _createBannerAd(): void {
    this.bannerAd = this.adNetwork.createBannerAd({
      adUnitId: this.settings.bannerAdUnitId,
      request: DEFAULT_AD_REQUEST,
      size: BANNER_SIZE,
      listener: {
        onAdLoaded: () => this.isBannerLoaded.set(true),
        onAdFailedToLoad: (_ad, error) => log(error.message),
      },
    });
    // Loads only after the field is set, so the effect finds the banner however early the answer
    // comes.
    this.adNetwork.loadBannerAd(this.bannerAd);
  }
}
