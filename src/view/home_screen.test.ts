/*
 * Drives a real `HomeScreen` over a fake audio player and checks both what it draws and what it
 * asks of the player and the launchers. Each test builds its own screen through `setUp`, waits
 * with `render`, then reads the page through the query functions `setUp` returns. The
 * collaborators that count clicks, share or open pages write to one shared `log`, so a test can
 * compare the order of steps across services; the fake player keeps a list of its own in
 * `player.calls`. Tests that care only about later steps empty these arrays after the first
 * `render`, because showing the screen already hands the playlist to the player.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { AdBannerW } from '../Ads/adbanner';
import { audios, playlist } from '../constant';
import { AdController } from '../controller/adhndler_controller';
import { FakeAudioPlayer, FakeAudioPlayerFactory } from '../platform/audio/fake_audio_player';
import { AUDIO_PLAYER_FACTORY, Duration } from '../platform/audio/player';
import { ADDRESS_LAUNCHER } from '../platform/launch/address_launcher';
import { SHARE_SHEET } from '../platform/launch/share_sheet';
import { developerPageAddress, storeListingAddress } from '../platform/launch/store_addresses';
import { STORE_REVIEW_LAUNCHER } from '../platform/launch/store_review_launcher';
import { ScreenPresence } from '../platform/navigation/screen_presence';
import { ListeningCompanions } from '../app/listening_companions';
import { overlayProviders } from '../app/overlay_providers';
import { HomeScreen, shareSubject, shareText } from './home_screen';
import { formatTime } from './widget/common';
import { PLAYER_COMPANIONS, PlayerCompanions } from './player_companions';
import { followedValuesPassedOn } from '../ui/follow_player';
import { askedDigits, gateCancel, gateKey, openedGate, parentalGate, passParentalGate } from '../parental_gate/parental_gate_harness';

/**
 * Durations and positions are whole microseconds, so 83_700_000 is 83.7 seconds.
 */
const second = 1_000_000;

/** Stands in for the banner, which has tests of its own. */
@Component({ selector: 'lw-ad-banner', template: '' })
class BannerStandIn {}

/** A promise the test settles itself. */
function pending<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

/**
 * Everything left out gives the ordinary case: a playlist that loads, a launcher that succeeds, a
 * screen that is shown and the app's own companions.
 */
interface SetUpOptions {
  /**
   * Only an explicit `false` has an effect: the playlist is then never finished loading.
   */
  readonly loadPlaylist?: boolean;
  readonly launcherAnswer?: boolean;
  /** The screen's presence; the root's, shown, unless given. */
  readonly presence?: ScreenPresence;
  readonly companions?: PlayerCompanions;
}

/**
 * Builds the screen with its outside services replaced and returns the handles the tests use. The
 * replacements must be in place before `createComponent`, because the screen injects its services
 * while it is being constructed.
 */
