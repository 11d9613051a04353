import { Injectable } from '@angular/core';
import { ShareOutcome, ShareSheet } from './share_sheet';

/**
 * The Web Share API, with the subject as the share's title. A browser without it gets the
 * text on the clipboard instead.
 */
@Injectable()
export class WebShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return 'shared';
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'notCopied';
    }
  }
}
