/*
 * Drives a media session binding between two hand-written doubles and checks what reaches the
 * session. The scripted player pushes values through RxJS subjects; the binding reacts and writes
 * handlers, metadata and playback state into the recording session. Calls on recorded handlers
 * travel the other way and end in the player's mocks or its list of seeks. Subjects deliver
 * synchronously, so expectations follow a push directly, without awaiting. Each test builds a
 * fresh pair; the playlist and artwork are shared constants.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { MediaSessionBinding, SessionPlayer } from './media_session_binding';
import { Duration, PlayerState, RepeatMode, SequenceState } from './player';
import { AudioSource, Playlist, ShuffleOrder } from './playlist';

/**
 * The tab, the trailing space and the one-space album are deliberate input: a trim anywhere on the
 * way to the metadata would break the title test. Three stories give a first, a middle and a last
 * index.
 */
const playlist = new Playlist(
  ['قصة الاولى', '\tقصة الثانية ', 'قصة الثالثة'].map(
    (title, index) =>
      new AudioSource(`asset:/assets/audios/${index + 1}.ogg`, { id: String(index + 1), title, album: ' ', playable: true }),
  ),
  { useLazyPreparation: true, shuffleOrder: new ShuffleOrder() },
);

/** A player whose streams the test drives by hand. */
class ScriptedPlayer implements SessionPlayer {
  /**
   * Behavior subjects replay their value on subscription, so constructing the binding already
   * presents an idle player with no length.
   */
  readonly state = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  readonly durationValue = new BehaviorSubject<Duration | null>(null);
  readonly index = new BehaviorSubject<number | null>(null);
  readonly sequence = new BehaviorSubject<SequenceState | null>(null);
  readonly speed = new BehaviorSubject<number>(1);
  /**
   * A plain subject, since a jump is an event without a current value: subscribing to it triggers
   * nothing.
   */
  readonly jumps = new Subject<void>();
  readonly playerStateStream = this.state.asObservable();
  readonly durationStream = this.durationValue.asObservable();
  readonly currentIndexStream = this.index.asObservable();
  readonly sequenceStateStream = this.sequence.asObservable();
  readonly speedStream = this.speed.asObservable();
  readonly positionDiscontinuityStream = this.jumps.asObservable();
  currentPlaylist: Playlist | null = null;
  currentPosition: Duration = 0;
  /**
   * A bare number is a seek within the current story, a pair is a position with a story index.
   */
  readonly seeks: Array<Duration | [Duration, number]> = [];

  /**
   * Reads the subject behind `durationStream`, which stores a value before emitting it, so a
   * subscriber that asks for the length sees the new one.
   */
  get duration(): Duration | null {
    return this.durationValue.value;
  }
  get playing(): boolean {
    return this.state.value.playing;
  }
  get effectiveOrder(): readonly number[] {
    return [0, 1, 2];
  }
  play = vi.fn(async () => undefined);
  pause = vi.fn(async () => undefined);
  stop = vi.fn(async () => undefined);
  seekToNext = vi.fn(async () => undefined);
  seekToPrevious = vi.fn(async () => undefined);
  async seek(position: Duration, index?: number): Promise<void> {
    this.seeks.push(index === undefined ? position : [position, index]);
  }

  /**
   * The playlist must be set before the index is emitted: the binding looks the story up in
   * `currentPlaylist` during that emission and would present no metadata without it.
   */
  moveTo(index: number, loopMode: RepeatMode = 'off'): void {
    this.currentPlaylist = playlist;
    this.index.next(index);
    this.sequence.next({
      sequence: playlist.children,
      currentIndex: index,
      shuffleIndices: [],
      shuffleModeEnabled: false,
      loopMode,
    });
  }
}

/** A media session that records what it is given; `unknown` names actions it throws for. */
class RecordingSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();
  readonly positionStates: Array<MediaPositionState | undefined> = [];

  constructor(private readonly unknown: readonly string[] = []) {}

  /**
   * Throws before recording, so an unknown action never appears among the handlers.
   */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.unknown.includes(action)) throw new TypeError(`unknown action ${action}`);
    this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    // The negated comparison also rejects NaN and missing numbers. The binding catches this error,
    // so a bad position shows up as an absent entry, not as a thrown test failure.
    if (state && !(state.position! <= state.duration!)) throw new TypeError('position beyond duration');
    this.positionStates.push(state);
  }

  /**
   * Withdrawn actions stay in the map with a null handler and are filtered out; sorting makes the
   * result independent of registration order.
   */
  offered(): string[] {
    return [...this.handlers].filter(([, handler]) => handler !== null).map(([action]) => action).sort();
  }

  /**
   * Calling an action that is withdrawn or was never registered throws here and fails the test.
   */
  call(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)!({ action, ...details });
  }
}

