import { settings } from '../../settings';

/** The application's identifier in the store. */
export const storeAppId = 'com.marrowby.app.lullwyn_ar';

/** The application's identifier in the iOS store. */
export const iOSAppId = '111111';

/** The store listing of an application: https://<store host>/store/apps/details?id=<app id>. */
export function storeListingAddress(appId: string = storeAppId): URL {
  return storeAddress('/store/apps/details', appId);
}

/** The maker's page in the store, the account name form-encoded. */
export function developerPageAddress(accountName: string = settings.developerAccountName): URL {
  return storeAddress('/store/apps/developer', accountName);
}

function storeAddress(path: string, id: string): URL {
  const address = new URL(path, `https://${settings.storeHost}`);
  address.search = new URLSearchParams({ id }).toString();
  return address;
}
