/*
 * Checks how the store listing address is built and how a window opened on it is detached from the
 * app.
 */
import { openInNewWindow, storeListingAddress } from './store_page';

describe('store page', () => {
  it('is the listing address on the configured store host, the id as a query value', () => {
    expect(storeListingAddress('com.marrowby.app.lullwyn_ar')).toBe(
      'https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar',
    );
    // The `&` must become `%26`, or it would end the id and start another parameter.
    expect(storeListingAddress('a&b c', 'store.example')).toBe('https://store.example/store/apps/details?id=a%26b+c');
  });

  it('opens in a new window whose way back to the app is cut', () => {
    // Starts with a non-null opener, so the null below must come from `openInNewWindow`.
    const opened = { opener: {} as unknown };
    const view = { open: vi.fn(() => opened) } as unknown as Window;
    openInNewWindow('https://store.example/x', view);
    expect(view.open).toHaveBeenCalledWith('https://store.example/x', '_blank');
    expect(opened.opener).toBeNull();
  });
});
