// Engine-only figures (the audio engine in a test harness: no Angular, no screen, no input
// events, stories pre-fetched into the HTTP cache), against a bare <audio> element in the
// same run. What a user gets is measured by app_playing.mjs and app_start.mjs.
//   tap on a story → playing, silence at a story boundary, main-thread time per second
//   while playing (visible; a page truly hidden is measured by screen_off.mjs), JS heap after a
//   full pass of the playlist.
// Usage: node bench/audio.mjs   (builds the test build when it is missing; writes bench/out/audio.json)
import { testBuild } from '../tools/paths.mjs';
import { startServer } from '../tools/serve.mjs';
import { ensureTestBuild, launchChromium, report } from './lib.mjs';
import { heapBySpace } from './support/heap.mjs';

/**
 * An odd count makes the median a real sample, not an average of two. Trial n plays the story at
 * playlist index n, so the nine trials use stories 2 to 10.
 */
const TAP_TRIALS = 9;
const BOUNDARIES = 6;
const CPU_SECONDS = 5;

// Must come before the server starts, since the server hands out the files of this build.
ensureTestBuild();
const { STORY_COUNT: STORIES } = await import('../e2e/support/stories.ts');
const { openPlayerPage } = await import('../e2e/support/player_page.ts');
const { recordPlayedElements } = await import('../e2e/support/played_elements.ts');

/**
 * Port 0 lets the system pick a free port, so the real number has to be read back from the
 * listening server for the origin.
 */
const server = await startServer(0, '127.0.0.1', testBuild);
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();

/** A fresh page (own cache) on the app's origin with the engine loaded, every element it plays kept. */
async function openPage() {
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  // Init scripts act only on navigations that follow their registration, so the recorder has to be
  // added before the player page is opened; otherwise window.lwPlayed would not exist when
  // measureGap reads it.
  await page.addInitScript(recordPlayedElements);
  await openPlayerPage(page);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/**
 * Sorts a copy, because sort() would reorder the caller's array. An odd count returns the middle
 * value, an even one the mean of the two middle ones: [4, 1, 3, 2] gives 2.5. An empty list gives
 * NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/**
 * toFixed returns a string, so Number turns it back for the comparisons and the report: 1.26
 * becomes 1.3.
 */
const round = (value, digits = 1) => Number(value.toFixed(digits));

/** Tap → playing: the engine's seek-then-play (as the story list does) and a bare play(). */
async function measureTap() {
  const { page, close } = await openPage();
  // The callback is sent to the page as source text and cannot see this module's constants, hence
  // the trial count passed as an argument.
  const result = await page.evaluate(async (trials) => {
    const address = window.lw.storyAddress;
    // Story addresses count from 1 and playlist indexes from 0, so trials at indexes 1 to 9 need
    // files up to story 10. Reading each body to its end makes sure the whole file has arrived
    // before any timing starts.
    for (let n = 1; n <= trials + 1; n++) await (await fetch(address(n))).arrayBuffer();
    await window.lw.playback.init(window.lw.config);
    const player = window.lw.playback.create();
    // The engine opens on index 0, which no trial uses, so no timed tap lands on the story it was
    // set up with.
    await player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true });
    const bare = new Audio();
    const engine = [];
    const baseline = [];
    // The clock covers both the seek and the play promise. The pause comes after the figure is
    // taken, so it costs the engine nothing, and it leaves silence for the next trial.
    const tapEngine = async (index) => {
      const start = performance.now();
      await player.seek(0, index);
      await player.play();
      engine.push(performance.now() - start);
      await player.pause();
    };
    const tapBare = async (index) => {
      const start = performance.now();
      bare.src = address(index + 1);
      await bare.play();
      baseline.push(performance.now() - start);
      bare.pause();
    };
    for (let index = 1; index <= trials; index++) {
      // The side that goes first alternates: odd trials start with the engine, even ones with the
      // bare element. Any gain from going second is thus shared almost evenly, 5 trials to 4.
      const order = index % 2 ? [tapEngine, tapBare] : [tapBare, tapEngine];
      for (const tap of order) await tap(index);
    }
    await player.release();
    return { engine, baseline };
  }, TAP_TRIALS);
  await close();
  return { engineMs: median(result.engine), baselineMs: median(result.baseline) };
}

