/*
 * Drives the pacing counter one call at a time against a fake ad network and checks what each call
 * causes. The controller reaches the network through static fields of `AdinterstitialBottomSheet`,
 * so each test first puts a new fake there and clears the held ad and the loaded flag. Loads stay
 * pending until a test ends them, which lets it choose the exact call by which an ad is there. The
 * first suite checks single steps, the second whole cycles, the last the listeners and the release
 * of the ad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdinterstitialBottomSheet } from '../Ads/nterstitial_ad';
import { FakeAdNetworkClient } from '../platform/ads/fake_ad_network';
import { AdController } from './adhndler_controller';

let network: FakeAdNetworkClient;
let logLines: string[];

beforeEach(() => {
  network = new FakeAdNetworkClient();
  AdinterstitialBottomSheet.adNetwork = network;
  AdinterstitialBottomSheet.interstitialAd = null;
  AdinterstitialBottomSheet.isLoaded = false;
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  AdinterstitialBottomSheet.adNetwork = null;
});

/** Calls `adClick` until the counter reads `value`; loads stay pending, so 10 goes on to 11. */
function controllerAt(value: number): AdController {
  const controller = new AdController();
  for (let calls = 0; controller.clickCount() !== value; calls++) {
    // With loads pending a whole cycle takes 20 calls, so a value not met by then never comes: 16
    // is one, since 15 steps straight to 17.
    if (calls > 21) throw new Error(`counter never reached ${value}`);
    controller.adClick();
  }
  return controller;
}

interface Effect {
  loads: number;
  shows: number;
  logged: string[];
}

/**
 * Measures only what `action` adds, so the loads and log lines left by `controllerAt` on its way
 * to a value do not count.
 */
function effectOf(action: () => void): Effect {
  const loadsBefore = network.interstitialLoads.length;
  const showsBefore = network.shownInterstitials.length;
  const logBefore = logLines.length;
  action();
  return {
    loads: network.interstitialLoads.length - loadsBefore,
    shows: network.shownInterstitials.length - showsBefore,
    logged: logLines.slice(logBefore),
  };
}

const none: Effect = { loads: 0, shows: 0, logged: [] };
const request: Effect = { loads: 1, shows: 0, logged: ['add loaded'] };
/**
 * Nothing is logged here: the controller writes 'add loaded' only at 0, when it issues the
 * request, not when an ad arrives.
 */
const requestAgain: Effect = { loads: 1, shows: 0, logged: [] };
const show: Effect = { loads: 0, shows: 1, logged: [] };

describe('AdController.adClick pacing cycle', () => {
  // A show at 10 moves the counter twice, 10 to 12. At 15 the double step happens with or without
  // an ad, so both rows end at 17.
  const cycle: Array<[value: number, isLoaded: boolean, effect: Effect, after: number]> = [
    [0, false, request, 1],
    [1, false, none, 2],
    [5, true, none, 6],
    [9, false, none, 10],
    [10, true, show, 12],
    [10, false, requestAgain, 11],
    [11, true, none, 12],
    [12, false, none, 13],
    [14, true, none, 15],
    [15, true, show, 17],
    [15, false, none, 17],
    [17, true, none, 18],
    [19, false, none, 20],
    [20, true, none, 0],
  ];

  it.each(cycle)('at %i with isLoaded %s: effect and next value', (value, isLoaded, effect, after) => {
    const controller = controllerAt(value);
    // The load ends only once the counter stands at `value`; an ad loaded earlier would turn 10
    // into 12 and 11 would never be reached.
    if (isLoaded) network.latestInterstitialLoad().succeed();

    expect(effectOf(() => controller.adClick())).toEqual(effect);
    expect(controller.clickCount()).toBe(after);
  });

  it('asks to show the same ad object at 10 and again at 15', () => {
    const controller = controllerAt(1);
    const ad = network.latestInterstitialLoad().succeed();
    while (controller.clickCount() !== 17) controller.adClick();

    expect(network.shownInterstitials).toEqual([ad, ad]);
    expect(network.interstitialLoads).toHaveLength(1);
  });
});

describe('AdController whole cycles from a fresh start', () => {
  /** Runs calls 1 … n and reports the call numbers at which loads and shows were issued. */
  function run(calls: number, afterCall: (call: number) => void = () => {}) {
    const controller = new AdController();
    const loads: number[] = [];
    const shows: number[] = [];
    for (let call = 1; call <= calls; call++) {
      const effect = effectOf(() => controller.adClick());
      if (effect.loads) loads.push(call);
      if (effect.shows) shows.push(call);
      // Runs after the call has been measured, so a load ended here can affect the next call at
      // the earliest.
      afterCall(call);
    }
    return { loads, shows, counter: controller.clickCount() };
  }

  it('takes 19 calls when the ad has loaded by call 11', () => {
    const result = run(20, (call) => {
      if (call === 1) network.latestInterstitialLoad().succeed();
    });

    // Call 11 finds the counter at 10 and moves it to 12, call 15 finds 15 and moves it to 17,
    // call 19 wraps 20 to 0, and call 20 requests the next ad.
    expect(result.loads).toEqual([1, 20]);
    expect(result.shows).toEqual([11, 15]);
    expect(result.counter).toBe(1);
    expect(logLines).toEqual(['add loaded', 'add loaded']);
  });

  it('takes 20 calls when the ad has not loaded by call 11', () => {
    const result = run(21, (call) => {
      if (call === 11) network.latestInterstitialLoad().succeed();
    });

    // Call 11 finds no ad, requests again and moves only to 11. That puts the counter at 15 on
    // call 16, the single show, and the wrap on call 20.
    expect(result.loads).toEqual([1, 11, 21]);
    expect(result.shows).toEqual([16]);
    expect(result.counter).toBe(1);
    expect(logLines).toEqual(['add loaded', 'add loaded']);
  });

  it('shows nothing in a cycle whose loads all fail, and logs each failure', () => {
    const result = run(20, (call) => {
      if (call === 1 || call === 11) network.latestInterstitialLoad().fail('No fill.');
    });

    expect(result.loads).toEqual([1, 11]);
    expect(result.shows).toEqual([]);
    expect(result.counter).toBe(0);
    expect(logLines).toEqual(['add loaded', 'No fill.', 'No fill.']);
  });
});

describe('AdController listeners and close hook', () => {
  it('notifies each update listener once per call, after the counter has moved', () => {
    const controller = new AdController();
    const seen: number[] = [];
    // Reads the counter at the moment of the notification; a listener told before the move would
    // record 0 and 1.
    const listener = () => seen.push(controller.clickCount());
    controller.addListener(listener);

    controller.adClick();
    controller.adClick();
    controller.removeListener(listener);
    controller.adClick();

    expect(seen).toEqual([1, 2]);
  });

  it('disposes the held interstitial when it is destroyed', () => {
    const controller = controllerAt(1);
    const ad = network.latestInterstitialLoad().succeed();

    // Called by hand because this controller was made with `new`, so no injector will destroy it.
    controller.ngOnDestroy();

    expect(network.disposedInterstitials).toEqual([ad]);
  });
});
