import { Injectable } from '@angular/core';
import { PushClient } from './push_client';

/** Push registration through the OneSignal Web SDK, loaded only when a registration is made. */
@Injectable()
export class OneSignalPushClient implements PushClient {
  async register(appId: string): Promise<void> {
    const { OneSignal } = await import('onesignal-ngx');
    await new OneSignal().init({ appId });
  }
}
