import { Preferences } from '../platform/preferences/preferences';

/** One day as the prompt counts it: exactly 24 hours, in milliseconds. */
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingPromptConfig {
  /** Days that must pass, from the first start or the last reset, before the prompt is due. */
  readonly minDays: number;
  /** Starts that must be counted, since the first start or the last reset. */
  readonly minLaunches: number;
  /** The app's identifier in the store, for its listing page. */
  readonly googlePlayIdentifier: string;
  /** Put in front of each stored key name. */
  readonly preferencesPrefix: string;
}

/** What the app tells the prompt: a counted start, or a press of OK or LATER. */
export type RatingEvent = 'started' | 'ratePressed' | 'noPressed';

/** The three conditions as they stand. */
export interface RatingConditions {
  /** Milliseconds since the epoch; the prompt is due only strictly after it. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** The stored key names, each put after the configured prefix. */
type StoredKey = keyof RatingConditions;

/** How the prompt opens the store page; its outcome is the caller's to ignore. */
export type StorePageOpener = (appId: string) => Promise<void>;

/**
 * The rating prompt's bookkeeping: it loads the conditions, counts starts, tells whether the
 * prompt is due and writes the conditions back after each change.
 *
 * A press of OK or LATER sets the do-not-open-again flag, and the app always follows it with
 * a reset. So that an app that ends between the two never leaves the flag stuck (which would
 * silence the prompt for good), the press's write already carries the values the reset will
 * make: storage goes from the values before the press straight to a fresh round, while the
 * flag stays set in memory until the reset.
 */
export class RatingPrompt {
  private conditions: RatingConditions = { minimumDate: 0, launches: 0, doNotOpenAgain: false };

  constructor(
    readonly config: RatingPromptConfig,
    private readonly preferences: Preferences,
    private readonly openStorePage: StorePageOpener,
    private readonly now: () => number = Date.now,
    /** False for a start that only reloads the app into a new version. */
    private readonly countsAsLaunch = true,
  ) {}

  get current(): RatingConditions {
    return this.conditions;
  }

  /** Loads the stored conditions (absent or unreadable ones take their start values), then counts this start. */
  async initialise(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.preferences.getInt(this.key('minimumDate')),
      this.preferences.getInt(this.key('launches')),
      this.preferences.getBool(this.key('doNotOpenAgain')),
    ]);
    this.conditions = {
      minimumDate: minimumDate ?? this.now() + this.minimumWait(),
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    if (this.countsAsLaunch) await this.callEvent('started');
  }

  /** Whether all three conditions are met now. */
  get shouldOpenDialog(): boolean {
    const { minimumDate, launches, doNotOpenAgain } = this.conditions;
    return this.now() > minimumDate && launches >= this.config.minLaunches && !doNotOpenAgain;
  }

  async callEvent(event: RatingEvent): Promise<void> {
    if (event === 'started') {
      this.conditions = { ...this.conditions, launches: this.conditions.launches + 1 };
      await this.save(this.conditions);
      return;
    }
    this.conditions = { ...this.conditions, doNotOpenAgain: true };
    await this.save(this.freshRound());
  }

  /** Starts a new round: the day and the launches are counted again from now. */
  async reset(): Promise<void> {
    this.conditions = this.freshRound();
    await this.save(this.conditions);
  }

  /** Opens the app's page in the store. */
  launchStore(): Promise<void> {
    return this.openStorePage(this.config.googlePlayIdentifier);
  }

  private freshRound(): RatingConditions {
    return { minimumDate: this.now() + this.minimumWait(), launches: 0, doNotOpenAgain: false };
  }

  private minimumWait(): number {
    return this.config.minDays * DAY_MS;
  }

  private save(conditions: RatingConditions): Promise<void> {
    return this.preferences.setAll({
      [this.key('minimumDate')]: Math.trunc(conditions.minimumDate),
      [this.key('launches')]: conditions.launches,
      [this.key('doNotOpenAgain')]: conditions.doNotOpenAgain,
    });
  }

  private key(name: StoredKey): string {
    return this.config.preferencesPrefix + name;
  }
}
