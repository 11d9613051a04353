/*
 * Checks the HTML audio player against a media element whose network and decoder are scripted by
 * hand. `setUp` wires the element, an address resolver and a recording warmer into a player; a
 * test then calls the player, plays the browser's part with `loadMetadata`, `canPlayNow`, `end` or
 * `fail`, and reads the snapshot, the streams and the element. A new source resets the element, so
 * these answers must come after the call that sets it. The player counts in microseconds and the
 * element in seconds. Calls whose promise waits for the element are left unawaited until the test
 * has scripted the answer.
 */
import { AudioAddressResolver } from './asset_address';
import { FakeMediaElement } from './fake_media_element';
import { HtmlAudioPlayer } from './html_audio_player';
import { MediaElement } from './media_element';
import { PlayerState } from './player';
import { HIDDEN_LONGEST_WAIT_MS } from './position_ticker';
import { AudioSource, Playlist, ShuffleOrder } from './playlist';
import { StoryWarmer } from './story_warmer';

/**
 * Indices start at 0 but file names at 1, so index 2 is `3.ogg`. The tests share this playlist,
 * and the constant passed to the shuffle order gives the same number on every call.
 */
const stories = new Playlist(
  Array.from(
    { length: 4 },
    (_, i) => new AudioSource(`asset:/assets/audios/${i + 1}.ogg`, { id: String(i + 1), title: `story ${i + 1}`, album: ' ', playable: true }),
  ),
  { useLazyPreparation: true, shuffleOrder: new ShuffleOrder(() => 0.5) },
);
/**
 * One second in the player's microseconds: `5 * second` is 5,000,000, while the fake element takes
 * plain 5.
 */
const second = 1_000_000;

/** The test runner's process, where a rejection nobody handles ends up. */
type Listener = (reason: unknown, promise: unknown) => void;
/**
 * The cast reaches the runner's `process` through `globalThis` without needing its type
 * declarations.
 */
const nodeProcess = (globalThis as unknown as { process: { on(e: string, l: Listener): void; off(e: string, l: Listener): void } })
  .process;

/**
 * Fetches nothing: it keeps the addresses in the order asked for, repeats included, so a test can
 * tell one warming from two.
 */
class RecordingWarmer implements StoryWarmer {
  readonly warmed: string[] = [];
  cleared = 0;
  warm(address: string): void {
    this.warmed.push(address);
  }
  clear(): void {
    this.cleared += 1;
  }
}

/**
 * The streams are subscribed to before any action, so `states` and `positions` begin with the
 * values replayed at subscription and then hold every later one.
 */
function setUp(options: { playsOgg?: boolean; volumeIsSettable?: boolean } = {}) {
  const element = new FakeMediaElement();
  element.volumeIsSettable = options.volumeIsSettable ?? true;
  // The WebM type contains no "ogg" and is refused, so the candidates are `.ogg` then `.m4a`. With
  // `playsOgg` false only `.m4a` remains, because the resolver keeps it whatever the answer.
  const resolver = new AudioAddressResolver({
    baseURI: 'https://app.example/',
    // The engine's tests play the catalogue's Ogg files and fall back to their AAC twins.
    canPlayType: (type) => ((options.playsOgg ?? true) && type.includes('ogg') ? 'probably' : ''),
  });
  const warmer = new RecordingWarmer();
  const media = new MediaElement(element as unknown as HTMLAudioElement, resolver, warmer);
  const player = new HtmlAudioPlayer({ media, document });
  const states: PlayerState[] = [];
  player.playerStateStream.subscribe((state) => states.push(state));
  const positions: number[] = [];
  player.positionStream.subscribe((position) => positions.push(position));
  return { element, player, warmer, states, positions };
}

type Rig = ReturnType<typeof setUp>;

/** Loads the playlist at story `index` and lets the element become ready. */
async function loaded(index = 0, rig: Rig = setUp()): Promise<Rig> {
  // Awaiting here would hang: the load completes only after the element has its metadata and
  // enough data, which the next two lines supply. The story is 60 seconds long, a length many
  // tests below count on.
  const done = rig.player.setAudioSource(stories, { initialIndex: index, initialPosition: 0, preload: true });
  rig.element.loadMetadata(60);
  rig.element.canPlayNow();
  await done;
  return rig;
}

