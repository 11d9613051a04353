/*
 * Checks which stories `HeardStories` marks, what it writes to storage and what it accepts back
 * from there. In memory a story is its index from 0, while the stored list holds numbers from 1,
 * so the expected values differ by one between the two.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { HEARD_STORIES_KEY } from '../platform/storage/storage_keys';
import { TEXT_STORE } from '../platform/storage/text_store';
import { HeardStories } from './heard_stories';

function setUp(stored?: string) {
  const store = new FakeTextStore();
  if (stored !== undefined) store.texts.set(HEARD_STORIES_KEY, stored);
  TestBed.configureTestingModule({ providers: [{ provide: TEXT_STORE, useValue: store }] });
  const player = new FakeAudioPlayer();
  // A function, not an instance, so that the service is first created when a test calls it, after
  // the stored text or the failure has been set up.
  return { store, player, heard: () => TestBed.inject(HeardStories) };
}

describe('HeardStories', () => {
  it('marks each story the player plays to its end, and keeps it', () => {
    const { store, player, heard } = setUp();
    heard().follow(player);
    player.storyEnded.next(4);
    player.storyEnded.next(0);
    // Story 4 ends twice but is marked once; indexes 0 and 4 are stored as 1 and 5.
    player.storyEnded.next(4);
    expect([...heard().heard()].sort()).toEqual([0, 4]);
    expect(store.texts.get(HEARD_STORIES_KEY)).toBe('[1,5]');
  });

  // Unreadable text counts as nothing heard. In the last row only 3 survives, as index 2: "1" is a
  // string, 0 lies below the first story number and 2.5 is not whole.
  const stored = [
    { name: 'story numbers', text: '[1,23]', heard: [0, 22] },
    { name: 'garbage', text: '{"a":1', heard: [] },
    { name: 'not a list', text: '5', heard: [] },
    { name: 'a list of other things', text: '["1",0,2.5,3]', heard: [2] },
  ];
  for (const { name, text, heard: expected } of stored) {
    it(`reads ${name} stored as ${JSON.stringify(expected)}`, () => {
      const { heard } = setUp(text);
      expect([...heard().heard()].sort((a, b) => a - b)).toEqual(expected);
    });
  }

  it('still marks stories for this session where storage refuses them', () => {
    const { store, player, heard } = setUp();
    // The refused write must not undo the mark held in memory.
    store.failing = true;
    heard().follow(player);
    player.storyEnded.next(0);
    expect([...heard().heard()]).toEqual([0]);
  });
});
