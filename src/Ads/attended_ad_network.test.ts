/*
 * Runs the ad gate over a fake network and checks which full-screen shows get through, which
 * reason is logged for the others, and what happens to the story underneath. The lock, overlays,
 * presence and listening moments are the gate's inputs, and each test sets them before a show
 * falls due. A show that gets through stays open until the test calls its recorded events, first
 * shown and then dismissed. Time is faked, so every age in a test is exact.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchLock } from '../bedtime/touch_lock';
import { FakeAdNetworkClient } from '../platform/ads/fake_ad_network';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { OpenOverlays } from '../platform/overlays/open_overlays';
import { UserPresence } from '../platform/presence/user_presence';
import { AdMoments } from './ad_moments';
import { AttendedAdNetwork } from './attended_ad_network';
import { DROP_REASONS, LAUNCH_QUIET_MS } from './interstitial_moment';

let inner: FakeAdNetworkClient;
let lock: TouchLock;
let overlays: OpenOverlays;
let presence: UserPresence;
let moments: AdMoments;
let network: AttendedAdNetwork;
let logged: string[];
const ad = { adUnitId: 'unit' };

beforeEach(() => {
  // Comes before the objects under test are made: choices and the launch are stamped with
  // Date.now(), which has to move together with wait().
  vi.useFakeTimers({ now: 1_000_000 });
  inner = new FakeAdNetworkClient();
  lock = TestBed.inject(TouchLock);
  overlays = new OpenOverlays();
  presence = new UserPresence(document);
  moments = TestBed.inject(AdMoments);
  network = new AttendedAdNetwork(inner, { lock, presence, overlays, moments });
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  // The presence made here is built on the shared document, so it is let go before the next test
  // makes its own.
  presence.dispose();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const shows = () => inner.shownInterstitials.length;
/** A show falls due, and the network has decided on it (its rules come on first use). */
async function show() {
  network.showInterstitialAd(ad);
  // The gate takes its snapshot at once but decides in a promise callback, after importing its
  // rules. Without this wait the expectations would run before anything was shown or logged.
  await vi.dynamicImportSettled();
}
const wait = (ms: number) => vi.advanceTimersByTime(ms);
/** A finger down on the page, as any control's tap begins. */
const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
/** A tap on a story row, or on next or previous: the finger, then the choice it makes. */
const chooseStory = () => (touch(), moments.storyChosen()());
/** The listening screen came up with `player` long enough ago for ads to be allowed. */
const pastLaunch = (player = fakePlayer(false)) => (moments.listeningScreenShown(player), wait(LAUNCH_QUIET_MS));

describe('a full-screen ad that falls due', () => {
  // The rows pin the limits from both sides: a choice 3 s old still counts and one 3.5 s old does
  // not. They also pin which reason wins when several apply: after 6 s the choice is too old as
  // well, yet the reason is that nobody is there. In the splash row the quiet time has passed, but
  // the listening screen never came up, so it still counts as launch. A touch 500 ms after the
  // choice spoils it, because the last input is then newer than the choice.
  it.each([
    { when: 'a story was chosen just now', before: () => (pastLaunch(), chooseStory()), outcome: 'shown' },
    { when: 'a story was chosen 3 s ago', before: () => (pastLaunch(), chooseStory(), wait(3000)), outcome: 'shown' },
    { when: 'a story was chosen by key', before: () => (pastLaunch(), document.dispatchEvent(new KeyboardEvent('keydown')), moments.storyChosen()()), outcome: 'shown' },
    { when: 'the listening screen came up 1:59 ago', before: () => (moments.listeningScreenShown(fakePlayer(false)), wait(LAUNCH_QUIET_MS - 1000), chooseStory()), outcome: 'launch' },
    { when: 'the splash is still on', before: () => (wait(LAUNCH_QUIET_MS), chooseStory()), outcome: 'launch' },
    { when: 'a story was chosen 3.5 s ago', before: () => (pastLaunch(), chooseStory(), wait(3500)), outcome: 'notStoryChoice' },
    { when: 'another control was tapped after the story', before: () => (pastLaunch(), chooseStory(), wait(500), touch()), outcome: 'notStoryChoice' },
    { when: 'a control was tapped, no story chosen', before: () => (pastLaunch(), touch()), outcome: 'notStoryChoice' },
    { when: 'nobody touched the app for 6 s', before: () => (pastLaunch(), chooseStory(), wait(6000)), outcome: 'nobody' },
    { when: 'nobody ever touched the app', before: () => pastLaunch(), outcome: 'nobody' },
    { when: 'the lock is on', before: () => (pastLaunch(), chooseStory(), lock.lock()), outcome: 'locked' },
    { when: 'a dialog, sheet or the gate is open', before: () => (pastLaunch(), chooseStory(), overlays.open()), outcome: 'overlay' },
  ] as const)('when $when: $outcome', async ({ before, outcome }) => {
    before();
    await show();
    expect(shows()).toBe(outcome === 'shown' ? 1 : 0);
    expect(logged).toEqual(outcome === 'shown' ? [] : [DROP_REASONS[outcome]]);
  });
});

