// Runs in the page: exposes the audio engine and the catalogue to browser tests and benchmarks.
import { playlist } from '../../src/constant';
import { backgroundAudioConfig as config } from '../../src/app/background_audio_config';
import type { Observable } from 'rxjs';
import type { AudioPlayer } from '../../src/platform/audio/player';
import { pageAddressResolver } from '../../src/platform/audio/asset_address';
import { MediaSessionAudioService } from '../../src/platform/audio/media_session_audio_service';
import { AudioSource, Playlist, ShuffleOrder } from '../../src/platform/audio/playlist';

export interface Emission {
  readonly stream: string;
  readonly value: unknown;
  readonly at: number;
}

/** Media session actions as the browser would call them, recorded from setActionHandler. */
const actions = new Map<string, MediaSessionActionHandler | null>();
/** Every position state handed to the media session; undefined where it was cleared. */
const positionStates: Array<MediaPositionState | undefined> = [];

/** Records what the engine hands to the media session (tests only; benchmarks leave it out). */
function recordMediaSession(): void {
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  const setPositionState = session.setPositionState.bind(session);
  session.setActionHandler = (action, handler) => {
    setActionHandler(action, handler);
    actions.set(action, handler);
  };
  session.setPositionState = (state?: MediaPositionState) => {
    setPositionState(state);
    positionStates.push(state);
  };
}

const emissions: Emission[] = [];

/** Records every value of the player's streams, with the time it arrived. */
function watch(player: AudioPlayer): void {
  const streams: Record<string, Observable<unknown>> = {
    playerState: player.playerStateStream,
    position: player.positionStream,
    duration: player.durationStream,
    currentIndex: player.currentIndexStream,
    sequenceState: player.sequenceStateStream,
    speed: player.speedStream,
    volume: player.volumeStream,
  };
  for (const [stream, observable] of Object.entries(streams)) {
    observable.subscribe({
      next: (value: unknown) => emissions.push({ stream, value, at: performance.now() }),
      complete: () => emissions.push({ stream, value: 'complete', at: performance.now() }),
    });
  }
}

const playback = new MediaSessionAudioService(window);

/** Creates the player, as the app does after start-up, with its streams recorded. */
async function createPlayer(): Promise<AudioPlayer> {
  recordMediaSession();
  await playback.init(config);
  const player = playback.create();
  watch(player);
  harness.player = player;
  return player;
}

/** Calls a registered media session action as the browser would. */
function runAction(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): boolean {
  const handler = actions.get(action);
  if (!handler) return false;
  handler({ action, ...details });
  return true;
}

const harness = {
  config,
  playback,
  playlist,
  AudioSource,
  Playlist,
  ShuffleOrder,
  emissions,
  actions,
  positionStates,
  createPlayer,
  runAction,
  player: null as AudioPlayer | null,
  /** The file the engine plays for story `story` (from 1) in this browser, so a bare element can play the same. */
  storyAddress: (story: number): string => pageAddressResolver(document).candidatesFor(`asset:/assets/audios/${story}.ogg`)[0],
  /** The values one stream has delivered so far. */
  valuesOf: (stream: string): unknown[] => emissions.filter((e) => e.stream === stream).map((e) => e.value),
  /** The latest value one stream has delivered. */
  latest: (stream: string): unknown => harness.valuesOf(stream).at(-1),
};

export type Harness = typeof harness;

declare global {
  interface Window {
    lw: Harness;
  }
}

window.lw = harness;
