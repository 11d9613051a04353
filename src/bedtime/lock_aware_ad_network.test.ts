/*
 * Checks how interstitial shows are held back by a touch lock, with a real TouchLock between the
 * network under test and a fake client that records what gets shown. Requests go in through
 * network, the lock decides whether they reach inner, and shows() counts the ones that did.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdNetworkClient } from '../platform/ads/fake_ad_network';
import { LockAwareAdNetwork } from './lock_aware_ad_network';
import { TouchLock } from './touch_lock';

let inner: FakeAdNetworkClient;
let lock: TouchLock;
let network: LockAwareAdNetwork;
let visibility: DocumentVisibilityState;
const ad = { adUnitId: 'unit' };

beforeEach(() => {
  inner = new FakeAdNetworkClient();
  lock = TestBed.inject(TouchLock);
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  network = new LockAwareAdNetwork(inner, lock, document);
});

const shows = () => inner.shownInterstitials.length;

describe('interstitials and the touch lock', () => {
  it('shows at once while unlocked', () => {
    network.showInterstitialAd(ad);
    expect(shows()).toBe(1);
  });

  it('holds at most one show while locked and makes it when the lock is lifted', () => {
    lock.lock();
    network.showInterstitialAd(ad);
    network.showInterstitialAd(ad);
    expect(shows()).toBe(0);
    lock.unlock();
    expect(shows()).toBe(1);
    // A second lock and unlock with nothing newly requested proves that the held ad was cleared
    // when it was shown; otherwise the count would rise to 2.
    lock.lock();
    lock.unlock();
    expect(shows()).toBe(1);
  });

  it.each([
    ['the page is hidden at the unlock', () => (visibility = 'hidden')],
    ['the ad was disposed meanwhile', () => network.disposeInterstitialAd(ad)],
  ])('drops the held show when %s', (_, meanwhile) => {
    lock.lock();
    network.showInterstitialAd(ad);
    meanwhile();
    lock.unlock();
    expect(shows()).toBe(0);
  });
});
