import { RatingPrompt } from './rating_prompt';

/** What a dialog button may do to the dialog it sits in. */
export interface RateDialogContext {
  close(): void;
  /** Resolves once the dialog has gone from the screen. */
  afterClosed(): Promise<void>;
}

/** A button of the star dialog: its label and what a press does. */
export interface RateDialogButton {
  readonly label: string;
  press(context: RateDialogContext): unknown;
}

/** Makes the dialog's buttons for the number of stars chosen so far (0 to 5). */
export type RateDialogActionsBuilder = (context: RateDialogContext, stars: number) => readonly RateDialogButton[];

export interface RateDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly actionsBuilder: RateDialogActionsBuilder;
}

/**
 * The dialog's own "not now" button: raises no pressed and waits for its save, closes the
 * dialog, then runs the app's extra action.
 */
export function noPressedButton(
  ratingPrompt: RatingPrompt,
  label: string,
  afterClosing: () => unknown,
): RateDialogButton {
  return {
    label,
    press: async (context) => {
      await ratingPrompt.callEvent('noPressed');
      context.close();
      afterClosing();
    },
  };
}
