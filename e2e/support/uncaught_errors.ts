// Gathers the errors nothing in the app caught: page errors, and what the app's global error
// handler logs ("Unhandled error: …").
import type { Page } from '@playwright/test';

export interface UncaughtError {
  readonly source: 'pageerror' | 'error handler';
  readonly text: string;
}

/** Starts collecting at once; the returned list fills as errors arrive. */
export function collectUncaughtErrors(page: Page): UncaughtError[] {
  const errors: UncaughtError[] = [];
  page.on('pageerror', (error) => errors.push({ source: 'pageerror', text: `${error.name}: ${error.message}` }));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Unhandled error:')) {
      errors.push({ source: 'error handler', text: message.text() });
    }
  });
  return errors;
}

/** The errors whose text matches none of the expected patterns. */
export function unexpectedErrors(errors: readonly UncaughtError[], ...expected: readonly RegExp[]): UncaughtError[] {
  return errors.filter((error) => !expected.some((pattern) => pattern.test(error.text)));
}
