import { OverlayContent } from '../platform/overlays/overlay_code';
import type { InstallOfferLine } from './install_offer_line';

/**
 * The install offer's line. Nothing before the list can be tapped needs it: it comes with the
 * overlay code, once the screen is quiet.
 */
export const INSTALL_OFFER_LINE: OverlayContent<InstallOfferLine, 'InstallOfferLine'> = new OverlayContent('InstallOfferLine');
