/*
 * Joins the story download progress and the state of the app shell into one signal that picks the
 * sentence to show. Both sources are read as signals, so the view redraws under OnPush when either
 * changes. The kind appNotSaved has no case of its own in the template and falls to the default
 * sentence.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { StoryDownloads } from '../../platform/offline/story_downloads';
import { AppUpdates } from '../../platform/update/app_updates';
import { Icon } from '../../ui/icon';
import { offlineLine } from './offline_line';

/**
 * A quiet line saying how far the offline copy is: the app not kept yet (or storage too small
 * for it), then how many stories are saved, or that storage is full; read out politely.
 */
@Component({
  selector: 'lw-offline-status',
  imports: [Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status', lang: 'ar', dir: 'rtl' },
  template: `
    @switch (line()) {
      @case ('appOutOfRoom') {
        <span>لا توجد مساحة كافية لحفظ التطبيق</span>
      }
      @case ('storiesOutOfRoom') {
        <span>لا توجد مساحة كافية لحفظ كل القصص: حُفظت {{ saved() }} من {{ total() }}</span>
      }
      @case ('allSaved') {
        <lw-icon name="downloadDone" [size]="14" />
        <span>حُفظت القصص كلها للاستماع دون إنترنت</span>
      }
      @case ('saving') {
        <span>حُفظت {{ saved() }} من {{ total() }} قصة للاستماع دون إنترنت</span>
      }
      @default {
        <span>لم تُحفظ القصص بعد للاستماع دون إنترنت</span>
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
  private readonly progress = inject(StoryDownloads).progress;
  /**
   * Until the observable gives its first value the shell counts as missing, so the default
   * sentence shows even when stories are already counted.
   */
  private readonly shell = toSignal(inject(AppUpdates).shell, { initialValue: 'missing' as const });
  protected readonly line = computed(() => offlineLine(this.shell(), this.progress()));
  /**
   * Without progress this is 0, but offlineLine then picks a sentence that prints no counts, so
   * the zero is not seen.
   */
  protected readonly saved = computed(() => this.progress()?.saved ?? 0);
  protected readonly total = computed(() => this.progress()?.total ?? 0);
}
