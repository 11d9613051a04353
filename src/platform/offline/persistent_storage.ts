import { DestroyRef } from '@angular/core';
import { Observable, filter, first } from 'rxjs';
import { PlayerState } from '../audio/player';
import { log } from '../log';

/**
 * Asks the browser to keep the app's storage under pressure, once the first story plays.
 * Only where the answer comes without a prompt: Gecko would ask the user with a dialog.
 */
export function persistStorageOnFirstPlay(playerState: Observable<PlayerState>, destroyRef: DestroyRef): void {
  const storage = navigator.storage;
  if (!storage?.persist || /\bFirefox\//.test(navigator.userAgent)) return;
  const subscription = playerState
    .pipe(
      filter((state) => state.playing),
      first(),
    )
    .subscribe(async () => {
      if (await storage.persisted()) return;
      const granted = await storage.persist();
      log(`Persistent storage ${granted ? 'granted' : 'not granted'}`);
    });
  destroyRef.onDestroy(() => subscription.unsubscribe());
}
