import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription, concatMap } from 'rxjs';
import { PlayerState, storyLoadingChanges } from '../audio/player';
import { Playlist } from '../audio/playlist';
import { StoryLoadError } from '../audio/story_load_error';
import { log } from '../log';
import { TEXT_STORE } from '../storage/text_store';
import { retryMoments } from './retry_moments';
import type { DownloadProgress } from './story_download_queue';
import { STORY_CACHE_NAME, STORY_CATALOGUE_PATH, StoryCatalogue } from './story_file';
import type { StorySaving } from './story_saving';

/** What the downloads follow of the player: its state, and each story it failed to play. */
export interface FollowedPlayer {
  readonly playerStateStream: Observable<PlayerState>;
  readonly storyFailureStream: Observable<StoryLoadError>;
}

/**
 * Saves the stories for offline use in the background once the offline worker is active,
 * and tells how far that is, as the caches hold it. The queue pauses while the player loads or
 * buffers a story, and tries again what failed when the network comes back or the page is
 * shown again; then, and after a story fails to play, it reads the caches again. Saved stories
 * not yet checked by this release are read back one a second.
 */
@Injectable({ providedIn: 'root' })
export class StoryDownloads {
  private readonly _texts = inject(TEXT_STORE);
  private readonly _progress = signal<DownloadProgress | null>(null);
  /** Null until the downloads can start (no offline worker, no catalogue: never). */
  readonly progress = this._progress.asReadonly();
  private readonly _unsaved = new Subject<number>();
  /** The index of each story that failed to play and is not saved whole: it cannot play offline. */
  readonly unsavedStoryFailures: Observable<number> = this._unsaved.asObservable();
  private _saving: StorySaving | null = null;

  follow(playlist: Playlist, player: FollowedPlayer, destroyRef: DestroyRef): void {
    if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return;
    const subscriptions = new Subscription();
    destroyRef.onDestroy(() => {
      this._saving?.queue.stop();
      this._saving?.audit.stop();
      this._saving = null;
      subscriptions.unsubscribe();
    });
    subscriptions.add(player.storyFailureStream.pipe(concatMap((error) => this._storyFailed(error.index))).subscribe());
    void this._makeSaving(playlist).then(async (saving) => {
      if (subscriptions.closed || !saving) return;
      this._saving = saving;
      const { queue, audit } = saving;
      subscriptions.add(queue.progress.subscribe((progress) => this._progress.set(progress)));
      subscriptions.add(storyLoadingChanges(player.playerStateStream).subscribe((isLoading) => queue.setPaused(isLoading)));
      subscriptions.add(
        retryMoments().subscribe(() => {
          queue.retryNow();
          void queue.recount();
        }),
      );
      await queue.start();
      audit.start();
    });
  }

  /**
   * A new version of the app needs `bytes` that storage refused it: the saved stories make room
   * for it (release_room.ts), and nothing more is saved until it takes over. Resolves whether
   * any were dropped.
   */
  async makeRoomForRelease(bytes: number): Promise<boolean> {
    const queue = this._saving?.queue;
    queue?.setHeldForRelease(true);
    let dropped = false;
    try {
      const { makeRoomForRelease } = await import('./release_room');
      const next = await fetchCatalogue('no-store');
      dropped = await makeRoomForRelease(bytes, await caches.open(STORY_CACHE_NAME), next, document.baseURI);
      await queue?.recount();
    } catch (error) {
      log(`No room made for the new version: ${String(error)}`);
    }
    // Nothing could make way: the stories go on being saved for this version.
    if (!dropped) queue?.setHeldForRelease(false);
    return dropped;
  }

  /** Reads the failed story's copy back whole, then the caches; tells when it is not saved. */
  private async _storyFailed(index: number): Promise<void> {
    const queue = this._saving?.queue;
    const file = queue?.fileOfStory(index);
    const isSaved = file ? await queue!.verify(file) : false;
    await queue?.recount();
    if (!isSaved) this._unsaved.next(index);
  }

  private async _makeSaving(playlist: Playlist): Promise<StorySaving | null> {
    try {
      await navigator.serviceWorker.ready;
      const catalogue = await fetchCatalogue('default');
      const { storySaving } = await import('./story_saving');
      return storySaving(playlist, catalogue, document, this._texts);
    } catch (error) {
      log(`Stories not saved for offline: ${String(error)}`);
      return null;
    }
  }
}

/**
 * The build's catalogue: this version's (from the offline copy), or with `no-store` the one
 * the server has now, past the worker and the HTTP cache (a new version's).
 */
async function fetchCatalogue(cache: RequestCache): Promise<StoryCatalogue> {
  const address = new URL(STORY_CATALOGUE_PATH, document.baseURI);
  // An address the worker's precache does not know goes to the network.
  if (cache === 'no-store') address.searchParams.set('next', String(Date.now()));
  const response = await fetch(address, { cache });
  if (!response.ok) throw new Error(`${address.pathname} answered ${response.status}`);
  return (await response.json()) as StoryCatalogue;
}
