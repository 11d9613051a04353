/*
 * Runs the rating wrapper with fake preferences and checks what the page, the stored values and
 * window.open show afterwards. Each test goes through start, which builds the widget and waits for
 * its prompt, then presses real buttons found in the document, because dialogs are drawn outside
 * the fixture's own element. The same preferences object can be handed to a second start to play
 * the next launch of the app.
 */
import { Component, Type, inject } from '@angular/core';
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { overlayProviders } from '../../app/overlay_providers';
import { ANIMATION_PLAYER_LOADER } from '../../platform/animation/animation_player';
import { STORE_REVIEW_LAUNCHER } from '../../platform/launch/store_review_launcher';
import { ScreenPresence } from '../../platform/navigation/screen_presence';
import { WebStoreReviewLauncher } from '../../platform/launch/web_store_review_launcher';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { DAY_MS } from '../../rating/rating_prompt';
import { gateCancel, openedGate, passParentalGate } from '../../parental_gate/parental_gate_harness';
import { RateAppInitWidget } from './rate_app_init_widget';

@Component({ template: `<p>home screen</p>` })
class Home {}

/** A screen that says whether it is in front of the user. */
@Component({ template: `<p>{{ isShown() ? 'shown' : 'out of sight' }}</p>` })
class PresenceHome {
  /**
   * The presence injected here is the child's own one from the wrapper's injector, not the one
   * passed to start, so the text tells when the wrapper reveals its screen.
   */
  protected readonly isShown = inject(ScreenPresence).isShown;
}

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar';
const THANKS = 'Thanks for your feedback!';

/** Stored values that make the coming start the tenth, more than a day after the first. */
const dueAtThisStart = () =>
  new FakePreferences({ ratingPrompt_minimumDate: String(Date.now() - 1), ratingPrompt_launches: '9' });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const body = () => document.body.textContent ?? '';
const dialog = () => document.querySelector('mat-dialog-container');

function buttonNamed(name: string): HTMLButtonElement {
  // An aria-label is compared when there is one, the trimmed text otherwise. The match is exact,
  // so asking for '1 star' cannot find a button with a longer name.
  const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name,
  );
  if (!button) throw new Error(`no button ${name}`);
  return button;
}

/** One start of the app: the wrapper is shown (or prepared out of sight) and left to get ready. */
async function start(preferences: FakePreferences, presence = new ScreenPresence(true), home: Type<unknown> = Home) {
  // A second start within one test gets new services; what carries over is the stored state in the
  // preferences passed in.
  TestBed.resetTestingModule();
  // The animation loader's promise never settles, so no animation loads, and Material's animations
  // are off so that dialogs open and close without a transition to wait for.
  TestBed.configureTestingModule({
    providers: [
      { provide: ScreenPresence, useValue: presence },
      { provide: PREFERENCES, useValue: preferences },
      { provide: STORE_REVIEW_LAUNCHER, useClass: WebStoreReviewLauncher },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: ANIMATION_PLAYER_LOADER, useValue: () => new Promise(() => undefined) },
      ...overlayProviders,
    ],
  });
  const fixture = TestBed.createComponent(RateAppInitWidget);
  // The builder is a required input that the template reads, so it has to be set before the first
  // change detection.
  fixture.componentRef.setInput('builder', () => home);
  fixture.detectChanges();
  // Read before anything is awaited: the prompt's promise callbacks cannot have run yet, so a
  // shown wrapper still has its splash content here.
  const splashFirst = (fixture.nativeElement as HTMLElement).textContent;
  await settle();
  return { fixture, splashFirst, settle };

  async function settle() {
    await nextFrame();
    await fixture.whenStable();
  }
}

async function press(name: string, settle: () => Promise<void>) {
  buttonNamed(name).click();
  await settle();
}

function expectFreshRound(preferences: FakePreferences) {
  // The date depends on the clock, so it is taken out and checked apart from the fixed values.
  const { ratingPrompt_minimumDate, ...rest } = preferences.snapshot();
  expect(rest).toEqual({ ratingPrompt_launches: '0', ratingPrompt_doNotOpenAgain: 'false' });
  // The reset puts the date one day ahead, and some of that day has passed by now; 5000 ms of
  // slack covers it.
  expect(Number(ratingPrompt_minimumDate) - Date.now()).toBeGreaterThan(DAY_MS - 5000);
  // The snapshot holds only the last values, so the log of writes is searched too: the flag must
  // not have been true even for a moment.
  expect(preferences.writes.map((write) => write['ratingPrompt_doNotOpenAgain'])).not.toContain('true');
}

