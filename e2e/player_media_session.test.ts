/*
 * Checks both directions between the player and the browser's Media Session: what the player
 * publishes there, and what the session's actions do to the player. Before each test a player is
 * created in the page with the playlist loaded at its first story; the tests then call it directly
 * as `window.lw.player` or go through its action handlers with `run`. Much of the effect arrives
 * after the call has returned, so results are mostly polled through `session`, which puts the
 * published metadata and state beside the player's own latest values.
 */
import { test, expect } from './support/player_page';
import type { Page } from '@playwright/test';
import { LAST_STORY } from './support/stories';

/**
 * The player stays in the page and is reached later as `window.lw.player`, because `evaluate` can
 * hand back only serialisable data. Awaiting the source here lets the tests seek straight away.
 */
async function loadPlaylist(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const player = await window.lw.createPlayer();
    await player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true });
  });
}

/**
 * Everything is read in one evaluation, so the values belong to the same moment. Handlers are
 * functions and cannot leave the page, so each becomes a boolean: false means the action was set
 * to null, a missing key that it was not set. Artwork is cut to its path, which keeps the server's
 * address out of the comparison.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artwork: navigator.mediaSession.metadata?.artwork.map((art) => `${new URL(art.src).pathname} ${art.sizes}`),
    album: navigator.mediaSession.metadata?.album,
    playbackState: navigator.mediaSession.playbackState,
    index: window.lw.latest('currentIndex'),
    playing: (window.lw.latest('playerState') as { playing: boolean }).playing,
    processing: (window.lw.latest('playerState') as { processingState: string }).processingState,
    actions: Object.fromEntries([...window.lw.actions].map(([action, handler]) => [action, handler !== null])),
  }));

/**
 * `evaluate` takes a single argument, so action and details travel as one pair; `as const` keeps
 * it a tuple, which gives each half its own type inside the page.
 */
const run = (page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(([action, details]) => window.lw.runAction(action, details), [action, details] as const);

test.beforeEach(async ({ playerPage: page }) => {
  await loadPlaylist(page);
});

test('the session shows the current story unchanged and offers only the moves that exist', async ({
  playerPage: page,
}) => {
  const titles = await page.evaluate(() => window.lw.playlist.children.map((source) => source.tag.title));
  expect(await session(page)).toMatchObject({
    title: titles[0],
    album: ' ',
    artwork: ['/assets/images/music.png 256x256', '/assets/icons/icon-512.png 512x512'],
    playbackState: 'paused',
    actions: { play: true, pause: true, stop: true, seekto: true, previoustrack: false, nexttrack: true },
  });
  // `toMatchObject` lets extra keys through, so the whole list of actions is compared here: a
  // seventh one would fail even with a null handler.
  const offered = Object.keys((await session(page)).actions).sort();
  expect(offered).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);

  // `seek` takes the position first and the story's index second. The title of this story starts
  // with a tab, which has to reach the session untrimmed.
  await page.evaluate(() => window.lw.player!.seek(0, 5));
  expect(await session(page)).toMatchObject({
    title: '\tقصة ابرهة والفيل',
    index: 5,
    actions: { previoustrack: true, nexttrack: true },
  });

  await page.evaluate((last) => window.lw.player!.seek(0, last), LAST_STORY);
  expect(await session(page)).toMatchObject({ title: titles[LAST_STORY], actions: { previoustrack: true, nexttrack: false } });
});

test('the session actions drive the player', async ({ playerPage: page }) => {
  expect(await run(page, 'play')).toBe(true);
  await expect.poll(() => session(page)).toMatchObject({ playing: true, playbackState: 'playing' });

  // Each move waits for its index and for `ready` before the next one, so that `previoustrack`
  // starts from a settled story 1.
  await run(page, 'nexttrack');
  await expect.poll(() => session(page)).toMatchObject({ index: 1, processing: 'ready', playing: true });
  await run(page, 'previoustrack');
  await expect.poll(() => session(page)).toMatchObject({ index: 0, processing: 'ready', playing: true });

  // The session counts in seconds and the player in microseconds: a `seekTime` of 30 must become a
  // position of 30_000_000, and the position state sent back must be about 30 again.
  await run(page, 'seekto', { seekTime: 30 });
  await expect.poll(() => page.evaluate(() => window.lw.player!.currentPosition)).toBeGreaterThanOrEqual(30_000_000);
  const lastState = await page.evaluate(() => window.lw.positionStates.at(-1));
  expect(lastState?.position).toBeGreaterThanOrEqual(30);
  expect(lastState?.position).toBeLessThan(31);

  await run(page, 'pause');
  await expect.poll(() => session(page)).toMatchObject({ playing: false, playbackState: 'paused' });
});

