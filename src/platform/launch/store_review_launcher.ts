import { InjectionToken } from '@angular/core';

export interface StoreReviewRequest {
  readonly androidAppId: string;
  readonly iOSAppId: string;
  /** Open the page for writing a review, where the platform has one. */
  readonly writeReview: boolean;
  readonly isiOSBeta: boolean;
}

/** Opens the store's page of an application. */
export interface StoreReviewLauncher {
  openStoreListing(request: StoreReviewRequest): Promise<void>;
}

export const STORE_REVIEW_LAUNCHER = new InjectionToken<StoreReviewLauncher>('StoreReviewLauncher');
