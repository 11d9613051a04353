import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { StoryDownloads } from '../../platform/offline/story_downloads';
import { Icon } from '../../ui/icon';

/** A quiet line saying how far the offline copy of the stories is; read out politely. */
@Component({
  selector: 'lw-offline-status',
  imports: [Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `
    @if (progress(); as p) {
      @if (isComplete()) {
        <lw-icon name="downloadDone" [size]="14" />
        <span>All {{ p.total }} stories saved for offline</span>
      } @else {
        <span>{{ p.saved }} / {{ p.total }} stories saved for offline</span>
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
  protected readonly isComplete = computed(() => {
    const progress = this.progress();
    return progress !== null && progress.saved === progress.total;
  });
}