function setUp(options: SetUpOptions = {}) {
  const player = new FakeAudioPlayer();
  const factory = new FakeAudioPlayerFactory(player);
  // The spy still calls the real method; it only makes the number of players created countable.
  vi.spyOn(factory, 'create');
  // A promise that never settles keeps `_start` waiting at `setAudioSource`, so `openedAt` stays
  // null. The replaced method also records nothing and supplies no length or position, which
  // leaves the streams to the test.
  if (options.loadPlaylist === false) player.setAudioSource = () => new Promise(() => undefined);
  const log: string[] = [];
  // The entry is written when the service is called, not when its promise settles, so `log` shows
  // the order of the calls.
  const record = (entry: string) => () => {
    log.push(entry);
    return Promise.resolve();
  };
  // `??` and not `||`, so that an explicit `false` is kept.
  const launcherAnswer = options.launcherAnswer ?? true;
  const launchedAddresses: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ...overlayProviders,
      { provide: AUDIO_PLAYER_FACTORY, useValue: factory },
      options.companions ? { provide: PLAYER_COMPANIONS, useValue: options.companions } : { provide: PLAYER_COMPANIONS, useExisting: ListeningCompanions },
      ...(options.presence ? [{ provide: ScreenPresence, useValue: options.presence }] : []),
      { provide: AdController, useValue: { adClick: () => log.push('adClick') } },
      { provide: STORE_REVIEW_LAUNCHER, useValue: { openStoreListing: vi.fn(record('storeReview')) } },
      { provide: SHARE_SHEET, useValue: { share: vi.fn(record('share')) } },
      {
        provide: ADDRESS_LAUNCHER,
        useValue: {
          launch: vi.fn(async (address: string) => {
            // An async function runs up to its first `await` in the caller's turn, so this entry
            // too is there as soon as `launch` has been called. The gate test, which checks
            // without waiting, depends on it.
            log.push('launch');
            launchedAddresses.push(address);
            return launcherAnswer;
          }),
        },
      },
    ],
  });
  TestBed.overrideComponent(HomeScreen, {
    remove: { imports: [AdBannerW] },
    add: { imports: [BannerStandIn] },
  });
  // jsdom lays nothing out: give the story list room for every row.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  // Nor does it scroll: the list's scroll to the opening story has nothing to move.
  HTMLElement.prototype.scrollTo ??= () => undefined;
  const fixture = TestBed.createComponent(HomeScreen);
  const host = fixture.nativeElement as HTMLElement;
  // Lets the screen settle, waits for the followed player values to be handed on, then runs change
  // detection once more so that what arrived during the wait is drawn. Call it after each change
  // before reading the page.
  const render = async () => {
    await fixture.whenStable();
    await followedValuesPassedOn();
    TestBed.tick();
  };
  // The queries are functions so that each call reads the page as it is now, including rows that
  // came in a later part of the staged build.
  const rows = () => Array.from(host.querySelectorAll<HTMLButtonElement>('lw-story-row button'));
  const text = (selector: string) => host.querySelector(selector)?.textContent;
  const times = () => Array.from(host.querySelectorAll('lw-time-text')).map((time) => time.textContent);
  const slider = () => host.querySelector('input[aria-label="Position"]') as HTMLInputElement;
  // Labels are compared trimmed because the screen's own labels carry spaces around the word. An
  // unknown label gives undefined despite the `!`, and the test then fails at its click.
  const topBarButton = (label: string) =>
    Array.from(host.querySelectorAll<HTMLButtonElement>('mat-toolbar button')).find(
      (button) => button.textContent!.trim() === label,
    )!;
  // These methods are protected or private, so the cast goes through `unknown` to let tests call
  // them and await their promises, which a click does not expose.
  const screen = fixture.componentInstance as unknown as {
    playStory(index: number): Promise<void>;
    seekWithinStory(seconds: number): Promise<void>;
    _launchUrl(address: URL): Promise<void>;
  };
  return { fixture, player, factory, log, launchedAddresses, host, render, rows, text, times, slider, topBarButton, screen };
}

// Closes dialogs a failed test may have left open, since they live outside the fixture's element,
// and puts back the `clientHeight` getter, which is spied on the prototype shared by all elements.
afterEach(() => {
  TestBed.inject(MatDialog, null, { optional: true })?.closeAll();
  vi.restoreAllMocks();
});

describe('HomeScreen ownership of the player', () => {
  it('loads the playlist at story 0 when first shown and releases the player when destroyed', async () => {
    const { fixture, player, render } = setUp();
    await render();
    // `_start` sets speed, volume and repeat only when they differ from 1, 1 and 'off', so a fresh
    // start is this single call.
    expect(player.calls).toEqual(['setAudioSource(0,0,true)']);
    fixture.destroy();
    // Release is the last step of `ngOnDestroy`, after the sleep timer and the place keeper have
    // let go of the player.
    expect(player.calls.at(-1)).toBe('release');
  });
});

describe('HomeScreen built out of sight', () => {
  it('draws its card and rows with no player, no playlist, no banner and nothing following, then takes them all when shown', async () => {
    const presence = new ScreenPresence(false);
    const companions = { attach: vi.fn() };
    const { player, factory, host, rows, text, times, render } = setUp({ presence, companions });
    await render();
    expect(rows().length).toBe(audios.length);
    expect(text('lw-current-title')).toBe(audios[0].title);
    expect(times()).toEqual(['00:00', '00:00']);
    expect(host.querySelector('lw-ad-banner')).toBeNull();
    expect(factory.create).not.toHaveBeenCalled();
    expect(companions.attach).not.toHaveBeenCalled();
    expect(player.calls).toEqual([]);
    // Kept to compare by identity below: showing the screen must go on with the rows already
    // built, not draw them anew.
    const firstRow = rows()[0];

    // Runs the callback the screen registered with `whenShown`, which creates the player and
    // attaches what follows it.
    presence.show();
    await render();
    expect(factory.create).toHaveBeenCalledTimes(1);
    expect(companions.attach).toHaveBeenCalledWith(player, playlist);
    expect(player.calls).toEqual(['setAudioSource(0,0,true)']);
    expect(host.querySelector('lw-ad-banner')).not.toBeNull();
    expect(rows()[0]).toBe(firstRow);
    expect(firstRow.getAttribute('aria-current')).toBe('true');
  });
});

