// The stories as encoded now against an earlier commit's files (default: the set before the
// latest change to them): per encoding the bytes, the change of each story's length, and the
// speech bands of the decoded audio (RMS of 300 Hz–4 kHz, where speech is understood, and of
// 4–7 kHz, its sibilants), so what a lighter encoding costs is a number.
// Usage: node bench/story_encoding.mjs [commit]   (needs ffmpeg, ffprobe and sox; writes bench/out/story_encoding.json)
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../tools/paths.mjs';
import { report } from './lib.mjs';

const FOLDER = 'public/assets/audios';
const BANDS = ['300-4000', '4000-7000'];
/** One Opus frame: a length may move by less than that. */
const FRAME_MS = 60;

const git = (...args) => execFileSync('git', args, { cwd: root, maxBuffer: 64 * 1024 * 1024 });

/** The commit to compare with: the one given, else the stories before their latest change. */
function baselineCommit() {
  if (process.argv[2]) return process.argv[2];
  const edited = git('status', '--porcelain', FOLDER).toString().trim() !== '';
  return edited ? 'HEAD' : `${git('log', '-1', '--format=%H', '--', FOLDER).toString().trim()}^`;
}

function lengthMs(file) {
  return 1000 * Number(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]).toString());
}

/** RMS level (dB) of each band of the decoded file. */
function bandLevels(file, scratch) {
  const wav = join(scratch, 'decoded.wav');
  execFileSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-i', file, '-ac', '1', '-ar', '48000', wav]);
  return BANDS.map((band) => {
    // sox prints its statistics on stderr.
    const stats = spawnSync('sox', [wav, '-n', 'sinc', band, 'stats'], { encoding: 'utf8' }).stderr;
    return Number(/RMS lev dB\s+(-?[\d.]+)/.exec(stats)[1]);
  });
}

/** The mean level of many stories, in power, weighted by length. */
function meanLevel(levels, lengths) {
  const power = levels.reduce((sum, db, i) => sum + 10 ** (db / 10) * lengths[i], 0);
  return 10 * Math.log10(power / lengths.reduce((a, b) => a + b, 0));
}

function measure(files, scratch) {
  const lengths = files.map(lengthMs);
  const levels = files.map((file) => bandLevels(file, scratch));
  return {
    bytes: files.reduce((sum, file) => sum + readFileSync(file).length, 0),
    lengths,
    bands: BANDS.map((_, b) => meanLevel(levels.map((l) => l[b]), lengths)),
  };
}

const commit = git('rev-parse', '--short=12', baselineCommit()).toString().trim();
const scratch = mkdtempSync(join(tmpdir(), 'lw-encoding-'));
try {
  const names = readdirSync(`${root}${FOLDER}`).sort();
  const figures = [];
  for (const extension of ['webm', 'ogg', 'm4a']) {
    const ours = names.filter((name) => name.endsWith(`.${extension}`));
    const theirs = ours.map((name) => {
      const file = join(scratch, `then-${name}`);
      writeFileSync(file, git('show', `${commit}:${FOLDER}/${name}`));
      return file;
    });
    const now = measure(ours.map((name) => `${root}${FOLDER}/${name}`), scratch);
    const then = measure(theirs, scratch);
    const moved = Math.max(...now.lengths.map((ms, i) => Math.abs(ms - then.lengths[i])));
    const baseline = (value) => ({ name: `at ${commit}`, value });
    figures.push(
      { name: `${extension}: bytes of the ${ours.length} stories`, value: Math.round(now.bytes / 1024), unit: 'KiB', baseline: baseline(Math.round(then.bytes / 1024)) },
      { name: `${extension}: bytes / those at the baseline`, value: now.bytes / then.bytes, unit: 'ratio' },
      { name: `${extension}: largest change of a story's length`, value: moved, unit: 'ms', budget: `< one frame (${FRAME_MS} ms)`, ok: moved < FRAME_MS },
      ...BANDS.map((band, b) => ({
        name: `${extension}: speech band ${band} Hz, RMS of the decoded audio (length-weighted mean)`,
        value: now.bands[b],
        unit: 'dB',
        baseline: baseline(then.bands[b]),
      })),
    );
  }
  report('story_encoding', figures);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
