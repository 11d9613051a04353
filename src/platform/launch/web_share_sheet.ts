import { Injectable } from '@angular/core';
import { ShareSheet } from './share_sheet';

/**
 * The Web Share API, with the subject as the share's title. A browser without it gets the
 * text on the clipboard instead.
 */
@Injectable()
export class WebShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