/** Starts playback from a ready player and waits for the element to answer. */
async function playing(rig: Rig): Promise<Rig> {
  // Resolves without further scripting, because a loaded element already has enough data and
  // accepts the request at once.
  await rig.player.play();
  return rig;
}

/**
 * Takes the file number, not the index: the story at index 2 is `story(3)`.
 */
function story(n: number, extension = 'ogg'): string {
  return `https://app.example/assets/audios/${n}.${extension}`;
}

/**
 * Watches a promise without awaiting it, so a test can assert that it is still pending. The
 * returned object is filled in place one microtask after the promise settles. Its rejection
 * handler also keeps an expected failure from counting as unhandled.
 */
function settled<T>(promise: Promise<T>): { readonly done: boolean; readonly value?: T; readonly error?: unknown } {
  const outcome: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(outcome, { done: true, value }),
    (error: unknown) => Object.assign(outcome, { done: true, error }),
  );
  return outcome;
}

describe('HtmlAudioPlayer transitions', () => {
  // Each row brings a player into one state, performs one action and lists only the fields that
  // matter to it, since `toMatchObject` ignores the rest.
  it.each([
    {
      name: 'no playlist: play turns the flag on and loads nothing',
      arrange: async () => setUp(),
      act: (rig: Rig) => rig.player.play(),
      expected: { mode: 'empty', index: null, playing: true, processingState: 'idle', src: '' },
    },
    {
      name: 'set source without preparing: unloaded at the initial place, idle',
      arrange: async () => setUp(),
      // Without preloading, the requested place is kept in the player while the element gets no
      // source.
      act: (rig: Rig) => rig.player.setAudioSource(stories, { initialIndex: 2, initialPosition: 5 * second, preload: false }),
      expected: { mode: 'unloaded', index: 2, position: 5 * second, playing: false, processingState: 'idle', src: '' },
    },
    {
      name: 'a seek while unloaded moves the place without loading',
      arrange: async () => {
        const rig = setUp();
        await rig.player.setAudioSource(stories, { initialIndex: 0, initialPosition: 0, preload: false });
        return rig;
      },
      act: (rig: Rig) => rig.player.seek(7 * second, 3),
      expected: { mode: 'unloaded', index: 3, position: 7 * second, processingState: 'idle', src: '' },
    },
    {
      name: 'ready: a seek to another story switches and buffers it',
      arrange: () => loaded(),
      act: (rig: Rig) => {
        // The braces drop the promise, so the snapshot is taken right after the call, while the
        // story is still loading.
        void rig.player.seek(0, 2);
      },
      expected: { mode: 'loading', index: 2, processingState: 'buffering', duration: null, src: story(3) },
    },
    {
      name: 'ready and paused: pause changes nothing',
      arrange: () => loaded(),
      act: (rig: Rig) => rig.player.pause(),
      expected: { mode: 'attached', index: 0, playing: false, processingState: 'ready' },
    },
    {
      name: 'playing: stop unloads the story and keeps its place',
      arrange: async () => {
        const rig = await playing(await loaded());
        // Moves the element to 12 seconds, the place that must survive the stop although the
        // element loses its source.
        rig.element.advance(12);
        return rig;
      },
      act: (rig: Rig) => rig.player.stop(),
      expected: { mode: 'unloaded', index: 0, position: 12 * second, playing: false, processingState: 'idle', src: '' },
    },
  ])('$name', async ({ arrange, act, expected }) => {
    const rig = await arrange();
    await act(rig);
    const { mode, index, position, duration, playing, processingState } = rig.player.snapshot;
    const actual = { mode: mode.kind, index, position, duration, playing, processingState, src: rig.element.src };
    expect(actual).toMatchObject(expected);
  });

  it('set source prepares the story and completes with its length once it can play', async () => {
    const { player, element, states } = setUp();
    const done = settled(player.setAudioSource(stories, { initialIndex: 0, initialPosition: 0, preload: true }));
    expect(element.src).toBe(story(1));
    element.loadMetadata(61.5);
    // Gives a promise that has already completed one microtask to show in `done`; otherwise the
    // next check would pass even if metadata alone completed the load.
    await Promise.resolve();
    expect(done.done).toBe(false);
    element.canPlayNow();
    // The length comes from the metadata: 61.5 seconds become 61,500,000 microseconds.
    await vi.waitFor(() => expect(done).toEqual({ done: true, value: 61.5 * second }));
    expect(states).toEqual([
      { playing: false, processingState: 'idle' },
      { playing: false, processingState: 'loading' },
      { playing: false, processingState: 'ready' },
    ]);
  });

  it('a move to another story completes once it stands at the requested place, before it can play', async () => {
    const { player, element } = await loaded();
    const done = settled(player.seek(20 * second, 1));
    element.loadMetadata(40);
    // The place can be set on the element only once the metadata is in, so the seek is applied
    // here and not when the source is set.
    expect(element.currentTime).toBe(20);
    await Promise.resolve();
    expect(done.done).toBe(false);
    element.finishSeek();
    await vi.waitFor(() => expect(done.done).toBe(true));
    // The move is complete and the story attached, yet the state stays buffering until the element
    // has enough data.
    expect(player.snapshot).toMatchObject({ mode: { kind: 'attached' }, index: 1, processingState: 'buffering' });
    element.canPlayNow();
    expect(player.snapshot.processingState).toBe('ready');
  });

  it('paused, a move to the start of another story completes at once, so a play request overlaps its fetch', async () => {
    const { player, element } = await loaded();
    // Awaited without any scripting: at position 0 while paused there is no seek to wait for. The
    // ready state of 0 below shows that nothing has arrived yet.
    await player.seek(0, 2);
    expect(element.src).toBe(story(3));
    expect(element.readyState).toBe(0);
    const started = settled(player.play());
    // The element receives the play request before any data, and the request resolves later, once
    // `canPlayNow` starts it.
    expect(element.playRequests).toHaveLength(1);
    element.loadMetadata(45);
    element.canPlayNow();
    await vi.waitFor(() => expect(started).toEqual({ done: true, value: undefined }));
    expect(player.snapshot).toMatchObject({ mode: { kind: 'attached' }, index: 2, playing: true, processingState: 'ready', duration: 45 * second });
  });

  it('a seek within the story shows the new place at once and completes when performed', async () => {
    const { player, element, positions } = await loaded();
    const done = settled(player.seek(30 * second));
    // The new position is published within the call itself, before the element reports the seek as
    // done.
    expect(positions.at(-1)).toBe(30 * second);
    await Promise.resolve();
    expect(done.done).toBe(false);
    element.finishSeek();
    await vi.waitFor(() => expect(done.done).toBe(true));
  });

  it('a change made by an observer while another is delivered leaves every stream at the newest value', async () => {
    const { player, positions } = await loaded();
    const seekOnStart = player.playerStateStream.subscribe((state) => {
      if (!state.playing) return;
      // Unsubscribing first keeps the seek's own state changes from calling this observer again.
      seekOnStart.unsubscribe();
      void player.seek(30 * second);
    });
    void player.play();
    // The seek ran inside the delivery of the play change. When that outer delivery goes on, it
    // must not put the older position back over 30 seconds.
    expect(positions.at(-1)).toBe(30 * second);
    let latest: number | undefined;
    // A fresh subscriber gets the stream's stored value, which has to be the newest one as well.
    player.positionStream.subscribe((position) => (latest = position)).unsubscribe();
    expect(latest).toBe(30 * second);
  });

  it('plays on into the next story when one ends, and completes after the last with the flag on', async () => {
    const rig = await playing(await loaded(2));
    const ended: number[] = [];
    rig.player.storyEndedStream.subscribe((index) => ended.push(index));
    rig.element.end();
    // The flag stays on although the fake element pauses itself at the end, and a second play
    // request starts the next story.
    expect(rig.player.snapshot).toMatchObject({ index: 3, playing: true, processingState: 'buffering' });
    expect(rig.element.src).toBe(story(4));
    expect(rig.element.playRequests).toHaveLength(2);
    rig.element.loadMetadata(30);
    rig.element.canPlayNow();
    rig.element.end();
    // Nothing follows index 3 with repeat off, so the player completes there, with the position at
    // the story's full 30 seconds.
    expect(rig.player.snapshot).toMatchObject({ index: 3, playing: true, processingState: 'completed', position: 30 * second });
    // Each story that played to its end is told, the last one too.
    expect(ended).toEqual([2, 3]);

    // Playing a completed playlist sends the element no new request. Because the flag is still on,
    // the seek to the first story starts playback by itself, as the third request.
    await rig.player.play();
    expect(rig.element.playRequests).toHaveLength(2);
    void rig.player.seek(0, 0);
    expect(rig.player.snapshot).toMatchObject({ index: 0, playing: true, processingState: 'buffering' });
    expect(rig.element.playRequests).toHaveLength(3);
  });

  it('pauses at the next story instead of playing on while asked to', async () => {
    const rig = await playing(await loaded(0));
    rig.player.setPauseAtEndOfStory(true);
    rig.element.end();
    expect(rig.player.snapshot).toMatchObject({ index: 1, position: 0, playing: false, processingState: 'buffering' });
    // Still the one request from the start: the move to the next story must not play it.
    expect(rig.element.playRequests).toHaveLength(1);
    expect(rig.element.paused).toBe(true);
  });

  it('after a stop, play loads the story again where it stopped', async () => {
    const rig = await playing(await loaded(1));
    rig.element.advance(9);
    await rig.player.stop();
    const resumed = settled(rig.player.play());
    // The stop removed the source, so play has to set it again and restore second 9 once the
    // metadata is known.
    expect(rig.element.src).toBe(story(2));
    rig.element.loadMetadata(60);
    expect(rig.element.currentTime).toBe(9);
    rig.element.finishSeek();
    rig.element.canPlayNow();
    await vi.waitFor(() => expect(resumed).toEqual({ done: true, value: undefined }));
    // The first entry is left by the stop. The flag turns on before loading begins, so observers
    // see play take effect while the state is still idle.
    expect(rig.states.slice(-4)).toEqual([
      { playing: false, processingState: 'idle' },
      { playing: true, processingState: 'idle' },
      { playing: true, processingState: 'loading' },
      { playing: true, processingState: 'ready' },
    ]);
  });

  it('a speed or volume request is delivered every time, and the output gain never shows in the volume', async () => {
    const { player, element } = await loaded();
    const speeds: number[] = [];
    const volumes: number[] = [];
    player.speedStream.subscribe((speed) => speeds.push(speed));
    player.volumeStream.subscribe((volume) => volumes.push(volume));
    await player.setSpeed(1.5);
    await player.setSpeed(1.5);
    await player.setVolume(0.5);
    player.setOutputGain(0.5);
    // The element gets volume times gain: 0.5 × 0.5 = 0.25, and later 0.8 × 0.5 = 0.4. The volume
    // stream shows only the 0.5 and 0.8 that were asked for.
    expect(element.volume).toBe(0.25);
    await player.setVolume(0.8);
    expect(element.volume).toBeCloseTo(0.4);
    // The first value in each list is the one replayed at subscription. The repeated 1.5 appears
    // twice because equal requests are not merged.
    expect({ speeds, volumes, rate: element.playbackRate }).toEqual({ speeds: [1, 1.5, 1.5], volumes: [1, 0.5, 0.8], rate: 1.5 });
  });

  it.each([
    [true, true],
    [false, false],
  ])('detects whether the output gain can be heard (volume settable: %s)', (volumeIsSettable, expected) => {
    // The fake ignores writes to its volume when it is not settable, as on iOS, so a gain could
    // not change what is heard.
    expect(setUp({ volumeIsSettable }).player.canSetOutputGain).toBe(expected);
  });
});

