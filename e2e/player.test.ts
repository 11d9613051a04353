/*
 * Drives the audio player in a real page through window.lw, which creates the player, holds the
 * playlist and keeps what the player's streams emit. Each test calls the player inside
 * page.evaluate, then compares either the latest value of a stream or its whole history since
 * creation. Positions and durations are in microseconds. Story indices start at 0 while the audio
 * files are numbered from 1, so index 5 plays file 6. A route that delays or breaks a file has to
 * be in place before the call that loads that file.
 */
import { test, expect } from './support/player_page';
import { recordPlayedElements } from './support/played_elements';
import { LAST_STORY, STORY_COUNT } from './support/stories';
import type { Page } from '@playwright/test';

/**
 * The two parts are independent: playing is whether playback is wanted, processingState is how far
 * loading has come. A player at the end of the playlist is therefore both playing and completed.
 */
type State = { playing: boolean; processingState: string };

/** Creates the player and loads the catalogue at story 0, as the home screen does. */
async function loadPlaylist(page: Page): Promise<number | null> {
  // Resolves with the first story's length once it is loaded. The player is left at position 0 and
  // not playing, so tests call play themselves.
  return page.evaluate(async () => {
    const player = await window.lw.createPlayer();
    return player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true });
  });
}

/**
 * These three read the value recorded last and do not wait for a change, so callers poll them when
 * the change comes later.
 */
const playerState = (page: Page) => page.evaluate(() => window.lw.latest('playerState') as State);
const currentIndex = (page: Page) => page.evaluate(() => window.lw.latest('currentIndex'));
const position = (page: Page) => page.evaluate(() => window.lw.latest('position') as number);

/** Seeks half a second before the current story's end. */
async function seekNearEnd(page: Page, index?: number, before = 500_000): Promise<void> {
  await page.evaluate(
    async ([index, before]) => {
      const player = window.lw.player!;
      // The move to the story comes first, because duration must belong to the story that is to
      // end. The comparison is with null since index 0 is a valid story.
      if (index !== null) await player.seek(0, index);
      // A 20 s story is sought to 20,000,000 − 500,000 = 19,500,000, which leaves half a second to
      // play out. The duration must already be known here.
      await player.seek(player.duration! - before);
    },
    [index ?? null, before] as const,
  );
}

test.describe('before and after the playlist is set', () => {
  test('streams start from their initial values and the playlist sets index 0', async ({ playerPage: page }) => {
    const before = await page.evaluate(async () => {
      const player = await window.lw.createPlayer();
      // Builds one object from stream name to current value, so all the starting values can be
      // compared in a single check.
      const initial = Object.fromEntries(
        ['playerState', 'position', 'duration', 'currentIndex', 'speed', 'volume'].map((s) => [s, window.lw.latest(s)]),
      );
      return { initial, hasNext: player.hasNext, hasPrevious: player.hasPrevious, order: player.effectiveOrder };
    });
    expect(before).toEqual({
      initial: {
        playerState: { playing: false, processingState: 'idle' },
        position: 0,
        duration: null,
        currentIndex: null,
        speed: 1,
        volume: 1,
      },
      hasNext: false,
      hasPrevious: false,
      order: null,
    });

    const length = await page.evaluate(() =>
      window.lw.player!.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true }),
    );
    expect(length).toBeGreaterThan(15_000_000);
    const after = await page.evaluate(() => {
      const player = window.lw.player!;
      return {
        states: window.lw.valuesOf('playerState'),
        indices: window.lw.valuesOf('currentIndex'),
        duration: window.lw.latest('duration'),
        hasNext: player.hasNext,
        hasPrevious: player.hasPrevious,
        order: player.effectiveOrder,
      };
    });
    // The full history from creation: loading happens once, nothing is emitted twice, and playing
    // stays false because setting a source does not start playback.
    expect(after.states).toEqual([
      { playing: false, processingState: 'idle' },
      { playing: false, processingState: 'loading' },
      { playing: false, processingState: 'ready' },
    ]);
    expect(after.indices).toEqual([null, 0]);
    expect(after.duration).toBe(length);
    // The order is 0, 1, 2 and so on up to the last story, so the playlist is not shuffled, and
    // the first story has a next but no previous.
    expect(after).toMatchObject({ hasNext: true, hasPrevious: false, order: Array.from({ length: STORY_COUNT }, (_, i) => i) });
  });

  test('a seek to another story while the playlist loads completes at once and loads that story instead', async ({
    playerPage: page,
  }) => {
    const outcome = await page.evaluate(async () => {
      const player = await window.lw.createPlayer();
      // Left without await on purpose, so that the seek below arrives while the first story is
      // still loading.
      const loading = player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true });
      // The state is read in the same turn in which the seek resolves. Finding it still loading
      // proves that the seek did not wait for the new story.
      const stateWhenSeekDone = await player.seek(2_000_000, 5).then(() => window.lw.latest('playerState'));
      const indexWhenSeekDone = window.lw.latest('currentIndex');
      // The promise of the first call is not dropped: it resolves with the length of the story
      // that replaced the one asked for.
      const length = await loading;
      return {
        stateWhenSeekDone,
        indexWhenSeekDone,
        lengthIsStory6: length === player.duration && length !== null,
        indices: window.lw.valuesOf('currentIndex'),
        states: window.lw.valuesOf('playerState'),
        title: navigator.mediaSession.metadata?.title,
        position: player.currentPosition,
      };
    });
    // The player passes from story 0 to 5 within a single loading phase, so the states show no
    // second loading and no ready in between. The title is compared exactly, leading tab included.
    expect(outcome).toMatchObject({
      stateWhenSeekDone: { playing: false, processingState: 'loading' },
      indexWhenSeekDone: 5,
      lengthIsStory6: true,
      indices: [null, 0, 5],
      states: [
        { playing: false, processingState: 'idle' },
        { playing: false, processingState: 'loading' },
        { playing: false, processingState: 'ready' },
      ],
      title: '\tقصة ابرهة والفيل',
    });
    // The seek asked for 2 s. The bounds allow the element to land slightly off that point, but a
    // start from 0 would fail.
    expect(outcome.position).toBeGreaterThanOrEqual(1_900_000);
    expect(outcome.position).toBeLessThan(2_500_000);
  });
});

