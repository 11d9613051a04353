import { Provider } from '@angular/core';
import { onFirstUse } from '../platform/first_use';
import { OVERLAY_CODE, OverlayCode } from '../platform/overlays/overlay_code';

/** The overlay bundle, fetched once: by the first overlay, or ahead of it by the screen's warm-up. */
const loadOverlayBundle: () => Promise<OverlayCode> = onFirstUse(() => import('./overlay_bundle'));

/** Material's overlay code and every overlay's content, all from the one bundle and its table. */
export const overlayProviders: Provider[] = [{ provide: OVERLAY_CODE, useValue: loadOverlayBundle }];
