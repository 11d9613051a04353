import { InjectionToken } from '@angular/core';

export interface PushClient {
  /** Registers this device with the push service under the given application id. */
  register(appId: string): Promise<void>;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient');

/** The push service's application id; empty when push is not configured. */
export const PUSH_APP_ID = new InjectionToken<string>('PushAppId');
