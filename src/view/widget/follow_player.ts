import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, switchMap } from 'rxjs';
import { AudioPlayer } from '../../platform/audio/player';

/**
 * The latest value of one of the player's streams, for a component given the player as an
 * input: the component redraws on that stream alone. Undefined until the stream delivers.
 * Call it in an injection context.
 */
export function followPlayer<T>(
  player: Signal<AudioPlayer>,
  pick: (player: AudioPlayer) => Observable<T>,
): Signal<T | undefined> {
  return toSignal(toObservable(player).pipe(switchMap(pick)));
}
