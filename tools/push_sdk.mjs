// What the push service's web SDK needs of a build, in one place: the origins its page script,
// its worker and their calls reach, and the worker the build writes for it. The app's own
// worker keeps the root scope; the push worker gets a folder and a scope of its own.
import { importTs } from './import_ts.mjs';
import { buildSettings, root } from './paths.mjs';

/** The origins the page and the push worker may reach, by directive, when push is configured. */
export const pushOrigins = {
  'script-src': ['https://cdn.onesignal.com'],
  'connect-src': ['https://onesignal.com', 'https://api.onesignal.com'],
};

/** The SDK's worker script, at the address the SDK documents for its v16 worker. */
export const pushWorkerImport = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';

/** Whether the settings this build is made from configure push. */
export async function isPushConfigured() {
  const { settings } = await importTs(buildSettings);
  return Boolean(settings.pushAppId);
}

/** The push worker's path and scope under the app's base address, as the page registers it. */
export const { PUSH_WORKER_PATH, PUSH_WORKER_SCOPE } = await importTs(`${root}src/platform/push/push_worker.ts`);
