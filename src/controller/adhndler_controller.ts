import { Injectable } from '@angular/core';

/** Paces interstitial ads by counting the user's actions. */
@Injectable({ providedIn: 'root' })
export class AdController {
  adClick(): void {}
}
