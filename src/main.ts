import {
  ApplicationConfig,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  Injector,
  LOCALE_ID,
  inject,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { Title, createApplication } from '@angular/platform-browser';
import { NightMode } from './bedtime/night_mode';
import { TouchLock } from './bedtime/touch_lock';
import { AdController } from './controller/adhndler_controller';
import { AdMoments } from './Ads/ad_moments';
import { AttendedAdNetwork } from './Ads/attended_ad_network';
import { AdinterstitialBottomSheet } from './Ads/nterstitial_ad';
import { AD_NETWORK_CLIENT, AdNetworkClient } from './platform/ads/ad_network_client';
import { BuiltinAdNetworkClient } from './platform/ads/builtin_ad_network';
import { AppErrorHandler } from './platform/app_error_handler';
import { backgroundAudioConfig } from './app/background_audio_config';
import { BACKGROUND_AUDIO } from './platform/audio/background_audio';
import { MediaSessionAudioService } from './platform/audio/media_session_audio_service';
import { AUDIO_PLAYER_FACTORY } from './platform/audio/player';
import { ADDRESS_LAUNCHER } from './platform/launch/address_launcher';
import { SHARE_SHEET } from './platform/launch/share_sheet';
import { STORE_REVIEW_LAUNCHER } from './platform/launch/store_review_launcher';
import { WebAddressLauncher } from './platform/launch/web_address_launcher';
import { WebShareSheet } from './platform/launch/web_share_sheet';
import { WebStoreReviewLauncher } from './platform/launch/web_store_review_launcher';
import { log } from './platform/log';
import { ScreenNavigator, StackedScreen } from './platform/navigation/screen_navigator';
import { ScreenPresence } from './platform/navigation/screen_presence';
import { OpenOverlays } from './platform/overlays/open_overlays';
import { UserPresence } from './platform/presence/user_presence';
import { OneSignalPushClient } from './platform/push/onesignal_push_client';
import { PUSH_APP_ID, PUSH_CLIENT } from './platform/push/push_client';
import { PREFERENCES } from './platform/preferences/preferences';
import { StoredPreferences } from './platform/preferences/stored_preferences';
import { TEXT_STORE } from './platform/storage/text_store';
import { INSTALL_PROMPT } from './platform/install/install_prompt';
import { WebInstallPrompt } from './platform/install/web_install_prompt';
import { initialiseWithin } from './platform/time_limit';
import { AppUpdates } from './platform/update/app_updates';
import { yieldToMainThread } from './platform/main_thread';
import { applyPageStyles } from './platform/page_styles';
import { preventLongPressMenus } from './platform/long_press';
import { SETTINGS } from './platform/settings_token';
import type { AdNetworkName } from './settings';
import { Splashscreen } from './view/splashscreen';
import { PLAYER_COMPANIONS } from './view/player_companions';
import { ListeningCompanions } from './app/listening_companions';
import { overlayProviders } from './app/overlay_providers';

/** Each ad network the app can show ads from, by the name the settings' `adNetwork` gives. */
const adNetworks: Readonly<Record<AdNetworkName, () => AdNetworkClient>> = {
  builtin: () => new BuiltinAdNetworkClient(),
};

/** How long start-up waits for each platform initialisation before going on without it. */
export const INITIALISATION_LIMIT_MS = 3000;

/** The one place that decides which implementation serves each platform port. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: LOCALE_ID, useValue: 'en-US' },
    {
      provide: AD_NETWORK_CLIENT,
      useFactory: () =>
        new AttendedAdNetwork(adNetworks[inject(SETTINGS).adNetwork](), {
          lock: inject(TouchLock),
          presence: new UserPresence(inject(DOCUMENT)),
          overlays: inject(OpenOverlays),
          moments: inject(AdMoments),
        }),
    },
    { provide: MediaSessionAudioService, useFactory: () => new MediaSessionAudioService(inject(DOCUMENT).defaultView ?? window) },
    { provide: BACKGROUND_AUDIO, useExisting: MediaSessionAudioService },
    { provide: AUDIO_PLAYER_FACTORY, useExisting: MediaSessionAudioService },
    { provide: PUSH_CLIENT, useClass: OneSignalPushClient },
    { provide: PUSH_APP_ID, useFactory: () => inject(SETTINGS).pushAppId },
    { provide: PREFERENCES, useFactory: () => new StoredPreferences(inject(TEXT_STORE)) },
    { provide: STORE_REVIEW_LAUNCHER, useClass: WebStoreReviewLauncher },
    { provide: SHARE_SHEET, useClass: WebShareSheet },
    { provide: ADDRESS_LAUNCHER, useClass: WebAddressLauncher },
    { provide: PLAYER_COMPANIONS, useExisting: ListeningCompanions },
    { provide: INSTALL_PROMPT, useFactory: () => new WebInstallPrompt(inject(DOCUMENT).defaultView ?? window) },
    ...overlayProviders,
  ],
};

/** The application title; the trailing blank is part of it. */
export const APP_TITLE = 'Lullwyn ';

/**
 * The root: fixes the app-wide settings, registers the ad controller, opens on the splash.
 * Screens share one place on the page: the one prepared to come next is laid out there too,
 * out of sight and out of reach, so that showing it changes nothing but its visibility.
 */
@Component({
  selector: 'lw-root',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (stacked of screens(); track stacked) {
      <div class="screen" [class.is-prepared]="!stacked.presence.isShown()" [attr.inert]="stacked.presence.isShown() ? null : ''">
        <ng-container *ngComponentOutlet="stacked.screen.component; inputs: stacked.screen.inputs ?? {}; injector: injectorFor(stacked)" />
      </div>
    }
  `,
  styles: `
    :host {
      display: grid;
    }
    .screen {
      grid-area: 1 / 1;
      min-width: 0;
    }
    .is-prepared {
      visibility: hidden;
    }
  `,
})
export class MyApp {
  private readonly navigator = inject(ScreenNavigator);
  private readonly push = inject(PUSH_CLIENT);
  private readonly pushAppId = inject(PUSH_APP_ID);
  private readonly injector = inject(Injector);
  private readonly injectors = new WeakMap<StackedScreen, Injector>();
  protected readonly screens = this.navigator.screens;

  constructor() {
    this.intalOneSignal();
    applyRootSettings(inject(DOCUMENT), inject(Title));
    inject(AdController);
    inject(NightMode);
    this.navigator.replace({ component: Splashscreen });
  }

  /** Issues the push registration and returns at once; its outcome is never examined. */
  intalOneSignal(): void {
    if (!this.pushAppId) {
      log('Push registration skipped: no push app id is configured');
      return;
    }
    this.push.register(this.pushAppId).catch(() => undefined);
  }

  /** Each screen reads its own presence; the same injector for its whole life, so it is made once. */
  protected injectorFor(stacked: StackedScreen): Injector {
    let injector = this.injectors.get(stacked);
    if (!injector) {
      injector = Injector.create({ providers: [{ provide: ScreenPresence, useValue: stacked.presence }], parent: this.injector });
      this.injectors.set(stacked, injector);
    }
    return injector;
  }
}

function applyRootSettings(document: Document, title: Title): void {
  title.setTitle(APP_TITLE);
  document.documentElement.lang = 'en-US';
  document.documentElement.dir = 'ltr';
}

/** The process entry: runs the start-up sequence with the app's own providers. */
export async function main(): Promise<void> {
  applyPageStyles(document);
  preventLongPressMenus(document);
  await startUp(appConfig);
}

/** Start-up: each platform service is ready (or given up on) before the next one starts. */
export async function startUp(config: ApplicationConfig): Promise<ApplicationRef> {
  const app = await createApplication(config);
  // Listening from the start: the browser may offer to install the app at any moment.
  app.injector.get(INSTALL_PROMPT, null);
  // Start-up comes in several tasks rather than one long one that would hold up the page.
  await yieldToMainThread();
  const adNetwork = app.injector.get(AD_NETWORK_CLIENT);
  AdinterstitialBottomSheet.adNetwork = adNetwork;
  await initialiseWithin('Ad network', INITIALISATION_LIMIT_MS, () => adNetwork.initialize());
  const backgroundAudio = app.injector.get(BACKGROUND_AUDIO);
  await initialiseWithin('Background audio', INITIALISATION_LIMIT_MS, () =>
    backgroundAudio.init(backgroundAudioConfig),
  );
  await yieldToMainThread();
  app.bootstrap(MyApp);
  if (!isDevMode()) app.injector.get(AppUpdates).start();
  return app;
}
