/*
 * Runs the splash on a fake clock, with the network and the animation player replaced, and reads
 * the outcome from `ScreenNavigator`: which screen is prepared, which is current, and at what
 * millisecond that changes. `show` builds the splash and so starts its timer. Each test then
 * awaits `nextScreensLoaded` before moving the clock, because the real module imports do not
 * advance with fake time and the hand-over waits for them.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { TEXT_STORE } from '../platform/storage/text_store';
import { ANIMATION_PLAYER_LOADER, AnimationPlayer } from '../platform/animation/animation_player';
import { ScreenNavigator } from '../platform/navigation/screen_navigator';
import { HomeScreen } from './home_screen';
import { Splashscreen } from './splashscreen';
import { RateAppInitWidget } from './widget/rate_app_init_widget';

const animationFile = { v: '5.7.4', w: 200, h: 200, ip: 0, op: 90, fr: 30, layers: [] };
const loadedPlayer = { loadAnimation: () => ({ destroy: () => undefined }) } as unknown as AnimationPlayer;

describe('splash screen', () => {
  // The fake clock has to be in place before `show`, as the splash sets its hand-over timer in its
  // constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The splash fetches the next screens as it opens; tests let that finish in real time. */
  const nextScreensLoaded = () => Promise.all([import('./home_screen'), import('./widget/rate_app_init_widget')]);

  function show(playerLoads: boolean, store = new FakeTextStore()) {
    // Builds a new response for each call, since a response body can be read only once.
    const fetched = vi.fn((_address: RequestInfo | URL) => Promise.resolve(new Response(JSON.stringify(animationFile))));
    vi.stubGlobal('fetch', fetched);
    // The promise that never settles plays a player still on its way, which keeps the animation at
    // `display: none`.
    const loadPlayer = () => (playerLoads ? Promise.resolve(loadedPlayer) : new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        { provide: ANIMATION_PLAYER_LOADER, useValue: loadPlayer },
        { provide: TEXT_STORE, useValue: store },
      ],
    });
    const navigator = TestBed.inject(ScreenNavigator);
    const fixture = TestBed.createComponent(Splashscreen);
    fixture.detectChanges();
    const animation = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('lw-vector-animation')!;
    return { navigator, fixture, animation, fetched };
  }

  it.each([
    ['before the animation has loaded', false, 'none'],
    ['after the animation has loaded', true, 'flex'],
  ])('hands over exactly 4 s after it is shown, %s', async (_, playerLoads, display) => {
    const { navigator, fixture, animation } = show(playerLoads);
    await nextScreensLoaded();
    expect(fixture.nativeElement.textContent).toContain('Marrowby.apps');
    // Stops one millisecond short of 4000, so that the single step further down proves the exact
    // moment of the hand-over.
    await vi.advanceTimersByTimeAsync(3999);
    fixture.detectChanges();
    expect(animation().style.display).toBe(display);
    expect(navigator.current()).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    const screen = navigator.current();
    expect(screen?.component).toBe(RateAppInitWidget);
    // The screen carries a function rather than a component; whatever prompt it is passed, it
    // answers with the home screen.
    const builder = screen?.inputs?.['builder'] as (ratingPrompt: unknown) => unknown;
    expect(builder({})).toBe(HomeScreen);
  });

  it('fetches nothing but its animation once it is drawn, and creates no player: the list is served first', async () => {
    const { fixture, fetched } = show(true);
    await nextScreensLoaded();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
    expect(fetched.mock.calls.map(([address]) => String(address))).toEqual(['assets/json/splash.json']);
    expect(document.querySelector('audio')).toBeNull();
  });

  it('prepares the screen it hands over to once it is drawn, out of sight, and then shows that very screen', async () => {
    const { navigator, fixture } = show(true);
    await nextScreensLoaded();
    fixture.detectChanges();
    // Time enough for the frame after the first render, when the splash passes the next screen to
    // `prepare`. Nothing is current yet: prepared and shown are separate states.
    await vi.advanceTimersByTimeAsync(200);
    const [prepared] = navigator.screens();
    expect([prepared.screen.component, prepared.presence.isShown(), navigator.current()]).toEqual([RateAppInitWidget, false, null]);

    await vi.advanceTimersByTimeAsync(3800);
    // Compares identity, not content: the splash prepares and hands over the same object, from one
    // promise. An equal but new screen object would fail here. The clock stands at 200 + 3800 =
    // 4000 ms.
    expect(navigator.current()).toBe(prepared.screen);
    expect(prepared.presence.isShown()).toBe(true);
  });

  it('counts its 4 s from when the page first drew the brand line, before the app had come', async () => {
    // With 1500 ms already spent, 4000 - 1500 = 2500 remain: nothing is current at 2400, and the
    // next screen is at 2600. The spy must be set before `show`, because the splash works out its
    // delay as it is constructed.
    const drawnAt = performance.now() - 1500;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' ? [{ startTime: drawnAt } as PerformanceEntry] : [],
    );
    const { navigator } = show(false);
    await nextScreensLoaded();
    await vi.advanceTimersByTimeAsync(2400);
    expect(navigator.current()).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(navigator.current()?.component).toBe(RateAppInitWidget);
  });

  it('hands over even when it has been removed before the 4 s are up', async () => {
    const { navigator, fixture } = show(false);
    await nextScreensLoaded();
    await vi.advanceTimersByTimeAsync(1000);
    // Removes the splash at 1000 ms. Its timer is not cleared on destroy, so it still fires after
    // the other 3000.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigator.current()?.component).toBe(RateAppInitWidget);
  });
});
