/*
 * Checks when `warmOverlaysWhenQuiet` starts its work, by moving a fake player, a usable signal
 * and a fake clock by hand. Each test changes the state, lets time pass through `wait`, then
 * compares two counters: calls to the overlay fetch and interstitials prepared by the ad network.
 * The ad network sits in a static field, so it is cleared after each test.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AdinterstitialBottomSheet } from '../Ads/nterstitial_ad';
import { FakeAdNetworkClient } from '../platform/ads/fake_ad_network';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { OVERLAY_CODE } from '../platform/overlays/overlay_code';
import { warmOverlaysWhenQuiet } from './overlay_warmup';

describe('warming the overlays', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    AdinterstitialBottomSheet.adNetwork = null;
  });

  function setUp() {
    const player = new FakeAudioPlayer();
    // Never settles, so a call can be counted without any overlay code being loaded.
    const fetch = vi.fn(() => new Promise<never>(() => undefined));
    const adNetwork = new FakeAdNetworkClient();
    AdinterstitialBottomSheet.adNetwork = adNetwork;
    // The overlay code and every content come in one fetch, the app's bundle.
    TestBed.configureTestingModule({ providers: [{ provide: OVERLAY_CODE, useValue: fetch }] });
    const isUsable = signal(false);
    TestBed.runInInjectionContext(() => warmOverlaysWhenQuiet(player, isUsable));
    // The tick comes first: it runs the effect, which sets or clears the quiet timer for the new
    // state before the clock moves on.
    const wait = async (ms: number) => {
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(ms);
    };
    return { player, fetch, adNetwork, isUsable, wait };
  }

  it('fetches nothing before the screen is usable, nor while a story loads', async () => {
    const { player, fetch, adNetwork, isUsable, wait } = setUp();
    player.setState(false, 'ready');
    await wait(5000);
    isUsable.set(true);
    player.setState(true, 'loading');
    await wait(5000);
    player.setState(true, 'buffering');
    await wait(5000);
    expect([fetch.mock.calls.length, adNetwork.preparedInterstitials]).toEqual([0, 0]);
  });

  it('fetches once no story has loaded for a second, the wait starting over at each load', async () => {
    const { player, fetch, adNetwork, isUsable, wait } = setUp();
    isUsable.set(true);
    player.setState(false, 'ready');
    await wait(900);
    // Drops the first timer at 900 of its 1000 ms; left running, it would fire within the next 100
    // ms. The timer that replaces it has also reached only 900 at the check below.
    player.setState(true, 'loading');
    await wait(100);
    player.setState(true, 'ready');
    await wait(900);
    expect([fetch.mock.calls.length, adNetwork.preparedInterstitials]).toEqual([0, 0]);

    await wait(5000);
    expect(fetch).toHaveBeenCalled();
    expect(adNetwork.preparedInterstitials).toBe(1);
    fetch.mockClear();
    // The effect was destroyed when its timer fired, so a later load starts no second round.
    player.setState(true, 'loading');
    player.setState(true, 'ready');
    await wait(5000);
    expect([fetch.mock.calls.length, adNetwork.preparedInterstitials]).toEqual([0, 1]);
  });
});
