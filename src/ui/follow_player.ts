import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { MonoTypeOperatorFunction, Observable, Subscription, distinctUntilChanged, map, switchMap } from 'rxjs';
import { wholeSeconds } from '../platform/audio/duration';
import { AudioPlayer } from '../platform/audio/player';

/**
 * The latest value of one of the player's streams, for a component given the player as an
 * input: the component redraws on that stream alone. Undefined until the stream delivers.
 * Call it in an injection context.
 *
 * Only the value the stream holds is drawn at once; later ones reach the screen in a task of
 * their own. A tap on a story changes many of them, and drawing them in the frame the browser
 * runs right after the tap would hold back the story's fetch, which waits behind that frame;
 * while the screen holds them for a story being fetched, they come once it has started.
 * While the page is hidden nothing is drawn: the values wait and come all at once the moment
 * it is shown again, before its first frame.
 */
export function followPlayer<T>(
  player: Signal<AudioPlayer>,
  pick: (player: AudioPlayer) => Observable<T>,
): Signal<T | undefined> {
  return toSignal(toObservable(player).pipe(switchMap((current) => pick(current).pipe(laterValuesInOwnTask()))));
}

/**
 * The player's position in whole seconds, as `followPlayer` delivers it: what the card shows
 * changes only with a new second, so the position's other values reach nobody on screen.
 */
export function followWholeSeconds(player: Signal<AudioPlayer>): Signal<number | undefined> {
  return followPlayer(player, (current) => current.positionStream.pipe(map(wholeSeconds), distinctUntilChanged()));
}

/** What every followed stream delivered since the last task, in the order it came. */
let waiting: (() => void)[] = [];

/**
 * A message, not a timer: a hidden page's timers are throttled, its messages are not. One
 * channel for the page's life: a tap or a position tick costs a message, not a new channel.
 */
let channel: MessageChannel | null = null;

/** The longest the screen waits for a story being fetched before it draws what changed. */
const LONGEST_HOLD_MS = 150;

/** Whether a story is being fetched, while the page is seen: the screen then waits for it. */
let storyLoading = false;
let holdTimer: ReturnType<typeof setTimeout> | null = null;

function inOwnTask(deliver: () => void): void {
  if (waiting.push(deliver) > 1) return;
  postToOwnTask();
}

function postToOwnTask(): void {
  channel ??= openChannel();
  channel.port2.postMessage(null);
}

function openChannel(): MessageChannel {
  const opened = new MessageChannel();
  opened.port1.onmessage = () => {
    if (document.visibilityState === 'hidden') return;
    if (storyLoading) holdTimer ??= setTimeout(passOnWaiting, LONGEST_HOLD_MS);
    else passOnWaiting();
  };
  document.addEventListener('visibilitychange', passOnWhenShown);
  return opened;
}

function passOnWhenShown(): void {
  if (document.visibilityState === 'visible' && waiting.length) passOnWaiting();
}

function passOnWaiting(): void {
  if (holdTimer !== null) clearTimeout(holdTimer);
  holdTimer = null;
  const due = waiting;
  waiting = [];
  for (const next of due) next();
}

/**
 * While `loading` says a story is being fetched, what the followed streams deliver waits for
 * it to start, for at most a moment. The story's first bytes and the start of its sound are
 * handled on this same thread: a tap or a story's end changes much of the screen, and
 * drawing that in between would hold the sound back.
 */
export function holdFollowedValuesWhile(loading: Observable<boolean>): Subscription {
  const subscription = loading.subscribe((isLoading) => {
    storyLoading = isLoading;
    if (!isLoading && waiting.length) postToOwnTask();
  });
  subscription.add(() => {
    storyLoading = false;
    if (waiting.length) postToOwnTask();
  });
  return subscription;
}

/** Resolves once every value still waiting for its task has been passed on. */
export function followedValuesPassedOn(): Promise<void> {
  return new Promise((resolve) => (waiting.length ? inOwnTask(resolve) : resolve()));
}

/**
 * Passes on what the source delivers while it is being subscribed to; what it delivers later
 * is passed on in a task of its own, shared with every other followed stream, in order.
 */
export function laterValuesInOwnTask<T>(): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let subscribing = true;
      const pass = (deliver: () => void) => {
        if (subscribing) deliver();
        else inOwnTask(() => !subscriber.closed && deliver());
      };
      const subscription = source.subscribe({
        next: (value) => pass(() => subscriber.next(value)),
        error: (error: unknown) => pass(() => subscriber.error(error)),
        complete: () => pass(() => subscriber.complete()),
      });
      subscribing = false;
      return subscription;
    });
}
