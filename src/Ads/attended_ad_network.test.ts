/*
 * Drives the attended ad network over a fake client, with the touch lock, open overlays and user
 * presence as its real collaborators. Taps and keys are dispatched as DOM events, and what reaches
 * the fake client tells whether an ad was shown or held. Two kinds of time are in play: `now` is
 * moved by hand and dates the taps and holds, while the fake timers must be run before a tap
 * counts as handled.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchLock } from '../bedtime/touch_lock';
import { FakeAdNetworkClient } from '../platform/ads/fake_ad_network';
import { OpenOverlays } from '../platform/overlays/open_overlays';
import { UserPresence } from '../platform/presence/user_presence';
import { AttendedAdNetwork } from './attended_ad_network';

let now: number;
let inner: FakeAdNetworkClient;
let lock: TouchLock;
let overlays: OpenOverlays;
let presence: UserPresence;
let network: AttendedAdNetwork;
/**
 * One object serves throughout because disposal matches the held ad by identity.
 */
const ad = { adUnitId: 'unit' };

beforeEach(() => {
  vi.useFakeTimers();
  now = 100_000;
  inner = new FakeAdNetworkClient();
  lock = TestBed.inject(TouchLock);
  overlays = new OpenOverlays();
  presence = new UserPresence(document, () => now);
  // Presence and network read the same `now`; with separate clocks, comparing a tap's beginning
  // with the start of a hold would mean nothing.
  network = new AttendedAdNetwork(inner, { lock, presence, overlays, now: () => now });
});

afterEach(() => {
  // Presence was built on the document the tests share, so it is disposed before the next test
  // builds its own.
  presence.dispose();
  vi.useRealTimers();
});

const shows = () => inner.shownInterstitials.length;
/**
 * Moves only the hand-held clock; no timer fires.
 */
const wait = (ms: number) => (now += ms);

/** A finger down, then the click the page handles; `during` runs between the two. */
function tap(during: () => void = () => undefined): void {
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  during();
  document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  vi.runOnlyPendingTimers();
}

describe('a full-screen ad that falls due', () => {
  it.each([
    { when: 'a tap just now', before: () => tap(), isShown: true },
    { when: 'a tap 4 s ago', before: () => (tap(), wait(4000)), isShown: true },
    { when: 'a key 1 s ago', before: () => (document.dispatchEvent(new KeyboardEvent('keydown')), wait(1000)), isShown: true },
    { when: 'a dialog opened by a tap just now', before: () => tap(() => overlays.open()), isShown: true },
    { when: 'a tap 6 s ago', before: () => (tap(), wait(6000)), isShown: false },
    { when: 'no tap yet', before: () => undefined, isShown: false },
    { when: 'the lock on, a tap just now', before: () => (lock.lock(), tap()), isShown: false },
  ])('after $when is shown at once: $isShown', ({ before, isShown }) => {
    before();
    network.showInterstitialAd(ad);
    expect(shows()).toBe(isShown ? 1 : 0);
  });
});

describe('a held full-screen ad', () => {
  // The tap is at 100 000 and the clock then stands at 106 000, too late to count as present, so a
  // show made now is held from 106 000.
  beforeEach(() => {
    tap();
    wait(6000);
  });

  it('comes once the next tap has been handled, not at the finger going down', () => {
    network.showInterstitialAd(ad);
    // This tap begins at 106 000, the very moment the hold began. Only an earlier beginning is
    // refused, so an equal time counts.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(shows()).toBe(0);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(shows()).toBe(0);
    vi.runOnlyPendingTimers();
    expect(inner.shownInterstitials).toEqual([ad]);
  });

  it('waits, after that tap, until the last dialog or sheet has gone', () => {
    network.showInterstitialAd(ad);
    const closeSheet = overlays.open();
    let closeDialog = () => undefined as void;
    // The tap is remembered while the overlays are open, so closing the last one brings the ad
    // without another tap.
    tap(() => (closeDialog = overlays.open()));
    expect(shows()).toBe(0);
    closeDialog();
    expect(shows()).toBe(0);
    closeSheet();
    expect(shows()).toBe(1);
  });

  it('is one at most: two shows that fell due come as one, and a later tap brings nothing', () => {
    network.showInterstitialAd(ad);
    // The second show replaces the first in the single held place; the first tap empties it and
    // the second finds nothing.
    network.showInterstitialAd(ad);
    tap();
    tap();
    expect(shows()).toBe(1);
  });

  it('is dropped by a show made to someone there', () => {
    network.showInterstitialAd(ad);
    tap();
    expect(shows()).toBe(1);
    // The tap has just made someone present, so this show goes straight through and leaves nothing
    // held for the tap after it.
    network.showInterstitialAd(ad);
    expect(shows()).toBe(2);
    tap();
    expect(shows()).toBe(2);
  });

  it('is dropped when the ad is disposed meanwhile', () => {
    network.showInterstitialAd(ad);
    network.disposeInterstitialAd(ad);
    tap();
    expect(shows()).toBe(0);
  });

  const key = (type: string, repeat = false) => document.body.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true, repeat }));
  it.each([
    {
      hold: 'a finger',
      unlockBy: () =>
        tap(() => {
          // The finger goes down at 106 000 and the unlock at 108 000 restarts the hold from
          // there. The click still reports 106 000, which is earlier, so it is ignored; the next
          // full tap begins at 108 000 and counts.
          wait(2000);
          lock.unlock();
        }),
    },
    {
      hold: 'the Enter key, repeating',
      unlockBy: () => {
        key('keydown');
        wait(2000);
        // A repeat arrives at 108 000. Taken for a new press it would pass the time check and
        // bring the ad, so the press must keep the time of its first keydown.
        key('keydown', true);
        lock.unlock();
        key('keydown', true);
        key('keyup');
        vi.runOnlyPendingTimers();
      },
    },
  ])('under the lock waits for a tap that begins after the unlock, not $hold that lifted it', ({ unlockBy }) => {
    lock.lock();
    network.showInterstitialAd(ad);
    unlockBy();
    expect(shows()).toBe(0);
    tap();
    expect(shows()).toBe(1);
  });

  it('waits while the lock is on, whatever is tapped', () => {
    network.showInterstitialAd(ad);
    // Locking after the show checks that the lock is consulted when the tap is handled, not just
    // when the ad falls due.
    lock.lock();
    tap();
    expect(shows()).toBe(0);
  });
});