test.describe('playing', () => {
  test.beforeEach(async ({ playerPage: page }) => {
    await loadPlaylist(page);
  });

  test('play turns the flag on at once; a second play completes at once and changes nothing', async ({
    playerPage: page,
  }) => {
    const outcome = await page.evaluate(async () => {
      const player = window.lw.player!;
      const first = player.play();
      // Read before the play promise is awaited, so the flag must have been set within the call
      // itself.
      const flagAtOnce = window.lw.latest('playerState');
      await first;
      const statesBefore = window.lw.valuesOf('playerState').length;
      await player.play();
      // Counts only what the second play emitted; zero means that it did not even repeat the
      // current state.
      return { flagAtOnce, newStates: window.lw.valuesOf('playerState').length - statesBefore };
    });
    expect(outcome).toEqual({
      flagAtOnce: { playing: true, processingState: 'ready' },
      newStates: 0,
    });
  });

  test('the position advances at least four times a second and pause stops it', async ({ playerPage: page }) => {
    const counts = await page.evaluate(async () => {
      const player = window.lw.player!;
      await player.play();
      const from = window.lw.valuesOf('position').length;
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const ticks = window.lw.valuesOf('position').length - from;
      await player.pause();
      const flag = (window.lw.latest('playerState') as { playing: boolean }).playing;
      const paused = window.lw.valuesOf('position').length;
      await new Promise((resolve) => setTimeout(resolve, 600));
      return { ticks, flag, afterPause: window.lw.valuesOf('position').length - paused };
    });
    // Four a second over the 2000 ms wait makes eight.
    expect(counts.ticks).toBeGreaterThanOrEqual(8);
    expect(counts.flag).toBe(false);
    // One late emission may still arrive after the pause; a running position would give more in
    // 600 ms.
    expect(counts.afterPause).toBeLessThanOrEqual(1);
  });

  test('the next story starts by itself at the end of one', async ({ playerPage: page }) => {
    await page.evaluate(() => window.lw.player!.play());
    await seekNearEnd(page);
    await expect.poll(() => currentIndex(page)).toBe(1);
    await expect.poll(() => playerState(page)).toEqual({ playing: true, processingState: 'ready' });
    await expect.poll(() => position(page)).toBeGreaterThan(0);
    // A position under 5 s shows that the new story began at its start and did not take over the
    // near-end position of the one before.
    expect(await position(page)).toBeLessThan(5_000_000);
  });

  test('after the last story the player stays on and completed, and a seek resumes it', async ({
    playerPage: page,
  }) => {
    await page.evaluate(() => window.lw.player!.play());
    await seekNearEnd(page, LAST_STORY);
    await expect.poll(() => playerState(page)).toEqual({ playing: true, processingState: 'completed' });
    const atEnd = await page.evaluate(() => {
      const player = window.lw.player!;
      // The whole history is examined: the last position has to equal the duration exactly, and
      // none may have gone beyond it.
      const positions = window.lw.valuesOf('position') as number[];
      return { hasNext: player.hasNext, last: positions.at(-1), max: Math.max(...positions), duration: player.duration };
    });
    expect(atEnd.hasNext).toBe(false);
    expect(atEnd.last).toBe(atEnd.duration);
    expect(atEnd.max).toBeLessThanOrEqual(atEnd.duration!);

    // With no next story this resolves without moving, so the index stays on the last one.
    await page.evaluate(() => window.lw.player!.seekToNext());
    expect(await currentIndex(page)).toBe(LAST_STORY);

    // There is no call to play: the flag stayed on through the end, so a seek alone is enough to
    // make the sound go on.
    await page.evaluate(() => window.lw.player!.seek(0, 0));
    await expect.poll(() => currentIndex(page)).toBe(0);
    await expect.poll(() => playerState(page)).toEqual({ playing: true, processingState: 'ready' });
    await expect.poll(() => position(page)).toBeGreaterThan(200_000);
  });

  test('next and previous stop at the first and last stories', async ({ playerPage: page }) => {
    const steps = await page.evaluate(async (last) => {
      const player = window.lw.player!;
      const at = () => ({ index: window.lw.latest('currentIndex'), next: player.hasNext, previous: player.hasPrevious });
      const seen = [at()];
      await player.seekToPrevious();
      seen.push(at());
      await player.seekToNext();
      seen.push(at());
      await player.seek(0, last);
      seen.push(at());
      await player.seekToNext();
      seen.push(at());
      await player.seekToPrevious();
      seen.push(at());
      return seen;
    }, LAST_STORY);
    // Read in pairs, the steps show that previous at the first story and next at the last one
    // change nothing and do not fail, while the neighbouring moves work as usual.
    expect(steps).toEqual([
      { index: 0, next: true, previous: false },
      { index: 0, next: true, previous: false },
      { index: 1, next: true, previous: true },
      { index: LAST_STORY, next: false, previous: true },
      { index: LAST_STORY, next: false, previous: true },
      { index: LAST_STORY - 1, next: true, previous: true },
    ]);
  });

  test('rapid taps on different stories end on the last one, with no error escaping', async ({
    playerPage: page,
  }) => {
    // Both listeners are attached before the taps, so an unhandled rejection or an error logged by
    // the page during them is caught.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    const outcomes = await page.evaluate(async () => {
      const player = window.lw.player!;
      // Each tap waits for its seek, then plays, as the story list does; every new story
      // interrupts the play request of the one before while it is still starting.
      const tap = (index: number) =>
        player
          .seek(0, index)
          .then(() => player.play())
          .then(
            () => 'completed',
            (error: Error) => error.name,
          );
      await player.seek(0, 3);
      // Not awaited, so the tap on story 7 can arrive while this play request is still pending.
      const taps = [player.play().then(() => 'completed')];
      taps.push(tap(7));
      // The next tap lands while story 7 is still being switched to.
      await new Promise<void>((resolve) => player.currentIndexStream.subscribe((index) => index === 7 && resolve()));
      taps.push(tap(11));
      return Promise.all(taps);
    });
    // An interrupted play resolves like a finished one. If the browser's abort error came through,
    // its name would stand in this list.
    expect(outcomes).toEqual(['completed', 'completed', 'completed']);
    await expect.poll(() => playerState(page)).toEqual({ playing: true, processingState: 'ready' });
    expect(await currentIndex(page)).toBe(11);
    const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
    // The title comes from the playlist entry at index 11, so the system's media display must have
    // followed the last tap as well.
    expect(title).toBe(await page.evaluate(() => window.lw.playlist.children[11].tag.title));
    await expect.poll(() => position(page)).toBeGreaterThan(300_000);
    expect(errors).toEqual([]);
  });

  test('a pause right after play leaves the flag off, with no error', async ({ playerPage: page }) => {
    const outcome = await page.evaluate(async () => {
      const player = window.lw.player!;
      const playing = player.play().then(
        () => 'completed',
        (error: Error) => error.name,
      );
      await player.pause();
      const result = await playing;
      // Leaves time for a start that was already under way to turn the flag back on, which would
      // be wrong after the pause.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { result, state: window.lw.latest('playerState'), position: player.currentPosition };
    });
    // The position is taken out because it is not exact; everything else is compared strictly.
    const { position, ...settled } = outcome;
    expect(settled).toEqual({ result: 'completed', state: { playing: false, processingState: 'ready' } });
    // The element may run for a moment before the pause reaches it; the story stays at its start.
    expect(position).toBeLessThan(100_000);
  });

  test('a pause from outside, while playing or while a story loads, turns the flag off', async ({ playerPage: page }) => {
    // What an interruption does to the element: it pauses it, with nobody asking the player.
    const pauseElementFromOutside = () => page.evaluate(() => window.lwPlayed[0].pause());
    // Has to run before play, since it collects the audio elements as they are played; the helper
    // above pauses the first of them.
    await page.evaluate(recordPlayedElements);
    await page.evaluate(() => window.lw.player!.play());
    await expect.poll(() => playerState(page)).toEqual({ playing: true, processingState: 'ready' });
    await pauseElementFromOutside();
    await expect.poll(() => playerState(page)).toMatchObject({ playing: false });

    // File 6 is the story at index 5. Holding it for 1.5 s keeps the player in buffering long
    // enough for the pause to arrive in that state.
    await page.route(/assets\/audios\/6\.(webm|ogg|m4a)$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Waits for play but not for the seek, which would otherwise hold the test until the story had
    // loaded.
    await page.evaluate(() => window.lw.player!.play().then(() => void window.lw.player!.seek(0, 5)));
    await expect.poll(() => page.evaluate(() => window.lw.latest('currentIndex'))).toBe(5);
    expect(await playerState(page)).toEqual({ playing: true, processingState: 'buffering' });
    await pauseElementFromOutside();
    // The limit of 1 s is shorter than the 1.5 s for which the file is held, so the flag is
    // expected to drop without waiting for the whole delay.
    await expect.poll(() => playerState(page), { timeout: 1000 }).toMatchObject({ playing: false });
  });

  test('speed and volume show at once, and the speed carries into the next story', async ({ playerPage: page }) => {
    const outcome = await page.evaluate(async () => {
      const player = window.lw.player!;
      // Neither call is awaited, so the values read just below must have been emitted at once.
      void player.setSpeed(1.5);
      void player.setVolume(0.25);
      const shown = { speed: window.lw.latest('speed'), volume: window.lw.latest('volume') };
      await player.seek(0, 3);
      await player.play();
      const start = player.currentPosition;
      const startedAt = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Position in microseconds divided by 1000 gives milliseconds, and dividing by the elapsed
      // milliseconds gives the speed: 2,250,000 over 1500 ms is 2250 / 1500 = 1.5.
      const rate = (player.currentPosition - start) / 1000 / (performance.now() - startedAt);
      return { shown, rate };
    });
    expect(outcome.shown).toEqual({ speed: 1.5, volume: 0.25 });
    // The bound leaves room for a slow start yet stays clearly above the normal speed of 1, so
    // losing the setting at the story change would fail.
    expect(outcome.rate).toBeGreaterThan(1.3);
  });
});

