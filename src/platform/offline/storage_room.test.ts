/*
 * Checks the room decision on two levels. The table calls `showsRoom` with plain estimates and
 * refusals; the later tests go through `EstimatedStorageRoom`, where one instance writes a refusal
 * to a text store and a second one over the same store stands for the next start.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_REFUSAL_KEY } from '../storage/storage_keys';
import { FakeTextStore } from '../storage/fake_text_store';
import { EstimatedStorageRoom, Refusal, RoomEstimate, showsRoom } from './storage_room';

const MB = 1_000_000;
const refusal = (estimate: RoomEstimate | null): Refusal => ({ version: 'v1', saved: 5, estimate });

describe('whether storage shows room for the next file', () => {
  // The file needs 0.2 MB. After a refusal at 2 MB used, usage of 1.7 MB passes, since 1.7 + 0.2
  // is within 2, but 1.9 MB does not, since 2.1 is above it. Free space has to grow by the same
  // 0.2 MB to count.
  it.each<[string, RoomEstimate | null, Refusal | null, boolean]>([
    ['free space for it', { usage: 2 * MB, free: 1 * MB }, null, true],
    ['less free space than it needs', { usage: 2 * MB, free: 0.1 * MB }, null, false],
    ['no estimate, nothing refused', null, null, true],
    ['the estimate that stood when a file was refused', { usage: 2 * MB, free: 5000 * MB }, refusal({ usage: 2 * MB, free: 5000 * MB }), false],
    ['our usage down by the file since', { usage: 1.7 * MB, free: 5000 * MB }, refusal({ usage: 2 * MB, free: 5000 * MB }), true],
    ['our usage down by less than the file', { usage: 1.9 * MB, free: 5000 * MB }, refusal({ usage: 2 * MB, free: 5000 * MB }), false],
    ['more free space by the file since', { usage: 2 * MB, free: 5000.2 * MB }, refusal({ usage: 2 * MB, free: 5000 * MB }), true],
    ['no estimate since a refusal', null, refusal({ usage: 2 * MB, free: 5000 * MB }), false],
    ['a refusal whose estimate was not known', { usage: 1 * MB, free: 5000 * MB }, refusal(null), false],
  ])('%s', (_, now, refused, expected) => {
    expect(showsRoom(now, 0.2 * MB, refused)).toBe(expected);
  });
});

describe('a refusal remembered across starts', () => {
  // The estimate never changes and shows 4,998 MB free, so only a remembered refusal can make the
  // answer false.
  const estimate = { usage: 2 * MB, quota: 5000 * MB };
  const storage = { estimate: async () => estimate };

  it.each([
    ['the same files and the same count saved', 'v1', 5, false],
    ['a release that changed the files', 'v2', 5, true],
    ['another count saved since', 'v1', 6, true],
  ])('holds back %s', async (_, version, saved, hasRoom) => {
    const texts = new FakeTextStore();
    await new EstimatedStorageRoom('v1', texts, storage).refused(5);
    // The refusal counts only if version and saved count both match; otherwise the answer rests on
    // free space alone.
    const nextStart = new EstimatedStorageRoom(version, texts, storage);
    expect(await nextStart.hasRoomFor(0.2 * MB, saved)).toBe(hasRoom);
  });

  it('reads garbage or storage switched off as no refusal, and a failed estimate as unknown', async () => {
    const texts = new FakeTextStore();
    // Cut-off JSON makes the parse throw, which is taken as no refusal.
    texts.texts.set(OFFLINE_REFUSAL_KEY, '{"version":');
    expect(await new EstimatedStorageRoom('v1', texts, storage).hasRoomFor(1, 5)).toBe(true);
    texts.failing = true;
    // Must resolve although the refusal cannot be kept; a rejection here would fail the test.
    await new EstimatedStorageRoom('v1', texts, storage).refused(5);
    expect(await new EstimatedStorageRoom('v1', texts, storage).hasRoomFor(1, 5)).toBe(true);
    // A rejected estimate becomes `null`, and with no refusal kept, an unknown estimate still lets
    // the file be tried.
    const failing = { estimate: () => Promise.reject(new Error('no')) };
    expect(await new EstimatedStorageRoom('v1', new FakeTextStore(), failing).hasRoomFor(1, 5)).toBe(true);
  });
});
