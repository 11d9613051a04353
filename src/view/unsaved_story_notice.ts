import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Notices } from '../platform/overlays/notices';

/** How long the message stays, in milliseconds. */
const NOTICE_MS = 6000;

const message = 'هذه القصة غير محفوظة بعد. اتصل بالإنترنت لتحميلها.';

/**
 * Says why a story tapped offline does not play: it is not saved (yet, or any more). The
 * player stays as it is, idle with Play shown; the message tells the parent what to do.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedStoryNotice {
  private readonly notices = inject(Notices);

  follow(unsavedStoryFailures: Observable<number>, destroyRef: DestroyRef): void {
    const subscription = unsavedStoryFailures.subscribe(() => {
      void this.notices.show(message, undefined, { duration: NOTICE_MS, politeness: 'polite', lang: 'ar' });
    });
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
