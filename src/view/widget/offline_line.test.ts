/*
 * Runs a table of shell states and story counts through offlineLine and checks which kind of line
 * comes back. A null count means that no progress has been read. The rows that pair a missing or
 * out-of-room shell with real counts pin that the shell state is decided before the counts are
 * looked at.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../../platform/offline/story_download_queue';
import type { ShellState } from '../../platform/update/app_updater';
import { OfflineLine, offlineLine } from './offline_line';

/**
 * The total stays at 23, so progress(23) is the complete case and a smaller count is a partial
 * one.
 */
const progress = (saved: number, isStorageFull = false): DownloadProgress => ({ saved, total: 23, isStorageFull });

describe('what the offline line says', () => {
  it.each<[string, ShellState, DownloadProgress | null, OfflineLine]>([
    ['no worker yet, nothing counted', 'missing', null, 'appNotSaved'],
    ['no worker controls the page, though stories were counted', 'missing', progress(23), 'appNotSaved'],
    ['the app did not fit in storage', 'out-of-room', null, 'appOutOfRoom'],
    ['the app did not fit, stories counted before', 'out-of-room', progress(4), 'appOutOfRoom'],
    ['a worker controls the page, the caches not read yet', 'controlled', null, 'appNotSaved'],
    ['none saved yet', 'controlled', progress(0), 'saving'],
    ['some saved', 'controlled', progress(10), 'saving'],
    ['all saved', 'controlled', progress(23), 'allSaved'],
    ['storage full for the rest', 'controlled', progress(9, true), 'storiesOutOfRoom'],
  ])('%s', (_, shell, counted, kind) => {
    expect(offlineLine(shell, counted)).toBe(kind);
  });
});
