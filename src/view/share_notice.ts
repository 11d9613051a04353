import { Injectable, inject } from '@angular/core';
import { ShareOutcome } from '../platform/launch/share_sheet';
import { Notices } from '../platform/overlays/notices';

/** How long the message stays, in milliseconds. */
const NOTICE_MS = 4000;

const messages: Partial<Record<ShareOutcome, string>> = {
  copied: 'نُسخت الدعوة',
  notCopied: 'تعذّر نسخ الدعوة',
};

/**
 * Says where a share went when no share sheet showed it: a copy to the clipboard is silent
 * otherwise, and the button would seem to do nothing. The snack bar is announced too.
 */
@Injectable({ providedIn: 'root' })
export class ShareNotice {
  private readonly notices = inject(Notices);

  show(outcome: ShareOutcome): void {
    const message = messages[outcome];
    if (message) void this.notices.show(message, undefined, { duration: NOTICE_MS, politeness: 'polite', lang: 'ar' });
  }
}
