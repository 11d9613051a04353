/*
 * Checks that ScreenNavigator builds the next screen hidden behind the current one and later shows
 * that same instance. Each test puts a first screen in place through navigatorOn, then follows the
 * screens signal and each screen's presence through prepare and replace.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenNavigator } from './screen_navigator';

@Component({ template: '' })
class First {}

@Component({ template: '' })
class Next {}

function navigatorOn(first = { component: First }) {
  const navigator = TestBed.inject(ScreenNavigator);
  navigator.replace(first);
  return navigator;
}

describe('screen navigator', () => {
  it('keeps a prepared screen out of sight behind the current one, then shows that same one', () => {
    const navigator = navigatorOn();
    const next = { component: Next, inputs: { n: 1 } };
    navigator.prepare(next);
    const [current, prepared] = navigator.screens();
    // The callbacks log here in the order they run: none while the screen is hidden, then those
    // not cancelled in the order they were added.
    const shown: string[] = [];
    prepared.presence.whenShown(() => shown.push('first'));
    const cancelled = prepared.presence.whenShown(() => shown.push('cancelled'));
    prepared.presence.whenShown(() => shown.push('second'));
    cancelled();
    expect([current.presence.isShown(), prepared.presence.isShown(), shown]).toEqual([true, false, []]);

    navigator.replace(next);
    expect(navigator.screens()).toEqual([prepared]);
    expect(navigator.current()).toBe(next);
    expect([prepared.presence.isShown(), shown]).toEqual([true, ['first', 'second']]);
    // The screen is shown by now, so the callback runs inside the call itself instead of waiting.
    prepared.presence.whenShown(() => shown.push('at once'));
    expect(shown.at(-1)).toBe('at once');
  });

  it('shows a screen that was not prepared as a new one, and drops the prepared one unseen', () => {
    const navigator = navigatorOn();
    navigator.prepare({ component: Next });
    const [, prepared] = navigator.screens();
    // Equal in content to the prepared screen but another object: the navigator matches by
    // identity, so this one counts as not prepared.
    const other = { component: Next };
    navigator.replace(other);
    const [shown] = navigator.screens();
    expect(navigator.screens()).toHaveLength(1);
    expect([shown.screen, shown.presence.isShown(), prepared.presence.isShown()]).toEqual([other, true, false]);
  });

  it('does not prepare the screen already shown', () => {
    const first = { component: First };
    const navigator = navigatorOn(first);
    navigator.prepare(first);
    expect(navigator.screens().map((stacked) => stacked.screen)).toEqual([first]);
  });
});
