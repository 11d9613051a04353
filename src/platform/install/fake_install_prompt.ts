import { signal } from '@angular/core';
import type { InstallOutcome, InstallPrompt } from './install_prompt';

/** An install prompt for tests: the browser's offer and its answer set by the test. */
export class FakeInstallPrompt implements InstallPrompt {
  isInstalledApp = false;
  installsThroughShareMenu = false;
  readonly canPrompt = signal(false);
  readonly wasInstalled = signal(false);
  outcome: InstallOutcome = 'accepted';
  prompts = 0;

  async prompt(): Promise<InstallOutcome> {
    this.prompts++;
    this.canPrompt.set(false);
    return this.outcome;
  }
}
