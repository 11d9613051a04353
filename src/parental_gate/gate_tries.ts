import { TextStore, writeIfAllowed } from '../platform/storage/text_store';
import { PARENTAL_GATE_TRIES_KEY } from '../platform/storage/storage_keys';

/** Wrong numbers in a row that close the pad for a while. */
const WRONG_BEFORE_WAIT = 3;
/** How long the pad stays closed after them. */
const GATE_WAIT_MS = 30_000;

interface StoredTries {
  readonly wrongInARow: number;
  /** When the pad opens again, in milliseconds since the epoch; null while it is open. */
  readonly waitUntil: number | null;
}

const noTries: StoredTries = { wrongInARow: 0, waitUntil: null };

/**
 * The gate's tries, kept across openings and reloads: after three wrong numbers in a row the
 * pad is closed for 30 s, so that a child pressing keys at random gets nowhere.
 */
export class GateTries {
  private _tries: StoredTries;

  constructor(private readonly _store: TextStore) {
    this._tries = readTries(_store);
  }

  /**
   * When the pad opens again; null when it is open now. A wait longer than a whole one (the
   * device's clock was set back) ends now.
   */
  waitUntil(): number | null {
    const { waitUntil } = this._tries;
    const left = waitUntil === null ? 0 : waitUntil - Date.now();
    return left > 0 && left <= GATE_WAIT_MS ? waitUntil : null;
  }

  /** A wrong number: answers when the pad opens again if this one closed it, else null. */
  wrong(): number | null {
    const wrongInARow = this._tries.wrongInARow + 1;
    const waitUntil = wrongInARow >= WRONG_BEFORE_WAIT ? Date.now() + GATE_WAIT_MS : null;
    this.keep({ wrongInARow: waitUntil === null ? wrongInARow : 0, waitUntil });
    return waitUntil;
  }

  /** The right number: the count starts again. */
  passed(): void {
    this.keep(noTries);
  }

  private keep(tries: StoredTries): void {
    this._tries = tries;
    writeIfAllowed(this._store, { [PARENTAL_GATE_TRIES_KEY]: JSON.stringify(tries) });
  }
}

/** Stored tries, or none for anything absent or garbled. */
function readTries(store: TextStore): StoredTries {
  try {
    const stored: Partial<StoredTries> | null = JSON.parse(store.read(PARENTAL_GATE_TRIES_KEY) ?? 'null');
    const { wrongInARow, waitUntil } = stored ?? noTries;
    const isCount = typeof wrongInARow === 'number' && Number.isInteger(wrongInARow) && wrongInARow >= 0;
    const isMoment = waitUntil === null || (typeof waitUntil === 'number' && Number.isFinite(waitUntil));
    return isCount && isMoment ? { wrongInARow, waitUntil } : noTries;
  } catch {
    return noTries;
  }
}