const artwork = [
  { src: 'https://app.example/assets/images/music.png', sizes: '256x256', type: 'image/png' },
  { src: 'https://app.example/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];

function bind(options: { unknown?: string[] } = {}) {
  const player = new ScriptedPlayer();
  const session = new RecordingSession(options.unknown);
  // The identity factory stands in for the `MediaMetadata` constructor, so tests can compare plain
  // objects.
  const binding = new MediaSessionBinding(player, session as unknown as MediaSession, artwork, (init) => init as MediaMetadata);
  return { player, session, binding };
}

describe('MediaSessionBinding', () => {
  it('offers the story controls, previous and next only while a story precedes or follows', () => {
    const { player, session } = bind();
    const rows: Array<[number, string[]]> = [
      [0, ['nexttrack', 'pause', 'play', 'seekto', 'stop']],
      [1, ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']],
      [2, ['pause', 'play', 'previoustrack', 'seekto', 'stop']],
    ];
    // One binding walks through the rows, so the last step also proves that `nexttrack` is
    // withdrawn after having been offered.
    for (const [index, expected] of rows) {
      player.moveTo(index);
      expect(session.offered()).toEqual(expected);
    }
  });

  it.each<[RepeatMode, boolean]>([
    ['off', false],
    ['one', false],
    ['all', true],
  ])('under repeat %s, the last story offers next: %s', (mode, offered) => {
    const { player, session } = bind();
    player.moveTo(2, mode);
    expect(session.offered().includes('nexttrack')).toBe(offered);
    expect(session.offered()).toContain('previoustrack');
    player.moveTo(0, mode);
    expect(session.offered()).not.toContain('previoustrack');
  });

  it('keeps the other actions when the browser throws for one it does not know', () => {
    const { player, session } = bind({ unknown: ['stop', 'seekto'] });
    player.moveTo(1);
    session.call('nexttrack');
    expect(player.seekToNext).toHaveBeenCalledTimes(1);
    expect(session.offered()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
  });

  it('shows the current title and the one-space album exactly as stored, with the artwork at its own sizes', () => {
    const { player, session } = bind();
    player.moveTo(1);
    expect(session.metadata).toEqual({ title: '\tقصة الثانية ', album: ' ', artwork });
  });

  it('seeks to where the progress bar is dragged, within the story', () => {
    const { player, session } = bind();
    player.moveTo(0);
    // Lengths are in microseconds, so this is 30 s. Of the five drags, 12.5 s passes unchanged, 45
    // s is cut to 30 s and -3 s is raised to 0; the missing and NaN times cause no seek, which
    // leaves three entries.
    player.durationValue.next(30_000_000);
    session.call('seekto', { seekTime: 12.5 });
    session.call('seekto', { seekTime: 45 });
    session.call('seekto', { seekTime: -3 });
    session.call('seekto', {});
    session.call('seekto', { seekTime: Number.NaN });
    expect(player.seeks).toEqual([12_500_000, 30_000_000, 0]);
  });

  it('gives a position state only with a known, finite length, with the position clamped to it', () => {
    const { player, session } = bind();
    player.moveTo(0);
    // The list is not empty here: the replayed state, length and speed each made the binding clear
    // the position during construction.
    expect(session.positionStates.every((state) => state === undefined)).toBe(true);
    player.durationValue.next(20_000_000);
    // Setting this field notifies nobody; the speed change below triggers the update, which cuts
    // 20.4 s to the 20 s length.
    player.currentPosition = 20_400_000;
    player.speed.next(1.5);
    expect(session.positionStates.at(-1)).toEqual({ duration: 20, playbackRate: 1.5, position: 20 });
    for (const unknown of [null, Number.POSITIVE_INFINITY]) {
      // Restoring a known length first records a real position state, so the undefined checked
      // below must come from the unknown length that follows.
      player.durationValue.next(20_000_000);
      player.durationValue.next(unknown);
      expect(session.positionStates.at(-1)).toBeUndefined();
    }
  });

  it('reports playing, paused and stopped to the session; an ended playlist is paused', () => {
    const { player, session } = bind();
    const rows: Array<[PlayerState, MediaSessionPlaybackState]> = [
      [{ playing: true, processingState: 'ready' }, 'playing'],
      [{ playing: true, processingState: 'buffering' }, 'playing'],
      [{ playing: true, processingState: 'completed' }, 'paused'],
      [{ playing: false, processingState: 'ready' }, 'paused'],
      [{ playing: false, processingState: 'idle' }, 'none'],
    ];
    for (const [state, expected] of rows) {
      player.state.next(state);
      expect(session.playbackState).toBe(expected);
    }
  });

  it('plays on Play, and starts the playlist over when it has ended', () => {
    const { player, session } = bind();
    player.moveTo(2);
    player.state.next({ playing: false, processingState: 'ready' });
    session.call('play');
    expect(player.play).toHaveBeenCalledTimes(1);
    // The playing flag stays true at the end of the playlist, and together with `completed` it
    // turns Play into a seek: position 0 in story 0, the first of `effectiveOrder`. The play count
    // therefore stays at one.
    player.state.next({ playing: true, processingState: 'completed' });
    session.call('play');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.seeks).toEqual([[0, 0]]);
  });
  it('removes its actions, metadata and position state when the player closes its streams', () => {
    const { player, session } = bind();
    player.moveTo(1);
    // Completing the state stream alone disposes the binding; the other subjects stay open, so the
    // later `moveTo` still emits and shows that the binding no longer listens.
    player.state.complete();
    expect(session.offered()).toEqual([]);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    player.moveTo(2);
    expect(session.metadata).toBeNull();
  });
});
