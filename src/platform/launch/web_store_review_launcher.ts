import { Injectable } from '@angular/core';
import { storeListingAddress } from './store_addresses';
import { StoreReviewLauncher, StoreReviewRequest } from './store_review_launcher';
import { openDetachedWindow } from './web_address_launcher';

/**
 * The store's web listing of the Android application, in a new window. The web store has no
 * separate review page, so the listing serves for writing a review too.
 */
@Injectable()
export class WebStoreReviewLauncher implements StoreReviewLauncher {
  async openStoreListing(request: StoreReviewRequest): Promise<void> {
    const address = storeListingAddress(request.androidAppId).href;
    if (!openDetachedWindow(address)) throw new Error(`Could not open ${address}`);
  }
}
