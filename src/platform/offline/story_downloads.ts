import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { PlayerState, storyLoadingChanges } from '../audio/player';
import { Playlist } from '../audio/playlist';
import { log } from '../log';
import { TEXT_STORE } from '../storage/text_store';
import { retryMoments } from './retry_moments';
import type { DownloadProgress, StoryDownloadQueue } from './story_download_queue';
import { STORY_CATALOGUE_PATH, StoryCatalogue } from './story_file';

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
      const { storySavingQueue } = await import('./story_saving');
      return storySavingQueue(playlist, catalogue, document, this._texts);
    } catch (error) {
      log(`Stories not saved for offline: ${String(error)}`);
      return null;
    }
  }
}
