import { DestroyRef, Injectable, inject } from '@angular/core';
import { distinctUntilChanged, exhaustMap, filter, map } from 'rxjs';
import { AudioPlayer } from '../platform/audio/player';
import { PlayerCompanions } from '../view/player_companions';
import { Playlist } from '../platform/audio/playlist';
import { SingleTabPlayback } from '../platform/audio/single_tab_playback';
import { persistStorageOnFirstPlay } from '../platform/offline/persistent_storage';
import { StoryDownloads } from '../platform/offline/story_downloads';
import { Notices } from '../platform/overlays/notices';
import { AppUpdates } from '../platform/update/app_updates';
import { BusySignals } from '../platform/update/busy_signals';
import { UnsavedStoryNotice } from '../view/unsaved_story_notice';
import { offerUpdates } from '../view/update_offer';

/**
 * What follows the listening screen's player for the screen's life: the story being played
 * holds back updates, playing here pauses the other tabs, and the stories are saved for
 * offline use without competing with the one being listened to (and make room for a new
 * version storage had none for), a story that cannot play offline says so; a new version is offered.
 */
@Injectable({ providedIn: 'root' })
export class ListeningCompanions implements PlayerCompanions {
  private readonly busySignals = inject(BusySignals);
  private readonly downloads = inject(StoryDownloads);
  private readonly updates = inject(AppUpdates);
  private readonly notices = inject(Notices);
  private readonly unsavedStoryNotice = inject(UnsavedStoryNotice);

  attach(player: AudioPlayer, playlist: Playlist, destroyRef: DestroyRef = inject(DestroyRef)): void {
    const isStoryPlaying = player.playerStateStream.pipe(
      map((state) => state.playing && state.processingState !== 'completed' && state.processingState !== 'idle'),
      distinctUntilChanged(),
    );
    destroyRef.onDestroy(this.busySignals.add('story playing', isStoryPlaying));
    const singleTab = new SingleTabPlayback(player);
    destroyRef.onDestroy(() => singleTab.release());
    this.downloads.follow(playlist, player, destroyRef);
    this.unsavedStoryNotice.follow(this.downloads.unsavedStoryFailures, destroyRef);
    this.makeRoomForReleases(destroyRef);
    persistStorageOnFirstPlay(player.playerStateStream, destroyRef);
    this.updates.listeningStarted(player.playerStateStream.pipe(filter((state) => state.processingState === 'ready')));
    offerUpdates(this.updates, this.notices, destroyRef);
  }

  /** A new version that storage has no room for gets the saved stories' room, then installs again. */
  private makeRoomForReleases(destroyRef: DestroyRef): void {
    const subscription = this.updates.releaseOutOfRoom
      .pipe(exhaustMap((bytes) => this.downloads.makeRoomForRelease(bytes)))
      .subscribe((dropped) => {
        if (dropped) this.updates.retryRelease();
      });
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
