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
} from './ad_network_client';

/** A banner of the fake network; a test decides when and how its load ends. */
export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  /**
   * Creating a banner leaves this at 0; only `loadBannerAd` raises it.
   */
  loadRequests = 0;
  isDisposed = false;
  attachedTo: HTMLElement | null = null;
  private readonly listener: BannerAdListener;

  constructor(options: BannerAdOptions) {
    // The outer parentheses are needed: a statement that opens with a brace would be parsed as a
    // block.
    ({ adUnitId: this.adUnitId, size: this.size, request: this.request, listener: this.listener } = options);
  }

  succeed(): void {
    this.listener.onAdLoaded(this);
  }

  fail(message: string): void {
    this.listener.onAdFailedToLoad(this, { message });
  }
}

/** One interstitial load in flight; a test ends it with `succeed` or `fail`. */
export class PendingInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialAdLoadCallbacks,
  ) {}

  /**
   * Returns the ad it delivered, so a test can look for it later among the shown or disposed ones.
   */
  succeed(ad: InterstitialAd = { adUnitId: this.adUnitId }): InterstitialAd {
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  fail(message: string): void {
    this.callbacks.onAdFailedToLoad({ message });
  }
}

/** Records every request the app makes of the ad network and answers only when told. */
export class FakeAdNetworkClient implements AdNetworkClient {
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly shownInterstitials: InterstitialAd[] = [];
  /** The events of each show, in the order of `shownInterstitials`; a test plays the ad's life with them. */
  readonly showEvents: (InterstitialShowEvents | undefined)[] = [];
  readonly disposedInterstitials: InterstitialAd[] = [];
  preparedInterstitials = 0;

  async initialize(): Promise<void> {}

  createBannerAd(options: BannerAdOptions): BannerAd {
    const banner = new FakeBannerAd(options);
    this.banners.push(banner);
    return banner;
  }

  loadBannerAd(ad: BannerAd): void {
    this.fakeBanner(ad).loadRequests++;
  }

  attachBannerView(ad: BannerAd, container: HTMLElement): void {
    this.fakeBanner(ad).attachedTo = container;
  }

  disposeBannerAd(ad: BannerAd): void {
    this.fakeBanner(ad).isDisposed = true;
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callbacks: InterstitialAdLoadCallbacks): void {
    this.interstitialLoads.push(new PendingInterstitialLoad(adUnitId, request, callbacks));
  }

  async prepareInterstitial(): Promise<void> {
    this.preparedInterstitials++;
  }

  showInterstitialAd(ad: InterstitialAd, events?: InterstitialShowEvents): void {
    this.shownInterstitials.push(ad);
    this.showEvents.push(events);
  }

  disposeInterstitialAd(ad: InterstitialAd): void {
    this.disposedInterstitials.push(ad);
  }

  /** The load requested last. */
  latestInterstitialLoad(): PendingInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    // Fails here with a clear message when the app never asked, rather than later on an undefined
    // load.
    if (!load) throw new Error('No interstitial load was requested');
    return load;
  }

  private fakeBanner(ad: BannerAd): FakeBannerAd {
    // The check also narrows the type, which gives the callers access to the recording fields.
    if (!(ad instanceof FakeBannerAd)) throw new Error('This banner was not made by the fake ad network');
    return ad;
  }
}
