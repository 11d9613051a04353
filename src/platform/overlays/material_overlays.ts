// Material's overlay services as one module, fetched after the first screen.
export { MatBottomSheet } from '@angular/material/bottom-sheet';
export { MatDialog } from '@angular/material/dialog';
export { MatSnackBar } from '@angular/material/snack-bar';
export { LangNotice } from './lang_notice';
