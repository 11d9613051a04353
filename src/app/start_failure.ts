/*
 * Draws a plain full-height message with one button that reloads the page. It uses a native button
 * and system fonts, so showing it asks for no overlay or icon code.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';

/** What shows when the listening screens' code could not be fetched, even after a reload. */
@Component({
  selector: 'lw-start-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="failure">
      <h1>Lullwyn could not start</h1>
      <p>Check the connection, then try again.</p>
      <button type="button" (click)="reload()">Reload</button>
    </main>
  `,
  styles: `
    .failure {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      height: 100dvh;
      padding: 24px;
      text-align: center;
    }
    h1,
    p {
      margin: 0;
    }
    h1 {
      font-size: 24px;
    }
    button {
      min-width: 120px;
      min-height: 48px;
      border: 0;
      border-radius: 24px;
      background: var(--lw-start-failure-button-bg);
      color: var(--lw-start-failure-button-text);
      font: 500 16px system-ui, sans-serif;
    }
  `,
})
export class StartFailure {
  /**
   * The window is taken from the injected document; `defaultView` is null only for a document
   * without a window, which the `!` rules out here.
   */
  private readonly window = inject(DOCUMENT).defaultView!;

  /**
   * Neither reads nor sets the mark that `reloadOnce` keeps, so the user can press it as often as
   * needed.
   */
  protected reload(): void {
    this.window.location.reload();
  }
}
