/*
 * Runs the built-in ad network in jsdom, with fake timers for its delays and a stubbed fetch for
 * its creatives. A test sets `answer` to choose what the stub returns, while `fetched` and
 * `revoked` record the addresses requested and the blob addresses given back. A load finishes once
 * the latency has been advanced. A full-screen show then needs a further wait, because the ad is
 * drawn in a later task and by code that is imported on demand. What is checked is what remains
 * outside the client: DOM, focus, callbacks, logged refusals and revoked addresses.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdError, BANNER_SIZE, BannerAd, DEFAULT_AD_REQUEST, InterstitialAd } from './ad_network_client';
import {
  BANNER_CREATIVE_URL,
  INTERSTITIAL_CREATIVE_URL,
  SHOW_REFUSALS,
  BUILTIN_NETWORK_LATENCY_MS,
  BuiltinAdNetworkClient,
} from './builtin_ad_network';

/**
 * The two words answer with status 200 and differ in content type, the number is sent as the
 * status, and an Error makes the fetch itself reject.
 */
type CreativeAnswer = 'image' | 'html' | 404 | Error;

/**
 * Read when the stub is called, which is after the latency, so a test may set it at any time
 * before advancing the clock.
 */
let answer: CreativeAnswer;
let fetched: string[];
let revoked: string[];

function creativeResponse(url: string) {
  fetched.push(url);
  if (answer instanceof Error) return Promise.reject(answer);
  const status = typeof answer === 'number' ? answer : 200;
  // A 404 keeps the image type, so that load can fail by its status alone and not by the type
  // check.
  const type = answer === 'html' ? 'text/html' : 'image/svg+xml';
  // Holds just the members `fetchCreative` reads, hence the cast through unknown.
  return Promise.resolve({
    ok: status === 200,
    status,
    blob: async () => new Blob(['<svg/>'], { type }),
  } as unknown as Response);
}

