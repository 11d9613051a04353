/*
 * Runs the real start-up sequence with platform services whose promises the test settles by hand.
 * Each service writes to the shared `events` list when it is asked and when it finishes, so the
 * order of the list is the order of start-up. Start-up stays at an initialisation until the test
 * settles it or the time limit passes. The second suite leaves `startUp` out and creates the root
 * component directly, to follow one screen from prepared to shown.
 */
import { ApplicationRef, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AD_NETWORK_CLIENT, AdNetworkClient } from './platform/ads/ad_network_client';
import { BACKGROUND_AUDIO, BackgroundAudioService } from './platform/audio/background_audio';
import { PUSH_APP_ID, PUSH_CLIENT, PushClient } from './platform/push/push_client';
import { backgroundAudioConfig } from './app/background_audio_config';
import { INITIALISATION_LIMIT_MS, MyApp, appConfig, startUp } from './main';
import { ScreenNavigator } from './platform/navigation/screen_navigator';
import { ScreenPresence } from './platform/navigation/screen_presence';
import { AdController } from './controller/adhndler_controller';

/** A promise that a test settles by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before `deferred` returns.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('start-up', () => {
  let app: ApplicationRef | undefined;
  let events: string[];
  let adInit: ReturnType<typeof deferred>;
  let audioInit: ReturnType<typeof deferred>;
  let audioConfig: unknown;

  // Only `initialize` exists behind the cast; a test that made the app load or show an ad through
  // this object would fail.
  const adNetwork = {
    async initialize() {
      events.push('ad network asked');
      await adInit.promise;
      events.push('ad network ready');
    },
  } as AdNetworkClient;
  const backgroundAudio: BackgroundAudioService = {
    async init(config) {
      audioConfig = config;
      events.push('background audio asked');
      await audioInit.promise;
      events.push('background audio ready');
    },
  };
  const pushNeverAnswers: PushClient = {
    // Records the call, then returns a promise that never settles, so start-up can finish only if
    // nothing waits for the registration.
    register: (appId) => (events.push(`push registration for ${appId}`), new Promise(() => undefined)),
  };

  function start() {
    // Order matters: Angular takes the last provider given for a token, so the test's services
    // must follow the app's own.
    return startUp({
      providers: [
        ...appConfig.providers,
        { provide: AD_NETWORK_CLIENT, useValue: adNetwork },
        { provide: BACKGROUND_AUDIO, useValue: backgroundAudio },
        { provide: PUSH_CLIENT, useValue: pushNeverAnswers },
        { provide: PUSH_APP_ID, useValue: 'test-app' },
      ],
    }).then((started) => {
      events.push('root shown');
      return (app = started);
    });
  }

  beforeEach(() => {
    events = [];
    adInit = deferred();
    audioInit = deferred();
    // Bootstrapping attaches the root component to the element matching its selector, so that
    // element must be on the page first.
    document.body.innerHTML = '<lw-root></lw-root>';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // The splash fetches the listening screens as it opens; let that finish before teardown.
    await import('./app/listening_screens');
    app?.destroy();
    // Cleared so that a later test failing before its app exists does not destroy this one a
    // second time.
    app = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('initialises the ad network, then background audio, then shows the root without waiting for push', async () => {
    const started = start();
    await vi.waitFor(() => expect(events).toEqual(['ad network asked']));
    // The root is still empty, since bootstrapping comes after both initialisations.
    expect(document.querySelector('lw-root')?.childElementCount).toBe(0);

    adInit.resolve();
    await vi.waitFor(() => expect(events).toContain('background audio asked'));
    expect(events).toEqual(['ad network asked', 'ad network ready', 'background audio asked']);
    expect(audioConfig).toBe(backgroundAudioConfig);

    audioInit.resolve();
    await started;
    // The root's constructor issues the registration during bootstrap, so it comes just before
    // `startUp` resolves.
    expect(events.slice(-2)).toEqual(['push registration for test-app', 'root shown']);
    expect(document.querySelector('lw-root')?.textContent).toContain('Marrowby.apps');
    expect(app?.injector.get(AdController)).toBeInstanceOf(AdController);
  });

  it('goes on after a time limit when an initialisation never answers, and logs it', async () => {
    // Must come before `start`, or the time limit would be set on the real clock and the test
    // would have to wait it out.
    vi.useFakeTimers();
    const started = start();
    await vi.waitFor(() => expect(events).toEqual(['ad network asked']));
    await vi.advanceTimersByTimeAsync(INITIALISATION_LIMIT_MS);
    // No 'ad network ready' entry: `adInit` is left pending, so only the limit can have moved
    // start-up on.
    expect(events).toEqual(['ad network asked', 'background audio asked']);
    audioInit.reject(new Error('no audio output'));
    // Advancing by 0 ms lets the rejection work its way through the pending promises without using
    // up the audio limit.
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(events.at(-1)).toBe('root shown');
    expect(console.log).toHaveBeenCalledWith(
      `Ad network did not answer within ${INITIALISATION_LIMIT_MS} ms; going on without it`,
    );
    expect(console.log).toHaveBeenCalledWith('Background audio failed to initialise: no audio output');
  });
});

/** A screen that shows whether it is in front of the user. */
@Component({ selector: 'lw-probe', template: `{{ isShown() ? 'shown' : 'out of sight' }}` })
class Probe {
  /**
   * Resolved from the injector the root makes for each screen, so the probe reads the presence of
   * its own screen.
   */
  protected readonly isShown = inject(ScreenPresence).isShown;
}

describe("the root's screens", () => {
  it('lays the prepared screen out in the same place, hidden and out of reach, and shows that very element', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_CLIENT, useValue: { register: () => new Promise(() => undefined) } },
        { provide: PUSH_APP_ID, useValue: '' },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(MyApp);
    const host = fixture.nativeElement as HTMLElement;
    const navigator = TestBed.inject(ScreenNavigator);
    const next = { component: Probe };
    navigator.prepare(next);
    await fixture.whenStable();
    // A function, so that each call reads the page afresh; `:scope >` leaves out elements nested
    // inside a screen.
    const layers = () => [...host.querySelectorAll(':scope > .screen')];
    const probe = host.querySelector('lw-probe');
    // Each pair is [hidden, inert]: the splash in front comes first, the prepared probe second.
    expect(layers().map((layer) => [layer.classList.contains('is-prepared'), layer.hasAttribute('inert')])).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(layers()[0].querySelector('lw-splashscreen')).not.toBeNull();
    expect(probe?.textContent).toBe('out of sight');

    navigator.replace(next);
    await fixture.whenStable();
    expect(layers()).toHaveLength(1);
    expect(host.querySelector('lw-splashscreen')).toBeNull();
    // Identity, not equal content: the template tracks stacked entries, so a new entry for the
    // probe would have built a second element.
    expect(host.querySelector('lw-probe')).toBe(probe);
    expect([layers()[0].classList.contains('is-prepared'), layers()[0].hasAttribute('inert')]).toEqual([false, false]);
    expect(probe?.textContent).toBe('shown');
    await import('./app/listening_screens');
  });
});
