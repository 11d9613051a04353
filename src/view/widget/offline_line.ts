import type { DownloadProgress } from '../../platform/offline/story_download_queue';
import type { ShellState } from '../../platform/update/app_updater';

/** What the offline line says. */
export type OfflineLine = 'appNotSaved' | 'appOutOfRoom' | 'saving' | 'allSaved' | 'storiesOutOfRoom';

/**
 * The line for what is kept now: until a worker controls the page nothing is there offline,
 * whatever a download counted; then the stories as the caches hold them.
 */
export function offlineLine(shell: ShellState, progress: DownloadProgress | null): OfflineLine {
  if (shell === 'out-of-room') return 'appOutOfRoom';
  if (shell !== 'controlled' || progress === null) return 'appNotSaved';
  if (progress.isStorageFull) return 'storiesOutOfRoom';
  return progress.saved === progress.total ? 'allSaved' : 'saving';
}