describe('HomeScreen before the playlist has loaded', () => {
  it('highlights no row, shows the first title, 00:00 twice and the slider at 0 of 0', async () => {
    const { rows, text, times, slider, render } = setUp({ loadPlaylist: false });
    await render();
    expect(rows().length).toBe(audios.length);
    // The rows come from `audios` and are drawn without a playlist; only the highlight has to wait
    // for the player.
    expect(rows().filter((row) => row.getAttribute('aria-current') === 'true')).toEqual([]);
    expect(text('lw-current-title')).toBe(audios[0].title);
    expect(times()).toEqual(['00:00', '00:00']);
    expect([slider().valueAsNumber, Number(slider().max)]).toEqual([0, 0]);
  });
});

describe('HomeScreen following the player', () => {
  it('marks the current row and shows its title when the current index changes', async () => {
    const { player, rows, text, render } = setUp();
    await render();
    // The arguments are the position and then the story's index: the start of the fifth story.
    await player.seek(0, 4);
    await render();
    const current = rows().filter((row) => row.getAttribute('aria-current') === 'true');
    expect(current).toEqual([rows()[4]]);
    expect(rows()[4].classList).toContain('current');
    expect(rows()[0].classList).not.toContain('current');
    expect(text('lw-current-title')).toBe(audios[4].title);
  });

  it('rows are right-to-left Arabic buttons showing the untrimmed title and the story\'s length', async () => {
    const { rows, render } = setUp();
    await render();
    rows().forEach((row, index) => {
      // Compared exactly, with no trimming, so spaces in a title count.
      expect(row.querySelector('.title')!.textContent).toBe(audios[index].title);
      expect(row.querySelector('.length')!.textContent).toBe(formatTime(audios[index].length));
      expect([row.lang, row.dir]).toEqual(['ar', 'rtl']);
    });
  });

  it('shows the picture and the play icon while paused, the animation and the pause icon while playing', async () => {
    const { player, host, render } = setUp();
    await render();
    const faces = () => [
      host.querySelector('lw-playing-avatar img')?.getAttribute('src'),
      host.querySelector('lw-current-story-icon lw-icon')?.getAttribute('data-icon'),
    ];
    expect(faces()).toEqual(['assets/images/music.png', 'playRounded']);
    player.setState(true, 'ready');
    await render();
    expect(faces()).toEqual(['assets/images/avatar.webp', 'pause']);
  });

  // Playing alone is not enough: at 'loading' the still picture stays, at the first 'ready' the
  // animation replaces it, and the following 'buffering' must not bring the picture back. Hence
  // one `music.png` and three `avatar.webp`.
  it('asks for the animation only once a story sounds, and keeps it through a later load', async () => {
    const { player, host, render } = setUp();
    await render();
    const picture = () => host.querySelector('lw-playing-avatar img')?.getAttribute('src');
    const seen: Array<string | null | undefined> = [];
    for (const state of ['loading', 'ready', 'buffering', 'ready'] as const) {
      player.setState(true, state);
      await render();
      seen.push(picture());
    }
    expect(seen).toEqual(['assets/images/music.png', ...Array(3).fill('assets/images/avatar.webp')]);
  });

  // In the first case 83.7 s is cut to 83 on the slider and 01:23 in the text. In the second the
  // unknown length makes the maximum 0, so the slider is held at 0 while the text still tells the
  // true 00:07.
  it.each<[string, Duration, Duration | null, number, number, string[]]>([
    ['a position within the story', 83_700_000, 180 * second, 83, 180, ['01:23', '03:00']],
    ['a position while the length is unknown, held at the maximum', 7 * second, null, 0, 0, ['00:07', '00:00']],
  ])('slider and times for %s', async (_, position, duration, value, maximum, texts) => {
    const { player, slider, times, render } = setUp({ loadPlaylist: false });
    player.durationValue.next(duration);
    player.position.next(position);
    await render();
    expect([slider().valueAsNumber, Number(slider().max)]).toEqual([value, maximum]);
    expect(times()).toEqual(texts);
  });
});

describe('HomeScreen slider range', () => {
  it('follows the length whenever it becomes known or changes, with no new position', async () => {
    const { player, slider, render } = setUp({ loadPlaylist: false });
    player.position.next(0);
    await render();
    // The position was sent once, before the loop, so only the new length can move the maximum.
    // The second value shows that a later change counts as well as the first.
    for (const length of [61, 95]) {
      player.durationValue.next(length * second);
      await render();
      expect(Number(slider().max)).toBe(length);
    }
  });
});