/** Silence at story boundaries on a cold cache: ended of one story → playing of the next. */
async function measureGap(useEngine) {
  const { page, close } = await openPage();
  const gaps = await page.evaluate(
    async ({ boundaries, useEngine }) => {
      const address = window.lw.storyAddress;
      const gaps = [];
      // Zero means that no story has ended since the last gap was recorded.
      let endedAt = 0;
      let seekNearEnd;
      if (useEngine) {
        await window.lw.playback.init(window.lw.config);
        const player = window.lw.playback.create();
        await player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true });
        await player.play();
        // Engine positions run in millionths of the element's seconds, so 600_000 here leaves the
        // same 0.6 s to play as the bare branch below.
        seekNearEnd = () => player.seek(player.duration - 600_000);
      } else {
        const bare = new Audio();
        let story = 1;
        bare.addEventListener('ended', () => {
          story += 1;
          bare.src = address(story);
          void bare.play();
        });
        bare.src = address(story);
        await bare.play();
        seekNearEnd = async () => {
          bare.currentTime = bare.duration - 0.6;
        };
      }
      // Both listeners sit on the first element that played. The wait below therefore settles only
      // if the next story plays on that same element; an engine that moved to another element
      // would leave it pending.
      const element = window.lwPlayed[0];
      // Added after the bare side's own ended listener, so there the new source is set and play()
      // called before the time is stamped. The playing event arrives later as its own task, so it
      // finds the stamp set.
      element.addEventListener('ended', () => (endedAt = performance.now()));
      for (let i = 0; i < boundaries; i++) {
        await seekNearEnd();
        await new Promise((resolve) => {
          const onPlaying = () => {
            // The seek near the end can itself raise a playing event before the story has ended;
            // that one is ignored, and the listener stays for the real one.
            if (!endedAt) return;
            gaps.push(performance.now() - endedAt);
            // Cleared so that the next round cannot measure from this round's end.
            endedAt = 0;
            element.removeEventListener('playing', onPlaying);
            resolve();
          };
          element.addEventListener('playing', onPlaying);
        });
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      return gaps;
    },
    { boundaries: BOUNDARIES, useEngine },
  );
  await close();
  return { medianMs: median(gaps), maxMs: Math.max(...gaps) };
}

/** Main-thread task time per second of playback, the page visible (with the screen off: screen_off.mjs). */
async function measureCpu(useEngine) {
  const { page, cdp, close } = await openPage();
  // Performance.getMetrics reports its metrics only once the domain is enabled; without this the
  // TaskDuration lookup in taskTime would find nothing and throw.
  await cdp.send('Performance.enable');
  // Resolves once playback has begun, so the cost of loading and starting falls before the first
  // reading.
  await page.evaluate(async (useEngine) => {
    if (useEngine) {
      await window.lw.playback.init(window.lw.config);
      const player = window.lw.playback.create();
      // Keeps a listener on the position stream during the measurement, so the cost of delivering
      // positions counts in the engine's figure.
      player.positionStream.subscribe();
      await player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true });
      await player.play();
    } else {
      const bare = new Audio(window.lw.storyAddress(1));
      await bare.play();
    }
  }, useEngine);
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value;
  // TaskDuration is a running total in seconds, so only the difference of two readings matters.
  // With 0.05 s of tasks over the 5 s window, 0.05 × 1000 / 5 gives 10 ms per second of playback.
  const perSecond = async () => {
    const before = await taskTime();
    await page.waitForTimeout(CPU_SECONDS * 1000);
    return ((await taskTime()) - before) * 1000 / CPU_SECONDS;
  };
  const visible = await perSecond();
  await close();
  return { visibleMs: visible };
}

/**
 * JS heap before and after playing through every story, seeking near each end; a second
 * pass tells warm-up (compiled code, first allocations) from growth that would go on.
 */
async function measureHeap(useEngine) {
  const { page, cdp, close } = await openPage();
  // The JS objects kept: compiled code grows while functions are optimised, and is not kept data.
  const heap = async () => (await heapBySpace(cdp)).objects;
  // Leaves window.__pass and window.__story behind, as later evaluate calls share no variables
  // with this one. Both sides offer the same start and nearEnd, which lets one fullPass drive
  // either.
  await page.evaluate(async ({ useEngine, stories }) => {
    const address = window.lw.storyAddress;
    if (useEngine) {
      await window.lw.playback.init(window.lw.config);
      const player = window.lw.playback.create();
      player.positionStream.subscribe();
      player.currentIndexStream.subscribe((index) => (window.__story = index));
      await player.setAudioSource(window.lw.playlist, { initialIndex: 0, initialPosition: 0, preload: true });
      window.__pass = {
        start: async () => {
          await player.seek(0, 0);
          await player.play();
        },
        nearEnd: () => player.seek(player.duration - 400_000),
      };
    } else {
      const bare = new Audio();
      let story = 0;
      // Publishes the new index before play() is called, so __story can change while the new
      // file's duration is still unknown.
      const load = (next) => {
        story = next;
        window.__story = story;
        bare.src = address(story + 1);
        return bare.play();
      };
      // The last story starts nothing after it, so a pass ends in silence instead of running on.
      bare.addEventListener('ended', () => story < stories - 1 && void load(story + 1));
      window.__pass = {
        start: () => load(0),
        nearEnd: async () => {
          bare.currentTime = bare.duration - 0.4;
        },
      };
    }
  }, { useEngine, stories: STORIES });
  const fullPass = () =>
    page.evaluate(async (stories) => {
      // Has to bring __story back to 0: after a first pass it holds the last index, and the loop's
      // first wait would otherwise not end.
      await window.__pass.start();
      for (let story = 0; story < stories; story++) {
        while (window.__story !== story) await new Promise((resolve) => setTimeout(resolve, 20));
        // Gives the new file time to load its metadata; until then the bare duration is NaN, which
        // cannot be set as currentTime.
        await new Promise((resolve) => setTimeout(resolve, 150));
        await window.__pass.nearEnd();
      }
      // Longer than the 0.4 s left of the last story, so it has ended before the heap is read.
      await new Promise((resolve) => setTimeout(resolve, 800));
    }, STORIES);
  const before = await heap();
  await fullPass();
  const afterFirst = await heap();
  await fullPass();
  const afterSecond = await heap();
  await close();
  return { before, afterFirst, afterSecond };
}