describe('HtmlAudioPlayer on a hidden page', () => {
  // The visibility mock sits on the shared document and would make later tests run on a hidden
  // page.
  afterEach(() => vi.restoreAllMocks());

  it("publishes no position while hidden but a story's end, keeps its own clock right, and publishes the place when shown", async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const { player, element, positions } = await playing(await loaded());
    const before = positions.length;
    const heard = vi.spyOn(player as unknown as { _onTimeUpdate(): void }, '_onTimeUpdate');

    element.advance(10);
    element.advance(20);

    expect(positions).toHaveLength(before);
    expect(heard).not.toHaveBeenCalled();
    // Read on demand from the element: 10 + 20 = 30 seconds, although neither step was published.
    expect(player.currentPosition).toBe(30 * second);
    element.end();
    // The end publishes the full 60 seconds and then 0 for the next story, even while hidden.
    expect(positions.slice(before)).toEqual([60 * second, 0]);

    element.loadMetadata(40);
    element.canPlayNow();
    element.advance(5);
    const hidden = positions.length;
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Becoming visible publishes the current place once, without waiting for the element's next
    // time report.
    expect(positions.slice(hidden)).toEqual([5 * second]);
    await player.release();
  });
});

describe('HtmlAudioPlayer snapshots', () => {
  /** What each publish of the player carries, as heard by an observer of the story's index. */
  function heardAtEachIndex(rig: Rig) {
    const heard: object[] = [];
    rig.player.currentIndexStream.subscribe(() => {
      // The snapshot is read inside the index callback, so a change published in pieces would show
      // the new index beside the old story's position or duration.
      const { index, position, duration, processingState, playing } = rig.player.snapshot;
      heard.push({ index, position, duration, processingState, playing });
    });
    return heard;
  }

  it.each([
    ['a tap on another story', (rig: Rig) => void rig.player.seek(0, 2), { index: 2, playing: true }],
    ['the end of a story', (rig: Rig) => rig.element.end(), { index: 2, playing: true }],
    ['the end of a story asked to pause there', (rig: Rig) => (rig.player.setPauseAtEndOfStory(true), rig.element.end()), { index: 2, playing: false }],
  ])('%s is one change, carrying the new story\'s state', async (_, act, expected) => {
    const rig = await playing(await loaded(1));
    rig.element.advance(30);
    const heard = heardAtEachIndex(rig);
    const published = rig.states.length;

    act(rig);

    // The first entry is the replay at subscription. Exactly one more may follow, already carrying
    // position 0 and no duration.
    expect(heard.slice(1)).toEqual([{ ...expected, position: 0, duration: null, processingState: 'buffering' }]);
    // One more player state, not two: an intermediate paused or ready state would make controls
    // flicker.
    expect(rig.states.length).toBe(published + 1);
  });
});