describe('rate app init widget', () => {
  let open: MockInstance<Window['open']>;
  beforeEach(() => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => {
    // Destroys the widgets while the stubs for fetch and window.open are still in place.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('shows the splash content until the prompt is ready, then the screen, with no dialog before it is due', async () => {
    const { fixture, splashFirst } = await start(new FakePreferences());
    expect(splashFirst).toContain('Marrowby.apps');
    // An exact match, so it also proves that the splash content has gone.
    expect(fixture.nativeElement.textContent).toBe('home screen');
    expect(dialog()).toBeNull();
  });

  it('opens the star dialog over the screen at the start that makes the tenth', async () => {
    // Nine stored launches plus this one make 10, the configured minimum, and the stored date
    // passed a millisecond ago.
    const { fixture } = await start(dueAtThisStart());
    expect(fixture.nativeElement.textContent).toBe('home screen');
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Rate This App');
    expect(dialog()?.textContent).toContain('Do you like this app? Please leave a rating');
    const buttons = [...dialog()!.querySelectorAll('mat-dialog-actions button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['OK', 'LATER']);
  });

  it.each([0, 1, 2, 3, 4, 5])('OK with %i stars thanks, resets and closes; only 4 or more open the store, past the gate', async (stars) => {
    const preferences = dueAtThisStart();
    const { settle } = await start(preferences);
    if (stars > 0) await press(stars === 1 ? '1 star' : `${stars} stars`, settle);
    await press('OK', settle);
    expect(body()).toContain(THANKS);
    expectFreshRound(preferences);
    // Checked before the gate is passed: even with 4 or 5 stars OK alone must not open the store.
    expect(open).not.toHaveBeenCalled();
    if (stars >= 4) await passParentalGate();
    // With 3 stars the list of calls stays empty; with 4 it holds exactly one call.
    expect(open.mock.calls).toEqual(stars >= 4 ? [[STORE_PAGE, '_blank']] : []);
    expect(dialog()).toBeNull();
  });

  it('opens the gate for the store only once the star dialog has gone; the gate cancelled, nothing opens and nothing else changes', async () => {
    const preferences = dueAtThisStart();
    const { settle } = await start(preferences);
    await press('5 stars', settle);
    buttonNamed('OK').click();
    const gate = await openedGate();
    // The one container left is the gate's, so the star dialog has already been removed.
    expect(document.querySelectorAll('mat-dialog-container')).toHaveLength(1);
    // Taken after OK has reset the round, so the later comparison shows what cancelling the gate
    // alone changes.
    const afterOk = preferences.snapshot();
    gateCancel(gate).click();
    await settle();
    expect(dialog()).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(preferences.snapshot()).toEqual(afterOk);
    expectFreshRound(preferences);
  });

  it('LATER resets and closes, with no message and no store', async () => {
    const preferences = dueAtThisStart();
    const { settle } = await start(preferences);
    // Five stars are chosen first to show that LATER ignores them.
    await press('5 stars', settle);
    await press('LATER', settle);
    expect(body()).not.toContain(THANKS);
    expect(open).not.toHaveBeenCalled();
    expectFreshRound(preferences);
    expect(dialog()).toBeNull();
  });

  // The key event carries keyCode as well because Material's dialog tests that field to recognise
  // Escape.
  it.each([
    [
      'the back action',
      () => dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true })),
    ],
    ['a tap outside', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
  ])('closing by %s changes nothing, and the dialog comes back at the next start', async (_, close) => {
    const preferences = dueAtThisStart();
    const { settle } = await start(preferences);
    // This start is already counted here, so the comparison covers the closing alone.
    const afterStart = preferences.snapshot();
    close();
    await settle();
    expect(dialog()).toBeNull();
    expect(preferences.snapshot()).toEqual(afterStart);
    await start(preferences);
    expect(dialog()).not.toBeNull();
  });

  it('shows the screen without a prompt when the prompt cannot keep its count', async () => {
    const preferences = dueAtThisStart();
    // Set before the start so that getting ready fails, which takes the wrapper down its path that
    // shows the screen without opening the dialog.
    preferences.failWrites = true;
    const { fixture } = await start(preferences);
    expect(fixture.nativeElement.textContent).toBe('home screen');
    expect(dialog()).toBeNull();
  });

  it('prepared out of sight, builds the screen but counts no start and opens nothing until it is shown', async () => {
    const preferences = dueAtThisStart();
    const presence = new ScreenPresence(false);
    const { fixture, settle } = await start(preferences, presence, PresenceHome);
    // The screen is already built, and no splash text stands beside it because the wrapper itself
    // is not shown.
    expect(fixture.nativeElement.textContent).toBe('out of sight');
    expect([preferences.writes, dialog()]).toEqual([[], null]);

    presence.show();
    await settle();
    expect(fixture.nativeElement.textContent).toBe('shown');
    // The stored 9 becomes 10 only now, so preparing the screen did not use up a launch.
    expect(preferences.snapshot()['ratingPrompt_launches']).toBe('10');
    expect(dialog()).not.toBeNull();
  });
});
