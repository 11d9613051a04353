import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { pageAddressResolver } from '../audio/asset_address';
import { PlayerState, storyLoadingChanges } from '../audio/player';
import { Playlist } from '../audio/playlist';
import { log } from '../log';
import { TEXT_STORE } from '../storage/text_store';
import { CacheStoryStore } from './cache_story_store';
import { retryMoments } from './retry_moments';
import { EstimatedStorageRoom } from './storage_room';
import { fetchStoryFile } from './story_fetcher';
import { DownloadProgress, StoryDownloadQueue } from './story_download_queue';
import { STORY_CACHE_NAME, STORY_CATALOGUE_PATH, StoryCatalogue } from './story_file';
import { storyFilesFor, versionOf } from './story_files';

/**
 * Saves the stories for offline use in the background once the offline worker is active,
 * and tells how far that is. The queue pauses while the player loads or buffers a story,
 * and tries again what failed when the network comes back or the page is shown again.
 */
@Injectable({ providedIn: 'root' })
export class StoryDownloads {
  private readonly _texts = inject(TEXT_STORE);
  private readonly _progress = signal<DownloadProgress | null>(null);
  /** Null until the downloads can start (no offline worker, no catalogue: never). */
  readonly progress = this._progress.asReadonly();

  follow(playlist: Playlist, playerState: Observable<PlayerState>, destroyRef: DestroyRef): void {
    if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return;
    let queue: StoryDownloadQueue | null = null;
    const subscriptions = new Subscription();
    destroyRef.onDestroy(() => {
      queue?.stop();
      subscriptions.unsubscribe();
    });
    void this._makeQueue(playlist).then((made) => {
      if (subscriptions.closed || !made) return;
      queue = made;
      subscriptions.add(made.progress.subscribe((progress) => this._progress.set(progress)));
      subscriptions.add(storyLoadingChanges(playerState).subscribe((isLoading) => made.setPaused(isLoading)));
      subscriptions.add(retryMoments().subscribe(() => made.retryNow()));
      void made.start();
    });
  }

  private async _makeQueue(playlist: Playlist): Promise<StoryDownloadQueue | null> {
    try {
      await navigator.serviceWorker.ready;
      const response = await fetch(new URL(STORY_CATALOGUE_PATH, document.baseURI));
      const catalogue = (await response.json()) as StoryCatalogue;
      const resolver = pageAddressResolver(document);
      const files = storyFilesFor(playlist, catalogue, resolver, document.baseURI);
      const room = new EstimatedStorageRoom(await versionOf(files), this._texts);
      return new StoryDownloadQueue(files, new CacheStoryStore(STORY_CACHE_NAME), fetchStoryFile, room);
    } catch (error) {
      log(`Stories not saved for offline: ${String(error)}`);
      return null;
    }
  }
}