describe('HtmlAudioPlayer races', () => {
  it('a seek to another story while the playlist loads completes at once and loads that story instead', async () => {
    const { player, element, states } = setUp();
    const preparing = settled(player.setAudioSource(stories, { initialIndex: 0, initialPosition: 0, preload: true }));
    // Awaited with the element still silent, so this seek must not wait for the load it redirects.
    await player.seek(3 * second, 2);
    expect(player.snapshot).toMatchObject({ index: 2, position: 3 * second, processingState: 'loading' });
    expect(element.src).toBe(story(3));
    element.loadMetadata(50);
    element.finishSeek();
    element.canPlayNow();
    // The original load completes with the length of the story that replaced it, 50 seconds, and
    // not with an error.
    await vi.waitFor(() => expect(preparing).toEqual({ done: true, value: 50 * second }));
    // Changing the target during loading adds no second loading state.
    expect(states.map((s) => s.processingState)).toEqual(['idle', 'loading', 'ready']);
  });

  it('rapid taps: each newer story supersedes the one before, and the last one plays', async () => {
    const { player, element } = await loaded();
    // The play of each tap runs after its seek has settled, so the first tap's play arrives when
    // the last story is already current.
    const tap = (index: number) => player.seek(0, index).then(() => player.play());
    const taps = [settled(tap(1)), settled(tap(3))];
    expect(player.snapshot.index).toBe(3);
    element.loadMetadata(40);
    element.canPlayNow();
    await vi.waitFor(() => expect(taps.map((t) => t.done)).toEqual([true, true]));
    // A superseded seek resolves instead of rejecting, which lets its chained play run without
    // error.
    expect(taps.map((t) => t.error)).toEqual([undefined, undefined]);
    expect(player.snapshot).toMatchObject({ index: 3, playing: true, processingState: 'ready' });
    expect(element.src).toBe(story(4));
  });

  it('a pause while a play request is still pending leaves the flag off and the play without error', async () => {
    const { player, element } = await loaded();
    // The fake starts playing from ready state 3 on, so 2 keeps the play request pending until the
    // pause interrupts it.
    element.readyState = 2;
    const play = settled(player.play());
    await player.pause();
    // The element rejects the interrupted request with an AbortError, which the player does not
    // pass on to its caller.
    await vi.waitFor(() => expect(play).toEqual({ done: true, value: undefined }));
    expect(player.snapshot.playing).toBe(false);
  });

  // Crosses two moments with two browser behaviours into four cases, since the element's queued
  // events either survive a new source or are dropped with the old one.
  const outsidePauseCases = [
    { when: 'while playing', switching: false },
    { when: 'while a story loads', switching: true },
  ].flatMap((c) => [
    { ...c, browser: 'queued events survive a new source', drops: false },
    { ...c, browser: 'a new source drops queued events', drops: true },
  ]);
  it.each(outsidePauseCases)(
    'a pause from outside $when turns the flag off; the player’s own pauses are not reported ($browser)',
    async ({ switching, drops }) => {
      const rig = setUp();
      rig.element.dropsQueuedEventsOnLoad = drops;
      await playing(await loaded(0, rig));
      if (switching) void rig.player.seek(0, 2);
      // Events the fake has queued as microtasks are all delivered before this timer fires, so the
      // count below starts from a quiet player.
      await new Promise((resolve) => setTimeout(resolve));
      const before = rig.states.length;
      rig.element.pauseFromOutside();
      expect(rig.player.snapshot.playing).toBe(false);
      // Exactly one new state reports the pause, also when it interrupts a story that is still
      // loading.
      expect(rig.states.length).toBe(before + 1);

      void rig.player.play();
      rig.element.loadMetadata(60);
      rig.element.canPlayNow();
      const resumed = rig.states.length;
      void rig.player.seek(0, 1);
      // The element's own pause events arrive a moment later; none of them may turn the flag off.
      await new Promise((resolve) => setTimeout(resolve));
      expect(rig.player.snapshot.index).toBe(1);
      // Starts one entry early to include the state in force before the switch. The flag has to be
      // on from there through the whole move.
      expect(rig.states.slice(resumed - 1).every((state) => state.playing)).toBe(true);

      rig.element.canPlayNow();
      rig.element.pauseFromOutside();
      expect(rig.player.snapshot.playing).toBe(false);
    },
  );

  it('a play refused by the browser fails the request and turns the flag off', async () => {
    const { player, element } = await loaded();
    element.playIsAllowed = false;
    // Unlike an interrupted request, a refusal reaches the caller, and the flag turned on by the
    // call is taken back.
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(player.snapshot.playing).toBe(false);
  });

  it('release while a story loads completes the load with nothing, closes the streams and ignores what follows', async () => {
    const { player, element, states } = setUp();
    const preparing = player.setAudioSource(stories, { initialIndex: 0, initialPosition: 0, preload: true });
    let closed = false;
    player.positionStream.subscribe({ complete: () => (closed = true) });
    await player.release();
    // The pending load resolves with null, so a caller awaiting it is not left hanging.
    await expect(preparing).resolves.toBeNull();
    expect(closed).toBe(true);
    element.loadMetadata(60);
    element.canPlayNow();
    // Each operation still resolves after release, and neither these calls nor the element's late
    // events may produce a new state or source.
    await Promise.all([player.play(), player.seek(0, 2), player.setVolume(0), player.stop()]);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
    expect(element.src).toBe('');
  });
});

