import { DestroyRef, Injectable, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { PlayerState, storyLoadingChanges } from '../audio/player';
import { Playlist } from '../audio/playlist';
import { log } from '../log';
import type { DownloadProgress, StoryDownloadQueue } from './story_download_queue';
import { STORY_CATALOGUE_PATH, StoryCatalogue } from './story_file';

/**
 * Saves the stories for offline use in the background once the offline worker is active,
 * and tells how far that is. The queue pauses while the player loads or buffers a story.
 */
@Injectable({ providedIn: 'root' })
export class StoryDownloads {
  private readonly progressValue = signal<DownloadProgress | null>(null);
  /** Null until the downloads can start (no offline worker, no catalogue: never). */
  readonly progress = this.progressValue.asReadonly();

  follow(playlist: Playlist, playerState: Observable<PlayerState>, destroyRef: DestroyRef): void {
    if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return;
    let queue: StoryDownloadQueue | null = null;
    const subscriptions = new Subscription();
    destroyRef.onDestroy(() => {
      queue?.stop();
      subscriptions.unsubscribe();
    });
    void this.makeQueue(playlist).then((made) => {
      if (subscriptions.closed || !made) return;
      queue = made;
      subscriptions.add(made.progress.subscribe((progress) => this.progressValue.set(progress)));
      subscriptions.add(storyLoadingChanges(playerState).subscribe((isLoading) => made.setPaused(isLoading)));
      void made.start();
    });
  }

  private async makeQueue(playlist: Playlist): Promise<StoryDownloadQueue | null> {
    try {
      await navigator.serviceWorker.ready;
      const response = await fetch(new URL(STORY_CATALOGUE_PATH, document.baseURI));
      const catalogue = (await response.json()) as StoryCatalogue;
      const { storySavingQueue } = await import('./story_saving');
      return storySavingQueue(playlist, catalogue, document);
    } catch (error) {
      log(`Stories not saved for offline: ${String(error)}`);
      return null;
    }
  }
}
