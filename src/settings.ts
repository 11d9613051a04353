/** The ad networks the app can show ads from; a release adds the name of its own (main.ts's `adNetworks`). */
export type AdNetworkName = 'builtin';

/** Content-Security-Policy sources to allow, by directive ("script-src", "connect-src", …). */
export type PolicyOrigins = Readonly<Record<string, readonly string[]>>;

/** What a deployment sets; the app reads them through `SETTINGS` (platform/settings_token.ts). */
export interface Settings {
  readonly pushAppId: string;
  readonly notificationChannelId: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly adNetwork: AdNetworkName;
  readonly adNetworkOrigins: PolicyOrigins;
  readonly storeHost: string;
  readonly developerAccountName: string;
  readonly resumeListening: boolean;
  readonly parentalGate: boolean;
}

/**
 * Deployment settings, fixed when the app is built. A real release replaces these values;
 * nothing else in the code holds them.
 */
export const settings: Settings = {
  /** Push service application id; empty means no push registration. */
  pushAppId: '',
  /** Identifier of the background-playback notification channel (native builds). */
  notificationChannelId: 'com.marrowby.app.lullwyn_ar.channel.audio',
  /** Ad unit ids; the defaults are the ad network's public test units. */
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  /**
   * The network that shows the ads: 'builtin', the built-in one of labelled test creatives, or a
   * release's own. Every test build shows the built-in network, whatever this says.
   */
  adNetwork: 'builtin',
  /**
   * Every origin the ad network's code reaches, by policy directive; the build widens the page's
   * Content-Security-Policy by exactly these (tools/csp.mjs). The built-in network needs none.
   */
  adNetworkOrigins: {},
  /** Web host of the app store, for the listing and developer-page addresses. */
  storeHost: 'play.google.com',
  /** The maker's developer account name in the store. */
  developerAccountName: 'Marrowby.apps',
  /** Open where the listener left off; false always opens on story 1 at 0:00. */
  resumeListening: true,
  /** A grown-up types a number before the heart, share and more buttons leave the app. */
  parentalGate: true,
};