test.describe('a story file that cannot be played', () => {
  // Two ways to fail: the server refuses the file, or it answers well with 4096 bytes that are not
  // audio and cannot be decoded.
  const failures = [
    { name: 'missing', fulfil: { status: 404, body: 'Not found' } },
    { name: 'corrupt', fulfil: { status: 200, contentType: 'audio/ogg', body: Buffer.alloc(4096, 7) } },
  ];

  for (const { name, fulfil } of failures) {
    test(`a ${name} file fails the move, leaves the player idle with the playlist, and a later play retries`, async ({
      playerPage: page,
    }) => {
      await loadPlaylist(page);
      // File 3 is the story at index 2. The pattern takes in all three formats, so no fallback
      // format can rescue the load.
      await page.route(/assets\/audios\/3\.(webm|ogg|m4a)$/, (route) => route.fulfill(fulfil));
      const failure = await page.evaluate(async () => {
        const player = window.lw.player!;
        await player.play();
        return player.seek(0, 2).then(
          () => 'resolved',
          (error: Error) => error.name,
        );
      });
      expect(failure).toBe('StoryLoadError');
      expect(await playerState(page)).toEqual({ playing: false, processingState: 'idle' });
      // Gives the length of the order only when there is a next story, and false otherwise, so one
      // comparison checks both.
      expect(await page.evaluate(() => window.lw.player!.hasNext && window.lw.player!.effectiveOrder?.length)).toBe(STORY_COUNT);
      // The player stays on the story that failed, and that is what lets the later play try this
      // one again.
      expect(await currentIndex(page)).toBe(2);

      await page.unroute(/assets\/audios\/3\.(webm|ogg|m4a)$/);
      // With the file available again, play alone reloads the story; no seek or new source is
      // needed.
      await page.evaluate(() => window.lw.player!.play());
      await expect.poll(() => playerState(page)).toEqual({ playing: true, processingState: 'ready' });
      await expect.poll(() => position(page)).toBeGreaterThan(200_000);
      expect(await currentIndex(page)).toBe(2);
    });
  }

  test('set source fails when the first story is missing, keeping the playlist', async ({ playerPage: page }) => {
    // This test makes its own player instead of using loadPlaylist, because the first load is the
    // one that has to fail.
    await page.route(/assets\/audios\/1\.(webm|ogg|m4a)$/, (route) => route.fulfill({ status: 404 }));
    const outcome = await page.evaluate(async () => {
      const player = await window.lw.createPlayer();
      const result = await player
        .setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true })
        .then(
          () => 'resolved',
          (error: Error) => error.name,
        );
      return { result, state: window.lw.latest('playerState'), index: window.lw.latest('currentIndex'), next: player.hasNext };
    });
    // The failure is reported by the promise, yet index 0 and a next story remain, so the listener
    // can still move on.
    expect(outcome).toEqual({
      result: 'StoryLoadError',
      state: { playing: false, processingState: 'idle' },
      index: 0,
      next: true,
    });
  });

  // The formats are tried in the order webm, ogg, m4a. Each case breaks the leading ones and names
  // the file that should be played in the end.
  const fallbacks = [
    { broken: ['webm'], playedFrom: '/assets/audios/5.ogg' },
    { broken: ['webm', 'ogg'], playedFrom: '/assets/audios/5.m4a' },
  ];
  for (const { broken, playedFrom } of fallbacks) {
    test(`a story whose ${broken.join(' and ')} file the browser cannot play falls back to ${playedFrom}`, async ({
      playerPage: page,
    }) => {
      await loadPlaylist(page);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      // For the second case the pattern ends in 5\.(webm|ogg)$, so the m4a file is left to the
      // real server.
      await page.route(new RegExp(`assets/audios/5\\.(${broken.join('|')})$`), (route) =>
        route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.alloc(4096, 7) }),
      );
      const outcome = await page.evaluate(async () => {
        const player = window.lw.player!;
        await player.seek(0, 4);
        // Resolves at the first duration that is not null, which is when a playable format has
        // been found and measured.
        const length = await new Promise<number>((resolve) =>
          player.durationStream.subscribe((duration) => duration !== null && resolve(duration)),
        );
        return { length, index: window.lw.latest('currentIndex'), title: navigator.mediaSession.metadata?.title };
      });
      expect(outcome.length).toBeGreaterThan(15_000_000);
      expect(outcome.index).toBe(4);
      expect(outcome.title).toBe(' قصة الولد الكسول ');
      // One file may be requested several times. The set keeps the first occurrence of each path
      // in order, so the list shows which format was tried after which.
      const tried = [...new Set(requested.filter((path) => path.startsWith('/assets/audios/5.')))];
      expect(tried).toEqual([...broken.map((extension) => `/assets/audios/5.${extension}`), playedFrom]);
    });
  }
});