describe('HomeScreen handlers', () => {
  it('a story tap seeks to its start, then plays, then counts, each step awaited', async () => {
    const { player, log, rows, render } = setUp();
    await render();
    // Emptied in place, because the services hold this same array; here and below this drops what
    // was logged while the screen started.
    log.length = 0;
    const seek = pending<void>();
    const play = pending<void>();
    // The entry is written only when the test settles the promise, so `log` shows finished steps
    // while the mock shows started ones.
    player.seek = vi.fn(() => seek.promise.then(() => void log.push('seek')));
    player.play = vi.fn(() => play.promise.then(() => void log.push('play')));
    rows()[4].click();
    // `playStory` runs up to its first `await` within the click, so the seek can be checked at
    // once, and play must not have started yet.
    expect(player.seek).toHaveBeenCalledWith(0, 4);
    expect(player.play).not.toHaveBeenCalled();
    seek.resolve();
    // Play starts in a later microtask, after the seek's promise has resolved, so this has to
    // wait.
    await vi.waitFor(() => expect(player.play).toHaveBeenCalled());
    expect(log).toEqual(['seek']);
    play.resolve();
    await render();
    expect(log).toEqual(['seek', 'play', 'adClick']);
  });

  // The last column lists the steps that finish before the failure. With a failing play, the seek
  // is logged and `adClick` is not.
  it.each([
    ['a failing seek stops play and the count', 'seek', []],
    ['a failing start of playback stops the count', 'play', ['seek']],
  ] as const)('%s', async (_, failing, done) => {
    const { player, log, screen, render } = setUp();
    await render();
    log.length = 0;
    const fail = (step: string) => async () => {
      if (step === failing) throw new Error(`${step} failed`);
      log.push(step);
    };
    player.seek = vi.fn(fail('seek'));
    player.play = vi.fn(fail('play'));
    await expect(screen.playStory(2)).rejects.toThrow(`${failing} failed`);
    await expect(screen.seekWithinStory(12)).rejects.toThrow(`${failing} failed`);
    // Both handlers ran against the same failing player, so the finished steps appear once for
    // each.
    expect(log).toEqual([...done, ...done]);
  });

  it.each([
    [83.7, 83_700_000],
    [0.99, 990_000],
  ])('the slider at %d s seeks to %d µs within the story (the place touched, to the fraction), plays and counts', async (seconds, micros) => {
    const { player, log, slider, render } = setUp();
    await render();
    player.setState(true, 'ready');
    // Starts the slider somewhere else, so the seek below can only come from the value the test
    // sets.
    player.position.next(100 * second);
    await render();
    player.calls.length = 0;
    log.length = 0;
    slider().value = String(seconds);
    // Makes sure the input itself kept the fraction and did not round or clamp it; otherwise the
    // expected microseconds would test the wrong value. For 83.7 the seek must be 83_700_000.
    expect(slider().valueAsNumber).toBe(seconds);
    slider().dispatchEvent(new Event('input'));
    await render();
    expect(player.calls).toEqual([`seek(${micros})`, 'play']);
    expect(log).toEqual(['adClick']);
  });
  it.each([
    ['ArrowRight', 101 * second],
    ['ArrowLeft', 99 * second],
  ])('%s on the slider moves a whole second', async (key, micros) => {
    const { player, slider, render } = setUp();
    await render();
    player.position.next(100 * second);
    await render();
    player.calls.length = 0;
    // A dispatched key event has no browser default action, so the step from 100 s to 101 or 99
    // must come from the slider's own key handling.
    slider().dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    await render();
    expect(player.calls).toEqual([`seek(${micros})`, 'play']);
  });
});