/**
 * Each measurement is awaited before the next begins, so none competes with another for the
 * processor.
 */
const tap = await measureTap();
const gap = { engine: await measureGap(true), baseline: await measureGap(false) };
const cpu = { engine: await measureCpu(true), baseline: await measureCpu(false) };
const heap = { engine: await measureHeap(true), baseline: await measureHeap(false) };
await browser.close();
// A listening server would keep the Node process alive after the report.
server.close();

/**
 * The budget checks below read these rounded values: a ratio of 1.204 becomes 1.2 and still meets
 * the limit of 1.2.
 */
const figures = {
  tapToPlaying: {
    engineMs: round(tap.engineMs),
    baselineMs: round(tap.baselineMs),
    ratio: round(tap.engineMs / tap.baselineMs, 2),
    budgetRatio: 1.2,
  },
  storyBoundarySilence: {
    engineMedianMs: round(gap.engine.medianMs),
    engineMaxMs: round(gap.engine.maxMs),
    baselineMedianMs: round(gap.baseline.medianMs),
    baselineMaxMs: round(gap.baseline.maxMs),
    budgetMs: 50,
  },
  mainThreadMsPerSecond: {
    engineVisible: round(cpu.engine.visibleMs, 2),
    baselineVisible: round(cpu.baseline.visibleMs, 2),
  },
  heapAfterFullPassKb: {
    engineBefore: round(heap.engine.before),
    engineGrowthFirstPass: round(heap.engine.afterFirst - heap.engine.before),
    engineGrowthSecondPass: round(heap.engine.afterSecond - heap.engine.afterFirst),
    baselineBefore: round(heap.baseline.before),
    baselineGrowthFirstPass: round(heap.baseline.afterFirst - heap.baseline.before),
    baselineGrowthSecondPass: round(heap.baseline.afterSecond - heap.baseline.afterFirst),
  },
};

const heapFigures = figures.heapAfterFullPassKb;
report('audio', [
  {
    name: `engine only: tap → playing (median of ${TAP_TRIALS})`,
    value: figures.tapToPlaying.engineMs,
    unit: 'ms',
    baseline: { name: 'bare <audio>', value: figures.tapToPlaying.baselineMs },
    budget: '≤ 1.2× bare',
    ok: figures.tapToPlaying.ratio <= 1.2,
  },
  { name: 'engine only: tap → playing / bare <audio>', value: figures.tapToPlaying.ratio, unit: 'ratio' },
  {
    name: `engine only: silence at a story boundary, worst of ${BOUNDARIES}`,
    value: figures.storyBoundarySilence.engineMaxMs,
    unit: 'ms',
    baseline: { name: 'bare <audio>', value: figures.storyBoundarySilence.baselineMaxMs },
    budget: '≤ 50 ms',
    ok: figures.storyBoundarySilence.engineMaxMs <= 50,
  },
  {
    name: 'engine only: main-thread time per second playing, visible',
    value: figures.mainThreadMsPerSecond.engineVisible,
    unit: 'ms',
    baseline: { name: 'bare <audio>', value: figures.mainThreadMsPerSecond.baselineVisible },
  },
  {
    name: `engine only: JS objects' growth over a first pass of ${STORIES} stories (after GC, compiled code apart)`,
    value: heapFigures.engineGrowthFirstPass,
    unit: 'KB',
    baseline: { name: 'bare <audio>', value: heapFigures.baselineGrowthFirstPass },
  },
  {
    name: "engine only: JS objects' growth over a second pass",
    value: heapFigures.engineGrowthSecondPass,
    unit: 'KB',
    baseline: { name: 'bare <audio>', value: heapFigures.baselineGrowthSecondPass },
    budget: 'no growth beyond noise',
  },
]);
