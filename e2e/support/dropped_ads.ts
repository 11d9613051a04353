// The full-screen ads the app dropped, read from its developer log as they happen.
import type { Page } from '@playwright/test';
import { DROP_REASONS } from '../../src/Ads/interstitial_moment';

const prefix = 'Interstitial dropped: ';

/** From now on, the reason of every dropped show ("nobody is using the app"), in order. */
export function recordDroppedAds(page: Page): string[] {
  const reasons: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if ((Object.values(DROP_REASONS) as string[]).includes(text)) reasons.push(text.slice(prefix.length));
  });
  return reasons;
}
