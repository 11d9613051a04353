/*
 * Turns the download progress into one of three messages, or into an empty line while the progress
 * is null. The template asks about full storage first, so that message wins over the one for a
 * complete copy.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { StoryDownloads } from '../../platform/offline/story_downloads';
import { Icon } from '../../ui/icon';

/** A quiet line saying how far the offline copy of the stories is, or that storage is full; read out politely. */
@Component({
  selector: 'lw-offline-status',
  imports: [Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status', lang: 'ar', dir: 'rtl' },
  template: `
    @if (progress(); as p) {
      @if (p.isStorageFull) {
        <span>لا توجد مساحة كافية لحفظ كل القصص: حُفظت {{ p.saved }} من {{ p.total }}</span>
      } @else if (isComplete()) {
        <lw-icon name="downloadDone" [size]="14" />
        <span>حُفظت القصص كلها للاستماع دون إنترنت</span>
      } @else {
        <span>حُفظت {{ p.saved }} من {{ p.total }} قصة للاستماع دون إنترنت</span>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex: none;
      align-items: center;
      gap: 4px;
      min-height: 18px;
      padding: 4px 0 0;
      font-size: 0.75rem;
      color: var(--lw-offline-status-text);
    }
  `,
})
export class OfflineStatus {
  protected readonly progress = inject(StoryDownloads).progress;
  /**
   * False while there is no progress yet. Otherwise it compares the two counts: 4 of 5 is
   * incomplete, 5 of 5 complete, and 0 of 0 would count as complete as well.
   */
  protected readonly isComplete = computed(() => {
    const progress = this.progress();
    return progress !== null && progress.saved === progress.total;
  });
}