beforeEach(() => {
  // Must come before any load starts: a latency timer set on the real clock would not move when
  // the tests advance time.
  vi.useFakeTimers();
  answer = 'image';
  fetched = [];
  revoked = [];
  // Starts again for each test, so the first creative a test loads is always `blob:creative-1`.
  let nextBlob = 0;
  vi.stubGlobal('fetch', vi.fn(creativeResponse));
  // jsdom does not implement object URLs. These are plain assignments, which `vi.unstubAllGlobals`
  // does not undo; the next setup replaces them with fresh ones.
  URL.createObjectURL = () => `blob:creative-${++nextBlob}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Several tests end with an ad still on screen; left in the body, it would be counted by
  // `overlays()` in the next test.
  document.body.replaceChildren();
});

function builtinNetwork(): BuiltinAdNetworkClient {
  // The client calls `inject` in a field initializer, which throws outside an injection context.
  return TestBed.runInInjectionContext(() => new BuiltinAdNetworkClient());
}

async function answerAfterLatency(): Promise<void> {
  // The async form also lets promises settle, so the fetch, the blob and the listener's callback
  // that follow the timer have run by the time it resolves.
  await vi.advanceTimersByTimeAsync(BUILTIN_NETWORK_LATENCY_MS);
}

/**
 * Resolves with whichever callback fired: `ad` on success, `error` on failure. Nothing is thrown
 * for a failed load, so a test has to look at the outcome.
 */
async function loadInterstitial(network: BuiltinAdNetworkClient) {
  const outcome: { ad?: InterstitialAd; error?: AdError } = {};
  network.loadInterstitialAd('unit', DEFAULT_AD_REQUEST, {
    onAdLoaded: (ad) => (outcome.ad = ad),
    onAdFailedToLoad: (error) => (outcome.error = error),
  });
  await answerAfterLatency();
  return outcome;
}

function overlays(): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')];
}

describe('BuiltinAdNetworkClient loads', () => {
  it('answers only after its latency, with the creative fetched anew for every load', async () => {
    const network = builtinNetwork();
    const loaded = vi.fn();
    network.loadInterstitialAd('unit', DEFAULT_AD_REQUEST, { onAdLoaded: loaded, onAdFailedToLoad: vi.fn() });
    // With a latency of 300 ms this stops at 299, and the 1 ms below reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(BUILTIN_NETWORK_LATENCY_MS - 1);
    expect(loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toHaveBeenCalledOnce();

    await loadInterstitial(network);
    expect(fetched).toEqual([INTERSTITIAL_CREATIVE_URL, INTERSTITIAL_CREATIVE_URL]);
  });

  // One row for each way `fetchCreative` can fail: the fetch rejects, the status is not ok, or the
  // blob's type does not start with `image/`.
  it.each([
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    [404, `Ad creative ${INTERSTITIAL_CREATIVE_URL} answered 404`],
    ['html', `Ad creative ${INTERSTITIAL_CREATIVE_URL} is not an image`],
  ] as const)('fails the load when the creative answers %s', async (failure, message) => {
    answer = failure;

    const outcome = await loadInterstitial(builtinNetwork());

    expect(outcome).toEqual({ error: { message } });
  });

  it('hands a failed banner and the fetch error to the banner listener', async () => {
    answer = new TypeError('Failed to fetch');
    const network = builtinNetwork();
    const failed = vi.fn();
    const banner = network.createBannerAd({
      adUnitId: 'unit',
      request: DEFAULT_AD_REQUEST,
      size: BANNER_SIZE,
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: failed },
    });
    network.loadBannerAd(banner);
    await answerAfterLatency();

    expect(fetched).toEqual([BANNER_CREATIVE_URL]);
    expect(failed).toHaveBeenCalledExactlyOnceWith(banner, { message: 'Failed to fetch' });
  });
});

describe('BuiltinAdNetworkClient banner', () => {
  // Returns with the load still waiting out its latency, so the caller can either let it finish or
  // dispose the banner first.
  function createBanner(network: BuiltinAdNetworkClient, loaded: (ad: BannerAd) => void = () => {}) {
    const banner = network.createBannerAd({
      adUnitId: 'unit',
      request: DEFAULT_AD_REQUEST,
      size: BANNER_SIZE,
      listener: { onAdLoaded: loaded, onAdFailedToLoad: vi.fn() },
    });
    network.loadBannerAd(banner);
    return banner;
  }

  it('draws the loaded creative at 320×50 and removes it on dispose', async () => {
    const network = builtinNetwork();
    const banner = createBanner(network);
    await answerAfterLatency();
    const container = document.createElement('div');

    network.attachBannerView(banner, container);
    const image = container.querySelector('img');
    expect([image?.alt, image?.width, image?.height, image?.src]).toEqual([
      'Test Ad',
      320,
      50,
      'blob:creative-1',
    ]);

    network.disposeBannerAd(banner);
    expect(container.children).toHaveLength(0);
    expect(revoked).toEqual(['blob:creative-1']);
  });

  it('stays silent about a load that ends after dispose', async () => {
    const network = builtinNetwork();
    const loaded = vi.fn();
    const banner = createBanner(network, loaded);
    network.disposeBannerAd(banner);
    await answerAfterLatency();

    expect(loaded).not.toHaveBeenCalled();
    // Disposal found no address to revoke yet. The load still ran to its end, and its own handler
    // released the blob it had just made.
    expect(revoked).toEqual(['blob:creative-1']);
  });
});

describe('BuiltinAdNetworkClient interstitial', () => {
  /** Lets the task that asked for the show end and the code that draws the ad arrive: the ad takes over. */
  async function afterTheAskingTask(): Promise<void> {
    // Three steps in this order: run the zero-delay timer set by the show, await the dynamic
    // import, which fake timers do not drive, then flush the callbacks that draw the ad.
    await vi.advanceTimersByTimeAsync(0);
    await import('./builtin_interstitial_overlay');
    await vi.advanceTimersByTimeAsync(0);
  }

  it('covers the screen with a labelled creative and a close button', async () => {
    const network = builtinNetwork();
    const { ad } = await loadInterstitial(network);

    network.showInterstitialAd(ad!);
    await afterTheAskingTask();

    const [overlay] = overlays();
    expect(overlay.parentElement).toBe(document.body);
    expect(overlay.getAttribute('aria-label')).toBe('Test Ad');
    const { position, inset, zIndex } = overlay.style;
    expect([position, inset, zIndex]).toEqual(['fixed', '0px', '2147483647']);
    expect(overlay.querySelector('img')?.src).toBe('blob:creative-1');
    const close = overlay.querySelector('button');
    expect(close?.getAttribute('aria-label')).toBe('Close');
    expect(document.activeElement).toBe(close);

    close?.click();
    expect(overlays()).toEqual([]);
  });

  it('tells of its full-screen life: taken over, then gone by Close or by disposal; a refused show tells nothing', async () => {
    const network = builtinNetwork();
    const heard: string[] = [];
    const events = (name: string) => ({ onShown: () => heard.push(`${name} shown`), onDismissed: () => heard.push(`${name} gone`) });
    const { ad: closed } = await loadInterstitial(network);
    const { ad: disposed } = await loadInterstitial(network);

    network.showInterstitialAd(closed!, events('closed'));
    // Still empty, because even a show that will succeed is put off to a later task.
    expect(heard).toEqual([]);
    await afterTheAskingTask();
    expect(heard).toEqual(['closed shown']);
    overlays()[0].querySelector('button')!.click();
    // Refused because `wasShown` stays true after closing, so the name `reused` must not turn up
    // in the list below.
    network.showInterstitialAd(closed!, events('reused'));
    await afterTheAskingTask();
    network.showInterstitialAd(disposed!, events('disposed'));
    await afterTheAskingTask();
    // No wait is needed afterwards: disposal removes the overlay and calls `onDismissed` before it
    // returns.
    network.disposeInterstitialAd(disposed!);
    expect(heard).toEqual(['closed shown', 'closed gone', 'disposed shown', 'disposed gone']);
  });

  it('is gone as soon as Close is pressed, though the browser reports the dialog closed a task later', async () => {
    // As in browsers: a modal dialog's close event is queued, not dispatched at once.
    Object.assign(HTMLDialogElement.prototype, {
      showModal(this: HTMLDialogElement) {
        this.open = true;
      },
      close(this: HTMLDialogElement) {
        this.open = false;
        setTimeout(() => this.dispatchEvent(new Event('close')));
      },
    });
    try {
      const network = builtinNetwork();
      const { ad } = await loadInterstitial(network);
      network.showInterstitialAd(ad!);
      await afterTheAskingTask();

      overlays()[0].querySelector('button')!.click();
      expect(overlays()).toEqual([]);
      // Lets the queued close event fire on the overlay already removed; a second run of the
      // dismissal would find `onScreen` null and return.
      await afterTheAskingTask();
      expect(overlays()).toEqual([]);
    } finally {
      // The prototype is shared by the whole run, and other tests rely on `showModal` being absent
      // to get the plain layer.
      for (const name of ['showModal', 'close']) Reflect.deleteProperty(HTMLDialogElement.prototype, name);
    }
  });

  it('takes over after the asking task, above a dialog that task opened, as a modal dialog', async () => {
    // jsdom has no modal dialogs: these stand in for the browser's.
    const showModal = vi.fn(function (this: HTMLDialogElement) {
      this.open = true;
    });
    const closeDialog = vi.fn(function (this: HTMLDialogElement) {
      this.open = false;
      this.dispatchEvent(new Event('close'));
    });
    Object.assign(HTMLDialogElement.prototype, { showModal, close: closeDialog });
    try {
      const network = builtinNetwork();
      const { ad } = await loadInterstitial(network);
      const tapped = document.body.appendChild(document.createElement('button'));
      // Focus is recorded when the ad is drawn, so this button is what closing has to return it
      // to.
      tapped.focus();

      network.showInterstitialAd(ad!);
      // Added after the show was requested yet before the ad is drawn, so the overlay must land
      // behind it in document order, which the sibling check confirms.
      const dialogOfTheSameTap = document.body.appendChild(document.createElement('div'));
      expect(overlays()).toEqual([]);
      await afterTheAskingTask();

      const [overlay] = overlays();
      expect(dialogOfTheSameTap.nextElementSibling).toBe(overlay);
      expect(showModal.mock.contexts).toEqual([overlay]);
      // It bubbles, so the listener on the body would hear it unless the overlay stopped it on the
      // way.
      const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
      const reachedApp = vi.fn();
      document.body.addEventListener('keydown', reachedApp);
      overlay.querySelector('button')!.dispatchEvent(escape);
      expect(reachedApp).not.toHaveBeenCalled();

      overlay.querySelector('button')!.click();
      expect(closeDialog).toHaveBeenCalledOnce();
      expect(overlays()).toEqual([]);
      expect(document.activeElement).toBe(tapped);
    } finally {
      for (const name of ['showModal', 'close']) Reflect.deleteProperty(HTMLDialogElement.prototype, name);
    }
  });

  it('refuses a show, logs why and draws nothing, as a real network does', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const network = builtinNetwork();
    const { ad: first } = await loadInterstitial(network);
    const { ad: second } = await loadInterstitial(network);

    network.showInterstitialAd(first!);
    // Both timers are queued and run in order: the first ad takes the screen, and the second is
    // refused when its turn comes. A refusal leaves `wasShown` false, which is why the second ad
    // can still be shown at the end.
    network.showInterstitialAd(second!);
    await afterTheAskingTask();
    expect(overlays()).toHaveLength(1);
    expect(logged.mock.calls).toEqual([[SHOW_REFUSALS.anotherOnScreen]]);

    overlays()[0].querySelector('button')!.click();
    network.showInterstitialAd(first!);
    await afterTheAskingTask();
    expect(overlays()).toEqual([]);
    expect(logged.mock.calls.at(-1)).toEqual([SHOW_REFUSALS.reused]);

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    network.showInterstitialAd(second!);
    await afterTheAskingTask();
    expect(overlays()).toEqual([]);
    expect(logged.mock.calls.at(-1)).toEqual([SHOW_REFUSALS.notInForeground]);

    visibility.mockReturnValue('visible');
    network.showInterstitialAd(second!);
    await afterTheAskingTask();
    expect(overlays()).toHaveLength(1);
    // Still the three refusals from above, so the last show logged nothing.
    expect(logged).toHaveBeenCalledTimes(3);
  });

  it('shows nothing after dispose, and lets the next ad show once the disposed one is gone', async () => {
    const network = builtinNetwork();
    const { ad } = await loadInterstitial(network);
    network.showInterstitialAd(ad!);
    await afterTheAskingTask();

    network.disposeInterstitialAd(ad!);
    // Returns at once for a disposed ad, before any timer is set and without logging a refusal.
    network.showInterstitialAd(ad!);
    await afterTheAskingTask();
    expect(overlays()).toEqual([]);
    expect(revoked).toEqual(['blob:creative-1']);

    const { ad: next } = await loadInterstitial(network);
    network.showInterstitialAd(next!);
    await afterTheAskingTask();
    expect(overlays()).toHaveLength(1);
  });

  it('never presents an ad disposed before it could take over', async () => {
    const network = builtinNetwork();
    const { ad } = await loadInterstitial(network);

    network.showInterstitialAd(ad!);
    // The show is already queued here, so the check at its start has passed; the second check,
    // made when the timer's turn comes, is what stops it.
    network.disposeInterstitialAd(ad!);
    await afterTheAskingTask();

    expect(overlays()).toEqual([]);
  });
});
