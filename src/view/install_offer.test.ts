/*
 * Runs the install offer's service with its real rules against fakes for storage, the browser's
 * prompt, the sheets, the gate and the player. A test seeds the store, lets the service follow the
 * player, moves the playback position and then reads `isShown()` or the store. The service reads
 * the store once, as it is created, so the seed must be in place before the first `offer()` call.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { FakeInstallPrompt } from '../platform/install/fake_install_prompt';
import { INSTALL_PROMPT } from '../platform/install/install_prompt';
import { Sheets } from '../platform/overlays/sheets';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { APP_INSTALLED_KEY, DAYS_OF_USE_KEY, INSTALL_OFFER_HIDDEN_UNTIL_KEY, LAST_DAY_OF_USE_KEY } from '../platform/storage/storage_keys';
import { TEXT_STORE } from '../platform/storage/text_store';
import { INSTALL_STEPS_SHEET, InstallOffer } from './install_offer';
import { localDay } from './install_offer_rules';
import { ParentalGate } from '../parental_gate/parental_gate';

const SECOND = 1_000_000;
const DAY_MS = 24 * 3600_000;

/** A second day of use: the last one counted was yesterday. */
function secondDay(store: FakeTextStore): void {
  // One day kept under a date other than today's makes the service count 1 + 1 = 2, the fewest
  // days the rules accept.
  store.texts.set(DAYS_OF_USE_KEY, '1');
  store.texts.set(LAST_DAY_OF_USE_KEY, localDay(new Date(Date.now() - DAY_MS)));
}

function setUp(seed: (store: FakeTextStore) => void = secondDay) {
  const store = new FakeTextStore();
  seed(store);
  const prompt = new FakeInstallPrompt();
  prompt.canPrompt.set(true);
  const sheets = { open: vi.fn(async () => null) };
  // Passes at once, within the call, so `install()` has already reached the prompt or the sheet
  // when it returns.
  const gate = { open: vi.fn((passed: () => void) => passed()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TEXT_STORE, useValue: store },
      { provide: INSTALL_PROMPT, useValue: prompt },
      { provide: Sheets, useValue: sheets },
      { provide: ParentalGate, useValue: gate },
    ],
  });
  const player = new FakeAudioPlayer();
  // A function, because injecting the service creates it and counts the day. Later calls in the
  // same test get the same root instance.
  const offer = () => TestBed.inject(InstallOffer);
  /** Story 1 playing, at `seconds`. */
  const playTo = async (seconds: number) => {
    // The service compares microseconds, so 29 becomes 29,000,000 and stays under its 30 s mark.
    // It needs `playing` and the position together.
    await player.seek(seconds * SECOND, 0);
    player.setState(true, 'ready');
  };
  return { store, prompt, sheets, gate, player, offer, playTo };
}

describe('InstallOffer', () => {
  it('comes on the second day once a story has played 30 s, and counts the day once', async () => {
    const { store, player, offer, playTo } = setUp();
    offer().follow(player);
    await playTo(29);
    expect(offer().isShown()).toBe(false);
    await playTo(30);
    expect(offer().isShown()).toBe(true);
    // Counted when the service was created, before anything played; the later `offer()` calls add
    // nothing.
    expect(store.texts.get(DAYS_OF_USE_KEY)).toBe('2');
    expect(store.texts.get(LAST_DAY_OF_USE_KEY)).toBe(localDay(new Date()));
  });

  it('does not come on the first day of use', async () => {
    // With nothing stored the count starts from 0, so this start makes it 1, one short of the two
    // days needed.
    const { store, player, offer, playTo } = setUp(() => undefined);
    offer().follow(player);
    await playTo(40);
    expect(offer().isShown()).toBe(false);
    expect(store.texts.get(DAYS_OF_USE_KEY)).toBe('1');
  });

  it('"ليس الآن" hides it and keeps it hidden for 30 days', async () => {
    const { store, player, offer, playTo } = setUp();
    offer().follow(player);
    await playTo(31);
    offer().notNow();
    expect(offer().isShown()).toBe(false);
    const until = Number(store.texts.get(INSTALL_OFFER_HIDDEN_UNTIL_KEY));
    // The deadline was taken from a slightly earlier clock reading, so what remains is 30 days or
    // a little less; one second of slack covers the test's own running time.
    expect(until - Date.now()).toBeGreaterThan(30 * DAY_MS - 1000);
    expect(until - Date.now()).toBeLessThanOrEqual(30 * DAY_MS);
  });

  it('is never shown after an install, in this session or later', async () => {
    const first = setUp();
    first.offer().follow(first.player);
    await first.playTo(31);
    first.prompt.wasInstalled.set(true);
    expect(first.offer().isShown()).toBe(false);
    // The offer hides at once because `isShown` reads the prompt's signal, but the stored flag is
    // written by an effect, which runs only on a tick.
    TestBed.tick();
    expect(first.store.texts.get(APP_INSTALLED_KEY)).toBe('true');

    // Drops the service instance, so the next one reads the store afresh. The new fake prompt
    // reports no install, which leaves the stored flag alone to hide the offer.
    TestBed.resetTestingModule();
    const later = setUp((store) => {
      secondDay(store);
      store.texts.set(APP_INSTALLED_KEY, 'true');
    });
    later.offer().follow(later.player);
    await later.playTo(31);
    expect(later.offer().isShown()).toBe(false);
  });

  it('installs through the gate with the browser\'s prompt; a prompt turned down hides the offer', async () => {
    const { gate, prompt, player, offer, playTo } = setUp();
    offer().follow(player);
    await playTo(31);
    prompt.outcome = 'dismissed';
    offer().install();
    expect(gate.open).toHaveBeenCalledTimes(1);
    expect(prompt.prompts).toBe(1);
    // The outcome is handled in a promise callback, so pending microtasks must run before
    // `notNow()` has hidden the offer.
    await Promise.resolve();
    await Promise.resolve();
    expect(offer().isShown()).toBe(false);
  });

  it('shows the share menu\'s steps where the browser has no prompt of its own', async () => {
    const { prompt, sheets, player, offer, playTo } = setUp();
    // With no prompt, `canInstall` rests on the share menu alone, and `install()` takes its second
    // branch.
    prompt.canPrompt.set(false);
    prompt.installsThroughShareMenu = true;
    offer().follow(player);
    await playTo(31);
    expect(offer().isShown()).toBe(true);
    offer().install();
    expect(prompt.prompts).toBe(0);
    expect(sheets.open).toHaveBeenCalledWith(INSTALL_STEPS_SHEET, expect.objectContaining({ panelClass: 'lw-choice-sheet' }));
  });

  it('is not shown in the installed app', async () => {
    const { prompt, player, offer, playTo } = setUp();
    // A plain field, not a signal: set it before `isShown()` is first read, as a change alone
    // would not make the computed value run again.
    prompt.isInstalledApp = true;
    offer().follow(player);
    await playTo(31);
    expect(offer().isShown()).toBe(false);
  });
});