describe('a dropped full-screen ad', () => {
  beforeEach(() => {
    pastLaunch();
    chooseStory();
  });

  // Each drop sets up the obstacle and returns the function that clears it, so the show can fall
  // due in between. For the dialog, that function is what overlays.open() itself returns.
  it.each([
    { after: 'nobody was there', drop: () => (wait(6000), () => (chooseStory(), document.body.click())) },
    { after: 'the lock was on', drop: () => (lock.lock(), () => (lock.unlock(), touch(), document.body.click())) },
    { after: 'a dialog was open', drop: () => overlays.open() },
  ])('after $after is not kept: the next tap, unlock or close brings nothing', async ({ drop }) => {
    const bringBack = drop();
    await show();
    bringBack();
    // Runs out every pending timer, so a show merely put off would be counted too.
    vi.runAllTimers();
    expect(shows()).toBe(0);
  });

  it('leaves a later choice its own show', async () => {
    wait(6000);
    await show();
    chooseStory();
    await show();
    expect(inner.shownInterstitials).toEqual([ad]);
  });

  it('is the only one a story choice brings: a second show at the same choice is dropped', async () => {
    await show();
    inner.showEvents[0]!.onShown();
    // Dismissing first matters: with the ad still up, the second show would be dropped for that
    // reason instead. No time passes between the two, so only the used-up choice can stop it.
    inner.showEvents[0]!.onDismissed();
    await show();
    expect(shows()).toBe(1);
    expect(logged).toEqual([DROP_REASONS.notStoryChoice]);
  });
});

/** A player in a state of its own that records what it is told. */
function fakePlayer(playing = true) {
  const player = new FakeAudioPlayer();
  // Sets the state directly, which leaves the list of calls empty; the tests below can then expect
  // exactly the calls made under the ad.
  player.setState(playing, 'ready');
  return player;
}

describe('the story under a full-screen ad', () => {
  let player: ReturnType<typeof fakePlayer>;
  async function showAd(playing = true) {
    player = fakePlayer(playing);
    pastLaunch(player);
    chooseStory();
    await show();
    return inner.showEvents[0]!;
  }

  it('is paused when the ad takes over, not before, and plays on when it goes', async () => {
    const events = await showAd();
    expect(player.calls).toEqual([]);
    events.onShown();
    expect(player.calls).toEqual(['pause']);
    events.onDismissed();
    expect(player.calls).toEqual(['pause', 'play']);
  });

  // In the first row the player ends up paused and ready, just as the ad left it, so comparing
  // states at dismissal would not be enough: the change in between has to be noticed. A story
  // someone else has stopped must not start again.
  it.each([
    { meanwhile: 'the lock screen played and paused it', act: () => (player.setState(true, 'ready'), player.setState(false, 'ready')) },
    { meanwhile: 'the sleep timer stopped it', act: () => player.setState(false, 'idle') },
  ])('stays as it is when $meanwhile', async ({ act }) => {
    const events = await showAd();
    events.onShown();
    act();
    events.onDismissed();
    expect(player.calls).toEqual(['pause']);
  });

  it('just chosen, starts only once the ad has gone when its start comes after the ad took over', async () => {
    player = fakePlayer(true);
    pastLaunch(player);
    touch();
    const started = moments.storyChosen();
    await show();
    const events = inner.showEvents[0]!;
    events.onShown();
    // The choice is still marked as starting here, so this play is taken for its late start and
    // paused again. The calls run: pause as the ad takes over, play from the start, pause again,
    // play on dismissal. Calling started() before the play would make it look like someone else's.
    void player.play();
    started();
    expect(player.playing).toBe(false);
    events.onDismissed();
    expect(player.calls).toEqual(['pause', 'play', 'pause', 'play']);
    expect(player.playing).toBe(true);
  });

  it('that was paused stays paused', async () => {
    const events = await showAd(false);
    events.onShown();
    events.onDismissed();
    expect(player.calls).toEqual([]);
  });

  // The first show has already used the choice, so both later ones lack one; the log shows that an
  // ad on screen is the reason given first. Once it is dismissed, the missing choice is what
  // remains.
  it('brings no show by its pause or its resume: one comes due while the ad is up, or at once after it', async () => {
    const events = await showAd();
    events.onShown();
    await show();
    events.onDismissed();
    await show();
    expect(shows()).toBe(1);
    expect(logged).toEqual([DROP_REASONS.adOnScreen, DROP_REASONS.notStoryChoice]);
  });
});
