// The listening screen as a parent meets it, read the way assistive technology reads it:
// through roles, names and ARIA state. One definition of each way in and each reading.
import { expect, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { LAUNCH_QUIET_MS } from '../../src/Ads/interstitial_moment';
import { audios } from '../../src/constant';
import { testBuild } from '../../tools/paths.cjs';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What the play area shows. */
export type ControlFace = 'Play' | 'Pause' | 'Replay' | 'Loading';

export interface OpenOptions {
  /** Close every interstitial that appears later, before the next action (default on). */
  readonly closeInterstitials?: boolean;
  /** Wait until the playlist has loaded (default on). */
  readonly waitForPlaylist?: boolean;
  readonly timeout?: number;
  /** Where the page clock starts, in milliseconds since the epoch (default: now). */
  readonly now?: number;
}

/**
 * Opens the app with the page clock installed, moves past the four-second splash, lets time
 * run on normally and (unless told otherwise) waits for the playlist: a tap before then
 * lands on a story that is still loading.
 */
export async function openListeningScreen(page: Page, options: OpenOptions = {}): Promise<ListeningScreen> {
  if (options.closeInterstitials ?? true) await closeInterstitialsAsTheyCome(page);
  await page.clock.install(options.now === undefined ? undefined : { time: options.now });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible({ timeout: options.timeout });
  await page.clock.fastForward(4000);
  await expect(page.locator('lw-home-screen')).toBeAttached({ timeout: options.timeout });
  await page.clock.resume();
  const screen = new ListeningScreen(page);
  if (options.waitForPlaylist ?? true) await screen.waitForPlaylist(options.timeout);
  return screen;
}

/**
 * Opens the app with the page clock stopped at `now` + 1 s, so that the splash is shown at a
 * known moment and a start-up that waited on a time limit would never get past it. Returns once
 * the listening screens' code, which the splash fetches as it opens, has come: the network does
 * not follow the page clock, and a hand-over the clock reaches before the code would wait for
 * a frame the stopped clock never gives.
 */
export async function openWithClockStopped(page: Page, now: number): Promise<void> {
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.goto('./');
  await expect(page.locator('lw-splashscreen').getByText('Marrowby.apps')).toBeVisible();
  // The same address is the same module: this waits for the app's own fetch, it adds none.
  await page.evaluate(`import(${JSON.stringify(listeningScreensCode())}).then(() => undefined)`);
}

/** The address of the build's file that holds the listening screens, found once by the screen's tag. */
let screensCodeAddress: string | null = null;
function listeningScreensCode(): string {
  if (screensCodeAddress) return screensCodeAddress;
  const file = readdirSync(testBuild).find((name) => name.endsWith('.js') && readFileSync(testBuild + name, 'utf8').includes('lw-home-screen'));
  if (!file) throw new Error(`No file of ${testBuild} holds the listening screens`);
  return (screensCodeAddress = `/${file}`);
}

/** The network shows one full-screen ad at a time: each is closed as it comes. */
export async function closeInterstitialsAsTheyCome(page: Page): Promise<void> {
  const overlay = page.getByRole('dialog', { name: 'Test Ad' });
  await page.addLocatorHandler(overlay, () => overlay.getByRole('button', { name: 'Close' }).click());
}

/** The page object of a listening screen already open in `page`. */
export function screenOf(page: Page): ListeningScreen {
  return new ListeningScreen(page);
}

/** The digits as the parental gate spells them, read the way a parent reads them. */
const spokenDigits = ['صفر', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const gateKeys = '٠١٢٣٤٥٦٧٨٩';

/** The listening screen's page object. */
export class ListeningScreen {
  constructor(readonly page: Page) {}

  /** The dialog a grown-up passes before anything leaves the app. */
  get parentalGate() {
    return this.page.getByRole('dialog', { name: 'للوالدين' });
  }

  /** The gate's key for `digit` (0 … 9). */
  gateKey(digit: number) {
    return this.parentalGate.getByRole('button', { name: gateKeys[digit], exact: true });
  }

  /** The digits the open gate asks for, read from the words of its description. */
  async askedDigits(): Promise<number[]> {
    await expect(this.parentalGate).toBeVisible();
    const describedBy = await this.parentalGate.getAttribute('aria-describedby');
    const description = (await this.page.locator(`[id="${describedBy}"]`).textContent())!;
    const words = description.slice(description.indexOf(':') + 1).trim().split(/[،\s]+/);
    return words.map((word) => {
      const digit = spokenDigits.indexOf(word);
      if (digit < 0) throw new Error(`The gate asks for "${word}", which is no digit`);
      return digit;
    });
  }

  /** Types the number the open gate asks for, as a grown-up does; the gate closes. */
  async passParentalGate(): Promise<void> {
    for (const digit of await this.askedDigits()) await this.gateKey(digit).click();
    await expect(this.parentalGate).toHaveCount(0);
  }

  get positionText() {
    return this.page.locator('.progress-line lw-time-text').first();
  }

  get durationText() {
    return this.page.locator('.progress-line lw-time-text').last();
  }

  get positionSlider() {
    return this.page.getByRole('slider', { name: 'Position' });
  }

  get currentTitle() {
    return this.page.locator('lw-current-title');
  }

  get interstitial() {
    return this.page.getByRole('dialog', { name: 'Test Ad' });
  }

  /** The touch lock's only way out: it opens the parental gate. */
  get unlockButton() {
    return this.page.getByRole('button', { name: 'لفتح القفل اضغط هنا واكتب الرقم' });
  }

  /**
   * Taps story `index` and answers whether a full-screen ad came with the tap, once the story is
   * current and Pause or the ad shows: an ad the tap brings takes over once the story has started.
   */
  async tapStoryForAd(index: number): Promise<boolean> {
    await this.storyRow(index).tap();
    await expect(this.storyRow(index)).toHaveAttribute('aria-current', 'true');
    await expect(this.control('Pause').or(this.interstitial).first()).toBeVisible();
    await this.page.waitForTimeout(1000);
    return this.interstitial.isVisible();
  }

  /** Past the first two minutes, taps stories 1 to 4 in turn until a full-screen ad comes with one; returns that story. */
  async tapStoriesUntilInterstitial(): Promise<number> {
    await this.page.clock.fastForward(LAUNCH_QUIET_MS);
    for (let taps = 0; taps < 20; taps++) {
      const story = (taps % 4) + 1;
      if (await this.tapStoryForAd(story)) return story;
    }
    throw new Error('No full-screen ad came with 20 story taps');
  }

  /** Lifts the touch lock as a grown-up does: a tap on the unlock button, then the gate's number. */
  async unlockThroughGate(): Promise<void> {
    await this.unlockButton.click();
    await this.passParentalGate();
  }

  /** A transport control by its name: "Play", "Pause", "Replay", "Previous", "Next", "Volume". */
  control(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * The row of story `index` (from 0), found by its title; of two stories with the same title,
   * the later one is the second such row, which holds while the rows before it are drawn.
   */
  storyRow(index: number) {
    const title = audios[index].title;
    const occurrence = audios.slice(0, index).filter((audio) => audio.title === title).length;
    return this.page
      .locator('lw-story-row button')
      .filter({ has: this.page.locator('.title', { hasText: title.trim() }) })
      .nth(occurrence);
  }

  /** The slider's value and maximum, in whole seconds, as the slider reports them. */
  slider(): Promise<{ value: number; maximum: number }> {
    return this.positionSlider.evaluate((input: HTMLInputElement) => ({ value: input.valueAsNumber, maximum: Number(input.max) }));
  }

  /** Which face the play area shows now. */
  async face(): Promise<ControlFace | null> {
    for (const face of ['Pause', 'Play', 'Replay'] as const) {
      if (await this.control(face).isVisible()) return face;
    }
    return (await this.page.getByRole('progressbar', { name: 'Loading' }).isVisible()) ? 'Loading' : null;
  }

  /** What names the current story: the row marked current, the card's title and the media session. */
  currentStoryNames() {
    return this.page.evaluate(() => ({
      rows: [...document.querySelectorAll('lw-story-row button[aria-current="true"] .title')].map((t) => t.textContent),
      card: document.querySelector('lw-current-title')?.textContent ?? null,
      session: navigator.mediaSession.metadata?.title ?? null,
    }));
  }

  /** What the lock screen shows: its playback state and title. */
  mediaSession() {
    return this.page.evaluate(() => ({
      playbackState: navigator.mediaSession.playbackState,
      title: navigator.mediaSession.metadata?.title,
    }));
  }

  /** The playlist is ready once the first story's length is shown and Play has replaced the busy indicator. */
  async waitForPlaylist(timeout = 10_000): Promise<void> {
    await expect(this.durationText).not.toHaveText('00:00', { timeout });
    await expect(this.control('Play')).toBeVisible({ timeout });
  }

  /** Story `index` is playing: the card names it, Pause shows, and the media session agrees. */
  async expectPlaying(index: number): Promise<void> {
    await expect(this.currentTitle).toHaveText(audios[index].title, { useInnerText: false });
    await expect(this.control('Pause')).toBeVisible();
    await expect.poll(() => this.mediaSession()).toEqual({ playbackState: 'playing', title: audios[index].title });
  }

  /** The position moves on: one whole second of the story has played. */
  async expectPositionAdvancing(): Promise<void> {
    const from = await this.positionText.textContent();
    await expect(this.positionText).not.toHaveText(from!, { timeout: 5000 });
  }

  /** Taps story `index` and waits until it plays: its row current, Pause shown, the position moving. */
  async expectStoryPlays(index: number, timeout = 10_000): Promise<void> {
    const row = this.storyRow(index);
    await row.click();
    await expect(row).toHaveAttribute('aria-current', 'true', { timeout });
    await expect(this.control('Pause')).toBeVisible({ timeout });
    await expect(this.positionText).not.toHaveText('00:00', { timeout });
    const title = audios[index].title;
    expect(await this.currentStoryNames()).toEqual({ rows: [title], card: title, session: title });
  }
}
