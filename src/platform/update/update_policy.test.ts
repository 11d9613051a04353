/*
 * Checks `shouldApplyUpdate` as a table: each row changes some conditions of one quiet baseline
 * and states whether the update may apply.
 */
import { describe, expect, it } from 'vitest';
import { HIDDEN_IDLE_MS, UpdateConditions, shouldApplyUpdate } from './update_policy';

/**
 * An update is ready here but no reason to apply it holds, so a row that expects true proves that
 * its own change is enough.
 */
const listening: UpdateConditions = {
  isUpdateReady: true,
  isBusy: false,
  isSplashShowing: false,
  isRequested: false,
  hiddenIdleMs: null,
};

describe('when an update applies', () => {
  it.each<[string, Partial<UpdateConditions>, boolean]>([
    ['no update is there', { isUpdateReady: false, isRequested: true, isSplashShowing: true }, false],
    ['the listening screen is visible and nobody asked', {}, false],
    ['the user asked', { isRequested: true }, true],
    ['the user asked while a story plays', { isRequested: true, isBusy: true }, false],
    ['the splash shows', { isSplashShowing: true }, true],
    ['the page has been hidden and idle for 30 minutes', { hiddenIdleMs: HIDDEN_IDLE_MS }, true],
    ['the page has been hidden and idle a minute less', { hiddenIdleMs: HIDDEN_IDLE_MS - 60_000 }, false],
    ['something is busy, even after a long hidden time', { isBusy: true, hiddenIdleMs: HIDDEN_IDLE_MS * 2 }, false],
  ])('%s: %s', (_, change, expected) => {
    // The row's fields win because they are spread last.
    expect(shouldApplyUpdate({ ...listening, ...change })).toBe(expected);
  });
});
