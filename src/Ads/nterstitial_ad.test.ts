/*
 * Drives the static interstitial holder against a fake network that records loads, shows and
 * disposals, and lets a test settle a load by hand with `succeed` or `fail`. The holder keeps its
 * network, ad and loaded flag in static fields, which outlive a test, so they are put back before
 * each one. The cases then call load, show and delete in different orders and compare the fake's
 * records with those fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AD_REQUEST } from '../platform/ads/ad_network_client';
import { FakeAdNetworkClient } from '../platform/ads/fake_ad_network';
import { settings } from '../settings';
import { AdinterstitialBottomSheet as Holder } from './nterstitial_ad';

let network: FakeAdNetworkClient;
let logLines: string[];

beforeEach(() => {
  network = new FakeAdNetworkClient();
  Holder.adNetwork = network;
  Holder.interstitialAd = null;
  Holder.isLoaded = false;
  logLines = [];
  // The holder's failure message is expected on `console.log`, so the spy gathers the lines there
  // instead of printing them. `void` drops the new length that `push` returns.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  Holder.adNetwork = null;
});

describe('AdinterstitialBottomSheet', () => {
  it('requests the interstitial unit with the default request', () => {
    Holder.loadInterstitialAd();

    const load = network.latestInterstitialLoad();
    expect(load.adUnitId).toBe(settings.interstitialAdUnitId);
    expect(load.request).toEqual(DEFAULT_AD_REQUEST);
  });

  it('sends no show to the network before anything was requested', () => {
    Holder.showInterstitialAd();

    expect(network.shownInterstitials).toEqual([]);
  });

  it('logs a failed load with its message alone, and a following show does nothing', () => {
    Holder.loadInterstitialAd();
    network.latestInterstitialLoad().fail('Request failed: no fill');
    // The failure callback only logs, so `isLoaded` is still false from the request and this show
    // stops at the holder's own check.
    Holder.showInterstitialAd();

    expect(logLines).toEqual(['Request failed: no fill']);
    expect(Holder.isLoaded).toBe(false);
    expect(Holder.interstitialAd).toBeNull();
    expect(network.shownInterstitials).toEqual([]);
  });

  it('shows the same loaded ad object on each show, staying loaded', () => {
    Holder.loadInterstitialAd();
    const ad = network.latestInterstitialLoad().succeed();
    Holder.showInterstitialAd();
    Holder.showInterstitialAd();

    expect(network.shownInterstitials).toEqual([ad, ad]);
    expect(Holder.isLoaded).toBe(true);
    expect(Holder.interstitialAd).toBe(ad);
  });

  it('keeps isLoaded false while a second request is pending, though the first ad is held', () => {
    Holder.loadInterstitialAd();
    const first = network.latestInterstitialLoad().succeed();
    Holder.loadInterstitialAd();
    // The second request has already put `isLoaded` back to false, so this show is dropped
    // although `interstitialAd` still points at the first ad.
    Holder.showInterstitialAd();

    expect(Holder.isLoaded).toBe(false);
    expect(Holder.interstitialAd).toBe(first);
    expect(network.shownInterstitials).toEqual([]);

    const second = network.latestInterstitialLoad().succeed();
    Holder.showInterstitialAd();
    expect(network.shownInterstitials).toEqual([second]);
    expect(network.disposedInterstitials).toEqual([]);
  });

  it('keeps the ad of a success when another request fails after it', () => {
    Holder.loadInterstitialAd();
    Holder.loadInterstitialAd();
    // Loads are listed in the order they were requested. Settling the second before the first
    // proves that a late failure leaves both the flag and the held ad as the success set them.
    const [failing, succeeding] = network.interstitialLoads;
    const ad = succeeding.succeed();
    failing.fail('Timeout');

    expect(Holder.isLoaded).toBe(true);
    expect(Holder.interstitialAd).toBe(ad);
    expect(logLines).toEqual(['Timeout']);
  });

  it('disposes nothing when nothing has loaded', () => {
    Holder.loadInterstitialAd();
    // The request is still pending, so no ad is held and the delete returns before it reaches the
    // network.
    Holder.deleteinterstitialAd();

    expect(network.disposedInterstitials).toEqual([]);
  });

  it('disposes the held ad once, after which show reaches nothing', () => {
    Holder.loadInterstitialAd();
    const ad = network.latestInterstitialLoad().succeed();
    Holder.deleteinterstitialAd();
    // The first delete cleared the field, so this one returns early; otherwise the ad would appear
    // twice in `disposedInterstitials`.
    Holder.deleteinterstitialAd();
    Holder.showInterstitialAd();

    expect(network.disposedInterstitials).toEqual([ad]);
    expect(network.shownInterstitials).toEqual([]);
    expect(Holder.isLoaded).toBe(false);
    expect(Holder.interstitialAd).toBeNull();
  });
});