test('once the last story has ended the session reads paused, and Play starts the playlist over', async ({
  playerPage: page,
}) => {
  await page.evaluate(async (last) => {
    const player = window.lw.player!;
    await player.play();
    await player.seek(0, last);
    // The duration is read after the seek to the last story has been awaited, so it is that
    // story's length, and 0.4 s is left to play.
    await player.seek(player.duration! - 400_000);
  }, LAST_STORY);
  // `playing` stays true after the end, so the session's `paused` has to come from the completed
  // state and not from that flag alone.
  await expect.poll(() => session(page)).toMatchObject({ index: LAST_STORY, playing: true, processing: 'completed', playbackState: 'paused' });

  await run(page, 'play');
  await expect.poll(() => session(page)).toMatchObject({ index: 0, playing: true, processing: 'ready', playbackState: 'playing' });
  // A position past 0.2 s shows that the audio really moves, which the state flags alone would
  // not.
  await expect.poll(() => page.evaluate(() => window.lw.player!.currentPosition)).toBeGreaterThan(200_000);
});

test('stop leaves the player idle, and a later play loads the same story where it stopped', async ({
  playerPage: page,
}) => {
  await page.evaluate(async () => {
    const player = window.lw.player!;
    await player.seek(0, 3);
    await player.seek(12_000_000);
    await player.play();
  });
  await run(page, 'stop');
  await expect.poll(() => session(page)).toMatchObject({ playing: false, processing: 'idle', playbackState: 'none' });
  // The position must survive the stop, since the later play is measured against it. Stopped at
  // 12.3 s, the story may resume anywhere from 12.3 s to just under 14.3 s, which leaves room for
  // the polling in between.
  const stoppedAt = await page.evaluate(() => window.lw.player!.currentPosition);
  expect(stoppedAt).toBeGreaterThanOrEqual(12_000_000);

  await run(page, 'play');
  await expect.poll(() => session(page)).toMatchObject({ playing: true, processing: 'ready', index: 3 });
  const resumedAt = await page.evaluate(() => window.lw.player!.currentPosition);
  expect(resumedAt).toBeGreaterThanOrEqual(stoppedAt);
  expect(resumedAt).toBeLessThan(stoppedAt + 2_000_000);
});

test('the position state carries the known length, a clamped position and the speed', async ({
  playerPage: page,
}) => {
  const states = await page.evaluate(async () => {
    const player = window.lw.player!;
    await player.setSpeed(1.25);
    await player.play();
    // The last 0.3 s take 0.24 s at speed 1.25, so the wait of 1.5 s carries playback over into
    // the next story. That change is where a position could exceed the length it is sent with, and
    // browsers reject such a state.
    await player.seek(player.duration! - 300_000);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return { states: window.lw.positionStates, durations: window.lw.valuesOf('duration') };
  });
  const given = states.states.filter((state) => state !== undefined);
  expect(given.length).toBeGreaterThan(3);
  for (const state of given) {
    expect(Number.isFinite(state!.duration)).toBe(true);
    expect(state!.position).toBeGreaterThanOrEqual(0);
    expect(state!.position).toBeLessThanOrEqual(state!.duration!);
  }
  // Lengths not yet known are null and are dropped; the others go from microseconds to seconds to
  // match the position state.
  const knownLengths = (states.durations as Array<number | null>).filter((d) => d !== null).map((d) => d! / 1e6);
  expect(knownLengths).toContain(given.at(-1)!.duration);
  expect(given.at(-1)!.playbackRate).toBe(1.25);
});

test('stories run on while the page is hidden', async ({ playerPage: page }) => {
  await page.evaluate(async () => {
    // An own property on `document` hides the inherited getter. The tab itself stays visible, so
    // only code that reads this property or hears the event takes the page for hidden.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    const player = window.lw.player!;
    await player.play();
    await player.seek(player.duration! - 400_000);
  });
  await expect.poll(() => session(page)).toMatchObject({ index: 1, playing: true, processing: 'ready' });
  const title = await page.evaluate(() => window.lw.playlist.children[1].tag.title);
  expect((await session(page)).title).toBe(title);
  await expect.poll(() => page.evaluate(() => window.lw.player!.currentPosition)).toBeGreaterThan(300_000);
});