describe('HtmlAudioPlayer failures', () => {
  it('an encoding the browser cannot play gives way to the twin, still playing', async () => {
    const rig = await playing(await loaded());
    void rig.player.seek(0, 1);
    // Code 4 means the format is not supported, so the next candidate is tried instead of failing
    // the story.
    rig.element.fail(4);
    expect(rig.element.src).toBe(story(2, 'm4a'));
    // One request for the first story, one for the Ogg file that failed and one for its twin.
    expect(rig.element.playRequests).toHaveLength(3);
    expect(rig.player.snapshot).toMatchObject({ index: 1, playing: true, lastError: null });
  });

  it('a browser without Ogg Opus is handed the twin first', async () => {
    const { element } = await loaded(0, setUp({ playsOgg: false }));
    expect(element.src).toBe(story(1, 'm4a'));
  });

  it.each([
    ['a missing file', 2],
    ['an undecodable twin', 4],
  ])('%s fails the move with a story error, leaves the player idle with its place, and a play retries', async (_, code) => {
    const rig = await playing(await loaded());
    const move = rig.player.seek(4 * second, 2);
    rig.element.fail(code);
    // The first code 4 only moves on to the AAC twin, so a second is needed to use up the
    // candidates. Code 2 fails the story at once, without trying the twin.
    if (code === 4) rig.element.fail(code);
    await expect(move).rejects.toMatchObject({ name: 'StoryLoadError', index: 2 });
    expect(rig.player.snapshot).toMatchObject({
      mode: { kind: 'unloaded' },
      index: 2,
      position: 4 * second,
      playing: false,
      processingState: 'idle',
      lastError: { name: 'StoryLoadError' },
    });
    void rig.player.play();
    // The retry starts again from the Ogg file, the first candidate, even if the twin was the last
    // one tried.
    expect(rig.element.src).toBe(story(3));
    expect(rig.player.snapshot).toMatchObject({ mode: { kind: 'loading' }, lastError: null });
  });

  it('a story that fails after such a move fails the play request waiting on it, and nothing else', async () => {
    const { player, element } = await loaded();
    const unhandled = vi.fn();
    nodeProcess.on('unhandledRejection', unhandled);
    try {
      // This move has already completed when the failure comes, so only the play request is left
      // to carry the error.
      await player.seek(0, 2);
      const started = player.play();
      element.fail(2);
      await expect(started).rejects.toMatchObject({ name: 'StoryLoadError', index: 2 });
      // An unhandled rejection is reported after the microtasks have run, so the test waits one
      // timer turn before claiming there was none.
      await new Promise((resolve) => setTimeout(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion throws; otherwise the listener would stay on the process
      // for later tests.
      nodeProcess.off('unhandledRejection', unhandled);
    }
    expect(player.snapshot).toMatchObject({ mode: { kind: 'unloaded' }, index: 2, playing: false, processingState: 'idle' });
  });

  it('a failure while playing, with nobody waiting, goes to the global error handler', async () => {
    const rig = await playing(await loaded());
    const unhandled = vi.fn();
    nodeProcess.on('unhandledRejection', unhandled);
    try {
      rig.element.fail(2);
      // With no pending promise to reject, the error surfaces as an unhandled rejection, which is
      // how the runner's process sees it.
      await vi.waitFor(() => expect(unhandled).toHaveBeenCalledWith(expect.objectContaining({ name: 'StoryLoadError' }), expect.anything()));
    } finally {
      nodeProcess.off('unhandledRejection', unhandled);
    }
    expect(rig.player.snapshot).toMatchObject({ playing: false, processingState: 'idle' });
  });
});

describe('HtmlAudioPlayer warming', () => {
  it('warms the next story once, shortly before the current one ends, and lets it go once switched to', async () => {
    const rig = await playing(await loaded());
    // At 40 of 60 seconds, 20 remain and it is too early. By 54 the next story has been warmed,
    // and once only, although two time reports came close to the end.
    rig.element.advance(40);
    expect(rig.warmer.warmed).toEqual([]);
    rig.element.advance(13);
    rig.element.advance(1);
    expect(rig.warmer.warmed).toEqual([story(2)]);
    rig.element.end();
    rig.element.loadMetadata(50);
    rig.element.canPlayNow();
    // Cleared once the next story is loaded, and only once for the whole switch.
    expect(rig.warmer.cleared).toBe(1);
  });

  it('warms the next story on a hidden page too, from its own look at the story rather than the element\'s reports', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Installed before the player exists so that its timers are fake. Only timeouts are replaced;
    // promises and microtasks run normally, so the awaits in `loaded` and `playing` still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rig = await playing(await loaded());
    try {
      rig.element.advance(54);
      // Six seconds remain, but the element's time report alone triggers nothing on a hidden page.
      expect(rig.warmer.warmed).toEqual([]);
      // The longest wait between two looks, so at least one look has happened by then.
      vi.advanceTimersByTime(HIDDEN_LONGEST_WAIT_MS);
      expect(rig.warmer.warmed).toEqual([story(2)]);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
      await rig.player.release();
    }
  });
});

describe('HtmlAudioPlayer repeat', () => {
  // `from` is an index and `src` a file number. Only repeat off at the last story completes;
  // repeat one reloads the same address, and repeat all wraps from index 3 to `story(1)`.
  it.each([
    { mode: 'off', from: 1, expected: { index: 2, playing: true, processingState: 'buffering' }, src: story(3) },
    { mode: 'off', from: 3, expected: { index: 3, playing: true, processingState: 'completed' }, src: story(4) },
    { mode: 'one', from: 1, expected: { index: 1, position: 0, playing: true, processingState: 'buffering' }, src: story(2) },
    { mode: 'one', from: 3, expected: { index: 3, position: 0, playing: true, processingState: 'buffering' }, src: story(4) },
    { mode: 'all', from: 1, expected: { index: 2, playing: true, processingState: 'buffering' }, src: story(3) },
    { mode: 'all', from: 3, expected: { index: 0, position: 0, playing: true, processingState: 'buffering' }, src: story(1) },
  ] as const)('repeat $mode: the end of story $from plays on into $src', async ({ mode, from, expected, src }) => {
    const rig = await playing(await loaded(from));
    rig.player.setRepeatMode(mode);
    rig.element.advance(60);
    rig.element.end();
    expect(rig.player.snapshot).toMatchObject(expected);
    expect(rig.element.src).toBe(src);
  });

  it('a new pass of the same story reports the same player states as a move to the next story', async () => {
    const passes = async (mode: 'off' | 'one') => {
      const rig = await playing(await loaded(1));
      rig.player.setRepeatMode(mode);
      // Counts from just before the end, so the states from loading and starting are left out of
      // the comparison.
      const from = rig.states.length;
      rig.element.end();
      rig.element.loadMetadata(60);
      rig.element.canPlayNow();
      // Lets the element's queued playing event arrive before the states are collected.
      await Promise.resolve();
      return { states: rig.states.slice(from), rig };
    };
    const next = await passes('off');
    const again = await passes('one');
    expect(again.states).toEqual(next.states);
    // The explicit list keeps the comparison above from passing when both runs are wrong in the
    // same way.
    expect(again.states).toEqual([
      { playing: true, processingState: 'buffering' },
      { playing: true, processingState: 'ready' },
    ]);
    expect(again.rig.player.snapshot).toMatchObject({ index: 1, mode: { kind: 'attached' }, duration: 60 * second });
    // The first start and the new pass: repeating asks the element to play again.
    expect(again.rig.element.playRequests).toHaveLength(2);
  });

  it('asked to pause at the end, a new pass stands paused at the start of the same story', async () => {
    const rig = await playing(await loaded(2));
    rig.player.setRepeatMode('one');
    rig.player.setPauseAtEndOfStory(true);
    rig.element.advance(60);
    rig.element.end();
    expect(rig.player.snapshot).toMatchObject({ index: 2, position: 0, playing: false });
    // The story is set back to its start without a second play request.
    expect(rig.element.playRequests).toHaveLength(1);
  });

  // Repeat one affects only what follows a story's end: a skip from index 3 still has no target
  // and stays there. Repeat all wraps the skip to 0.
  it.each([
    { mode: 'off', at: 3, hasNext: false, next: 3 },
    { mode: 'one', at: 3, hasNext: false, next: 3 },
    { mode: 'all', at: 3, hasNext: true, next: 0 },
    { mode: 'all', at: 1, hasNext: true, next: 2 },
  ] as const)('repeat $mode at story $at: has next $hasNext, next goes to $next; previous as always', async ({ mode, at, hasNext, next }) => {
    const rig = await loaded(at);
    rig.player.setRepeatMode(mode);
    // Previous does not wrap in any mode, so it depends only on the index being above 0.
    expect([rig.player.hasNext, rig.player.hasPrevious]).toEqual([hasNext, at > 0]);
    void rig.player.seekToNext();
    expect(rig.player.snapshot.index).toBe(next);
  });

  it('each change of mode is one new sequence state and repeat value; after release, none', async () => {
    const rig = await loaded(3);
    const sequences: Array<string | undefined> = [];
    const modes: string[] = [];
    rig.player.sequenceStateStream.subscribe((sequence) => sequences.push(sequence?.loopMode));
    rig.player.repeatModeStream.subscribe((mode) => modes.push(mode));
    rig.player.setRepeatMode('one');
    // The repeated mode adds no entry to either list, and neither does the change after release.
    // The leading `off` is the value replayed at subscription.
    rig.player.setRepeatMode('one');
    rig.player.setRepeatMode('all');
    await rig.player.release();
    rig.player.setRepeatMode('off');
    expect({ sequences, modes }).toEqual({ sequences: ['off', 'one', 'all'], modes: ['off', 'one', 'all'] });
  });

  it.each([
    ['one', []],
    ['all', [story(1)]],
  ] as const)('repeat %s near the end of the last story warms %j', async (mode, warmed) => {
    const rig = await playing(await loaded(3));
    rig.player.setRepeatMode(mode);
    // Five seconds remain. Under repeat all the story after index 3 is index 0, so `story(1)` is
    // warmed; under repeat one the next pass is the story already playing, and nothing is.
    rig.element.advance(55);
    expect(rig.warmer.warmed).toEqual(warmed);
  });
});