test('after release every operation does nothing, reports no error, and the streams close', async ({
  playerPage: page,
}) => {
  await loadPlaylist(page);
  const outcome = await page.evaluate(async () => {
    const player = window.lw.player!;
    await player.play();
    await player.release();
    // Counted after release has finished, so the closing emissions of the streams are not taken
    // for new ones.
    const count = window.lw.emissions.length;
    // Waits for all the calls even if one rejects, so that the number of rejections can be
    // reported.
    const results = await Promise.allSettled([
      player.play(),
      player.pause(),
      player.seek(1_000_000, 3),
      player.seekToNext(),
      player.seekToPrevious(),
      player.setSpeed(2),
      player.setVolume(0),
      player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true }),
      player.release(),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Closing a stream is recorded as the value complete. The last entry of playerState is that
    // mark, so the last real state is the one before it, at −2. An action handler set to null
    // counts as removed.
    return {
      rejected: results.filter((r) => r.status === 'rejected').length,
      newEmissions: window.lw.emissions.length - count,
      completed: window.lw.emissions.filter((e) => e.value === 'complete').map((e) => e.stream).sort(),
      lastState: window.lw.valuesOf('playerState').at(-2),
      actions: [...window.lw.actions.values()].filter((handler) => handler !== null).length,
      metadata: navigator.mediaSession.metadata,
    };
  });
  // Release leaves the player idle and not playing, closes the seven streams, and gives up the
  // system's media controls and title, so nothing of the story stays on display.
  expect(outcome).toEqual({
    rejected: 0,
    newEmissions: 0,
    completed: ['currentIndex', 'duration', 'playerState', 'position', 'sequenceState', 'speed', 'volume'],
    lastState: { playing: false, processingState: 'idle' },
    actions: 0,
    metadata: null,
  });
});
