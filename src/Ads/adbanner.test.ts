/*
 * Checks the banner component against a fake ad network, from the first request to disposal. The
 * network is injected in place of the real client, so a test decides when the banner loads or
 * fails and then reads the host element's computed box. Mounting leaves the banner unsettled; a
 * test that settles it must wait for the fixture to become stable again before looking at the
 * page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_NETWORK_CLIENT, BANNER_SIZE, DEFAULT_AD_REQUEST } from '../platform/ads/ad_network_client';
import { FakeAdNetworkClient, FakeBannerAd } from '../platform/ads/fake_ad_network';
import { settings } from '../settings';
import { AdBannerW } from './adbanner';

let network: FakeAdNetworkClient;
let logLines: string[];

// The provider has to be registered before `mountBanner` creates the component, since injection
// happens at creation. Replacing `console.log` keeps the messages in `logLines` and out of the
// test output.
beforeEach(() => {
  network = new FakeAdNetworkClient();
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  TestBed.configureTestingModule({ providers: [{ provide: AD_NETWORK_CLIENT, useValue: network }] });
});

// Without this the replaced `console.log` would outlive its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Expecting exactly one banner here makes `banners[0]` unambiguous for the caller.
 */
async function mountBanner(): Promise<{ fixture: ComponentFixture<AdBannerW>; banner: FakeBannerAd }> {
  const fixture = TestBed.createComponent(AdBannerW);
  await fixture.whenStable();
  expect(network.banners).toHaveLength(1);
  return { fixture, banner: network.banners[0] };
}

/**
 * Reads computed style, so the result covers the component's own styles as well as inline ones.
 * The tests for a hidden banner compare only `display` and `children`, because width and height
 * say nothing about an element that is not displayed.
 */
function boxOf(fixture: ComponentFixture<AdBannerW>) {
  const host: HTMLElement = fixture.nativeElement;
  const style = getComputedStyle(host);
  return { display: style.display, width: style.width, height: style.height, children: host.children.length };
}

describe('AdBannerW', () => {
  it('requests one standard banner for the banner unit when first shown', async () => {
    const { banner } = await mountBanner();

    expect(banner.adUnitId).toBe(settings.bannerAdUnitId);
    expect(banner.size).toEqual(BANNER_SIZE);
    expect(banner.request).toEqual(DEFAULT_AD_REQUEST);
    expect(banner.loadRequests).toBe(1);
  });

  it('has no box before the banner has loaded', async () => {
    const { fixture } = await mountBanner();

    expect(boxOf(fixture)).toMatchObject({ display: 'none', children: 0 });
  });

  it('is exactly 320×50 with the banner view centred once loaded', async () => {
    const { fixture, banner } = await mountBanner();
    banner.succeed();
    await fixture.whenStable();

    expect(boxOf(fixture)).toEqual({ display: 'flex', width: '320px', height: '50px', children: 1 });
    const style = getComputedStyle(fixture.nativeElement);
    expect([style.alignItems, style.justifyContent]).toEqual(['center', 'center']);
    // The ad view must go into the host's child element, not the host itself.
    expect(banner.attachedTo).toBe(fixture.nativeElement.firstElementChild);
  });

  it('logs a failure once, stays empty and asks for nothing more', async () => {
    const { fixture, banner } = await mountBanner();
    banner.fail('Ad creative failed to load');
    await fixture.whenStable();

    // Comparing the whole array also catches a second log line, which a search for the message
    // would miss.
    expect(logLines).toEqual(['Ad creative failed to load']);
    expect(boxOf(fixture)).toMatchObject({ display: 'none', children: 0 });
    expect(banner.loadRequests).toBe(1);
    expect(network.banners).toHaveLength(1);
  });

  it.each([
    ['still loading', (_banner: FakeBannerAd) => {}],
    ['loaded', (banner: FakeBannerAd) => banner.succeed()],
    ['failed', (banner: FakeBannerAd) => banner.fail('No fill')],
  ])('disposes its banner on removal when %s', async (_state, settle) => {
    const { fixture, banner } = await mountBanner();
    settle(banner);
    await fixture.whenStable();

    // Checked before removal too, so that a banner disposed early, on loading or failing, does not
    // pass.
    expect(banner.isDisposed).toBe(false);
    fixture.destroy();
    expect(banner.isDisposed).toBe(true);
  });
});
