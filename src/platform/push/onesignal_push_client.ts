import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PushClient } from './push_client';
import { PUSH_WORKER_PATH, PUSH_WORKER_SCOPE } from './push_worker';

/**
 * Push registration through the OneSignal Web SDK, loaded only when a registration is made.
 * The SDK's worker is the one the build writes in a folder of its own, registered with that
 * folder as its scope, so that the app's offline worker keeps the root. The SDK shows none of
 * its own prompts (its subscription bell is off unless asked for): a device registers where
 * notification permission is already granted.
 */
@Injectable()
export class OneSignalPushClient implements PushClient {
  private readonly _baseURI = inject(DOCUMENT).baseURI;

  async register(appId: string): Promise<void> {
    const { OneSignal } = await import('onesignal-ngx');
    await new OneSignal().init({
      appId,
      serviceWorkerPath: new URL(PUSH_WORKER_PATH, this._baseURI).pathname,
      serviceWorkerParam: { scope: new URL(PUSH_WORKER_SCOPE, this._baseURI).pathname },
      promptOptions: { slidedown: { prompts: [{ type: 'push', autoPrompt: false, delay: {} }] } },
    });
  }
}
