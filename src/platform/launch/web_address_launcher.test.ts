/*
 * Checks that opening a window reports success or blocking and cuts the new window's link back,
 * and how an application id is encoded in a listing address.
 */
import { storeListingAddress } from './store_addresses';
import { openDetachedWindow } from './web_address_launcher';

describe('opening another window', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in a new window whose way back to the app is cut', () => {
    // The opener starts as an object, so finding null afterwards shows that it was cleared.
    const opened = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    expect(openDetachedWindow('https://store.example/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://store.example/x', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the browser blocks the window', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openDetachedWindow('https://store.example/x')).toBe(false);
  });

  it('puts an application id into the listing address as a query value', () => {
    // Form encoding turns `&` into `%26`, so it cannot end the value, and the space into `+`.
    expect(storeListingAddress('a&b c').search).toBe('?id=a%26b+c');
  });
});
