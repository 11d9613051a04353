import { InjectionToken } from '@angular/core';

/** Settings of the background media service; the web build acts on those with a web meaning. */
export interface BackgroundAudioConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: string | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

export interface BackgroundAudioService {
  /** Prepares the media notification; players created afterwards play through it. */
  init(config: BackgroundAudioConfig): Promise<void>;
}

export const BACKGROUND_AUDIO = new InjectionToken<BackgroundAudioService>('BackgroundAudioService');
