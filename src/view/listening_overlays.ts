// Everything the listening screens show over themselves, in one module fetched after the
// first screen: Material's dialog and snack bar and the dialogs' contents arrive as one file.
export { MatDialog } from '@angular/material/dialog';
export { MatSnackBar } from '@angular/material/snack-bar';
export { RateDialog } from '../platform/rating/rate_dialog';
export { SliderDialog } from './widget/slider_dialog';
