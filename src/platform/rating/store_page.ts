import { settings } from '../../settings';

/** The web address of the app's listing in the store. */
export function storeListingAddress(appId: string, storeHost: string = settings.storeHost): string {
  const address = new URL(`https://${storeHost}/store/apps/details`);
  address.search = new URLSearchParams({ id: appId }).toString();
  return address.href;
}

/** Opens an address in a new window that gets no way back to the app. */
export function openInNewWindow(address: string, view: Window): void {
  const opened = view.open(address, '_blank');
  if (opened) opened.opener = null;
}
