/*
 * Plays, pauses, seeks and hides the page through a fake player and the real window, then reads
 * what the keeper left in a fake store. Saving depends on the store naming this tab, `tab-a`, as
 * the listening one, which happens when playback starts; tests that expect a save of the current
 * position therefore call `play()` first. The clock is fixed, so times of saving can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playlist } from '../constant';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { LISTENING_PLACE_KEY, LISTENING_TAB_KEY } from '../platform/storage/storage_keys';
import { decodePlace, encodePlace } from './listening_place';
import { PlaceKeeper } from './place_keeper';

let player: FakeAudioPlayer;
let store: FakeTextStore;
let keeper: PlaceKeeper;
let visibility: DocumentVisibilityState;

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  visibility = 'visible';
  // The getter reads the variable on each access, so a test can hide the page later just by
  // assigning `visibility`.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  player = new FakeAudioPlayer();
  store = new FakeTextStore();
  // The source is set before the keeper is built, so index 4 is where it starts and not a change
  // of story.
  await player.setAudioSource(playlist, { initialIndex: 4, initialPosition: 0, preload: true });
  keeper = new PlaceKeeper({ player, store, window, tabId: 'tab-a' });
});

afterEach(() => {
  // The keeper listens on the window and document that the tests share, so one left behind would
  // answer later tests' events. It goes before the real timers return, so that its interval is
  // cleared on the fake clock.
  keeper.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const saved = () => decodePlace(store.texts.get(LISTENING_PLACE_KEY) ?? null);

describe('saving the place', () => {
  it('saves nothing before this tab has played', async () => {
    await player.setSpeed(1.5);
    // The change of story does ask for a save, but the store does not name this tab yet, so
    // nothing is written.
    await player.seek(0, 6);
    window.dispatchEvent(new Event('pagehide'));
    expect(store.texts.size).toBe(0);
  });

  it('saves on pause with story, position, speed, volume and the time', async () => {
    await player.setSpeed(1.5);
    await player.setVolume(0.4);
    await player.play();
    player.position.next(30_000_000);
    await player.pause();
    expect(saved()).toEqual({ index: 4, position: 30_000_000, speed: 1.5, volume: 0.4, repeat: 'off', savedAt: 1_700_000_000_000 });
  });

  it('saves every 60 s while playing, not sooner, and on a change of story', async () => {
    await player.play();
    player.position.next(12_000_000);
    vi.advanceTimersByTime(59_000);
    // The 0 comes from the save made when playback started; a new position alone saves nothing
    // until the interval fires at 60,000 ms.
    expect(saved()?.position).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(saved()?.position).toBe(12_000_000);
    await player.seek(0, 9);
    // The keeper subscribes to the index for its own field before it subscribes to save, so this
    // save already holds story 9.
    expect(saved()).toMatchObject({ index: 9, position: 0 });
  });

  it.each([
    ['the page is hidden', () => {
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide'))],
  ])('saves when %s', async (_, leave) => {
    await player.play();
    player.position.next(7_000_000);
    leave();
    expect(saved()?.position).toBe(7_000_000);
  });

  it('stops saving once another tab has played', async () => {
    await player.play();
    store.texts.set(LISTENING_TAB_KEY, 'tab-b');
    player.position.next(20_000_000);
    await player.pause();
    // The pause asks for a save, but the store now names `tab-b`, so the place from the start of
    // playback stays.
    expect(saved()?.position).toBe(0);
  });

  it('saves story 1 at 0:00 after the whole playlist has ended', async () => {
    await player.seek(50_000_000, playlist.length - 1);
    await player.play();
    player.setState(true, 'completed');
    window.dispatchEvent(new Event('pagehide'));
    // The completed state is remembered, so a later `pagehide` also writes the first story instead
    // of the last one's position.
    expect(saved()).toMatchObject({ index: 0, position: 0 });
  });

  it('saves a change of repeat at once, and keeps it after the playlist has ended', async () => {
    await player.play();
    player.position.next(9_000_000);
    player.setRepeatMode('one');
    expect(saved()).toMatchObject({ index: 4, position: 9_000_000, repeat: 'one' });
    player.setRepeatMode('all');
    player.setState(true, 'completed');
    // Speed, volume and repeat are spread over `firstStoryStart`, so the end of the playlist
    // resets only story and position.
    expect(saved()).toMatchObject({ index: 0, position: 0, repeat: 'all' });
  });

  it.each([
    ['into the place stored, which stays as it was', { index: 7, position: 40_000_000, speed: 1, volume: 1, repeat: 'off', savedAt: 1_600_000_000_000 }],
    ['into story 1 at 0:00 when none is stored', null],
  ] as const)('before this tab has played, a change of repeat goes %s', (_, stored) => {
    if (stored) store.write({ [LISTENING_PLACE_KEY]: encodePlace(stored), [LISTENING_TAB_KEY]: 'tab-b' });
    player.setRepeatMode('all');
    const expected = stored ?? { index: 0, position: 0, speed: 1, volume: 1, savedAt: 1_700_000_000_000 };
    // A stored place keeps its old `savedAt`, so changing repeat does not shorten the time away
    // that sets the rewind. With none stored, the fixed clock supplies it.
    expect(saved()).toEqual({ ...expected, repeat: 'all' });
    // Changing repeat must not claim the tab, or this one would start saving over the other's
    // place without having played.
    expect(store.texts.get(LISTENING_TAB_KEY)).toBe(stored ? 'tab-b' : undefined);
  });

  it('goes on without saving where storage refuses writes', async () => {
    store.failing = true;
    await player.play();
    // The refused write happens while the player reports its new state, and must not turn into a
    // failed pause.
    await expect(player.pause()).resolves.toBeUndefined();
    window.dispatchEvent(new Event('pagehide'));
    expect(store.texts.size).toBe(0);
  });
});
