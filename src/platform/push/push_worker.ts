/**
 * Where the push SDK's worker lives, under the app's base address: a folder of its own, so that
 * its scope never takes the root from the app's offline worker. The build writes the file.
 */
export const PUSH_WORKER_PATH = 'push/onesignal/OneSignalSDKWorker.js';

/** The push worker's scope: its own folder. */
export const PUSH_WORKER_SCOPE = 'push/onesignal/';
