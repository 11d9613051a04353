// Every key the app keeps in the browser's storage, each with the prefix `lw.`.

/** The parental gate's wrong numbers in a row and the end of its wait. */
export const PARENTAL_GATE_TRIES_KEY = 'lw.parentalGateTries';