describe('HomeScreen top-bar actions', () => {
  it('share offers the four-line invitation with its subject, character by character', () => {
    const spaces = '\u0020'.repeat(16);
    // Spaces are written as escapes so that a lost or doubled one shows; the third line consists
    // of the sixteen spaces alone.
    const expectedText =
      '\u0020أن استمتع با افضل تطبيق الأنشيد\u0020.\n' +
      `${spaces}:\u0020\u0020حمله من هنا\u0020\n` +
      `${spaces}\n` +
      `${spaces}https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar`;
    expect([...shareText()]).toEqual([...expectedText]);
    expect([...shareSubject]).toEqual([...'حمل افضل الأنشيد\u0020\u0020.']);
    expect(shareSubject.length).toBe(19);
  });

  it('builds the store and developer addresses from the deployment settings', () => {
    expect(storeListingAddress().href).toBe(
      'https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar',
    );
    expect(developerPageAddress().href).toBe('https://play.google.com/store/apps/developer?id=Marrowby.apps');
    // The name is encoded as a query value: spaces become `+` and `&` becomes `%26`, since a bare
    // `&` would begin another parameter.
    expect(developerPageAddress('Marrowby Apps & Co').search).toBe('?id=Marrowby+Apps+%26+Co');
  });

  it('each button counts exactly one action, in the order of its steps', async () => {
    const { log, launchedAddresses, topBarButton, render } = setUp();
    await render();
    log.length = 0;
    for (const label of ['❤', 'شارك', 'المزيد']) {
      topBarButton(label).click();
      await passParentalGate();
      // The next button is pressed only once this gate has gone, so that `passParentalGate` cannot
      // meet the old one.
      await vi.waitFor(() => expect(parentalGate()).toBeNull());
    }
    await render();
    // The heart opens the store before it counts; the other two count first and then open.
    expect(log).toEqual(['storeReview', 'adClick', 'adClick', 'share', 'adClick', 'launch']);
    expect(launchedAddresses).toEqual([developerPageAddress().href]);
    const review = TestBed.inject(STORE_REVIEW_LAUNCHER).openStoreListing as ReturnType<typeof vi.fn>;
    expect(review).toHaveBeenCalledWith({
      androidAppId: 'com.marrowby.app.lullwyn_ar',
      iOSAppId: '111111',
      writeReview: true,
      isiOSBeta: false,
    });
    expect(TestBed.inject(SHARE_SHEET).share).toHaveBeenCalledWith(shareText(), shareSubject);
  });

  it.each([
    ['❤', ['storeReview', 'adClick']],
    ['شارك', ['adClick', 'share']],
    ['المزيد', ['adClick', 'launch']],
  ])('%s behind the gate: a wrong number counts nothing and brings another; the right one opens in its last key press', async (label, opened) => {
    const { log, topBarButton, render } = setUp();
    await render();
    log.length = 0;
    topBarButton(label).click();
    const gate = await openedGate();
    const asked = askedDigits(gate);
    // Two right digits and a wrong third. Adding 1 modulo 10 always gives a different single
    // digit, so 9 becomes 0.
    for (const digit of [asked[0], asked[1], (asked[2] + 1) % 10]) gateKey(gate, digit).click();
    TestBed.tick();
    expect(log).toEqual([]);
    // The same dialog element stays open and only its number changes.
    expect(parentalGate()).toBe(gate);
    expect(gate.querySelector('[role="status"]')?.textContent).toBe('ليس هذا الرقم. هذا رقم جديد.');
    const renewed = askedDigits(gate);
    expect(renewed).not.toEqual(asked);

    gateKey(gate, renewed[0]).click();
    gateKey(gate, renewed[1]).click();
    expect(log).toEqual([]);
    // Opening a page or the share sheet needs the key press itself: no waiting in between.
    gateKey(gate, renewed[2]).click();
    // Checked with no `await` after the click, so an action put off even to a microtask would fail
    // here.
    expect(log).toEqual(opened);
    await vi.waitFor(() => expect(parentalGate()).toBeNull());
    await render();
    // Checked again after everything has settled, to catch an action that runs twice or late.
    expect(log).toEqual(opened);
  });

  // Material's dialog recognises Escape by `keyCode`, and the event has to bubble to reach the
  // overlay's listener on the body. The backdrop is looked up in the document because overlays are
  // drawn outside the screen's element.
  it.each([
    ['إلغاء', (gate: HTMLElement) => gateCancel(gate).click()],
    ['Escape', (gate: HTMLElement) => gate.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }))],
    ['a tap outside', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
  ])('a gate closed by %s opens nothing and counts nothing, after two keys too', async (_, close) => {
    const { log, topBarButton, render } = setUp();
    await render();
    log.length = 0;
    for (const label of ['❤', 'شارك', 'المزيد']) {
      topBarButton(label).click();
      const gate = await openedGate();
      const asked = askedDigits(gate);
      gateKey(gate, asked[0]).click();
      gateKey(gate, asked[1]).click();
      close(gate);
      await vi.waitFor(() => expect(parentalGate()).toBeNull());
    }
    await render();
    expect(log).toEqual([]);
  });

  it('_launchUrl fails with the address when the launcher cannot open it', async () => {
    const address = developerPageAddress();
    await expect(setUp({ launcherAnswer: false }).screen._launchUrl(address)).rejects.toThrow(
      new Error(`Could not launch ${address.href}`),
    );
    // The first `setUp` has already instantiated the test module, which can't be configured again
    // until it is reset.
    TestBed.resetTestingModule();
    await expect(setUp().screen._launchUrl(address)).resolves.toBeUndefined();
  });
});
