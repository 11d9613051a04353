import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playlist } from '../constant';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { MemoryTextStore } from '../platform/storage/memory_text_store';
import { TEXT_STORE } from '../platform/storage/text_store';
import { BusySignals } from '../platform/update/busy_signals';
import { SleepTimerService } from './sleep_timer_service';
import { TouchLock } from './touch_lock';

let store: MemoryTextStore;
let player: FakeAudioPlayer;

function service(): SleepTimerService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: TEXT_STORE, useValue: store }] });
  return TestBed.inject(SleepTimerService);
}

beforeEach(async () => {
  vi.useFakeTimers();
  store = new MemoryTextStore();
  player = new FakeAudioPlayer();
  await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0, preload: true });
  player.storyLength = 3600_000_000;
});

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('SleepTimerService', () => {
  it('holds back a new version while a timer is armed, and lets it through once cancelled', () => {
    const timers = service();
    const busy: boolean[] = [];
    TestBed.inject(BusySignals).isBusy.subscribe((isBusy) => busy.push(isBusy));
    timers.attach(player);
    TestBed.tick();
    timers.choose({ kind: 'endOfStory' });
    TestBed.tick();
    timers.choose(null);
    TestBed.tick();
    expect(busy).toEqual([false, true, false]);
  });

  it('remembers the last choice across restarts and marks it without arming it', () => {
    const first = service();
    first.attach(player);
    first.choose({ kind: 'minutes', minutes: 20 });
    expect(first.isRunning()).toBe(true);

    const next = service();
    next.attach(player);
    expect(next.markedChoice()).toEqual({ kind: 'minutes', minutes: 20 });
    expect(next.isRunning()).toBe(false);
  });

  it('a tap on the page stops a fade, but not a tap the touch lock swallows', async () => {
    const timers = service();
    timers.attach(player);
    await player.play();
    timers.choose({ kind: 'minutes', minutes: 5 });
    vi.advanceTimersByTime(5 * 60_000 - 20_000);
    expect(timers.state().isFading).toBe(true);

    TestBed.inject(TouchLock).lock();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(timers.state().isFading).toBe(true);

    TestBed.inject(TouchLock).unlock();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(timers.state().isFading).toBe(false);
    expect(player.outputGain).toBe(1);
  });
});
