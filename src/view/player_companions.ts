import { DestroyRef, InjectionToken } from '@angular/core';
import { AudioPlayer } from '../platform/audio/player';
import { Playlist } from '../platform/audio/playlist';

/** What follows the listening screen's player for the screen's life; the app decides what. */
export interface PlayerCompanions {
  attach(player: AudioPlayer, playlist: Playlist, destroyRef?: DestroyRef): void;
}

export const PLAYER_COMPANIONS = new InjectionToken<PlayerCompanions>('PlayerCompanions');
