// Measures how long each packaged story runs and writes src/story_lengths.ts, so that the
// list can show every length before any audio is fetched and the build needs no ffprobe:
// `node tools/story_lengths.mjs` after a story's audio changes. The length is the Ogg file's
// (the catalogue's address); the other encodings of a story must show the same whole seconds,
// or the card, which shows the length of the file the browser plays, would disagree with the list.
import { execFileSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { root } from './paths.mjs';

const folder = `${root}public/assets/audios`;
const MICROS_PER_SECOND = 1_000_000;

function secondsOf(path) {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  const seconds = Number(out.trim());
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`ffprobe gives no length for ${path}: "${out.trim()}"`);
  return seconds;
}

const files = readdirSync(folder);
const numbers = files
  .filter((name) => name.endsWith('.ogg'))
  .map((name) => Number.parseInt(name, 10))
  .sort((a, b) => a - b);

const lengths = numbers.map((n) => {
  const micros = Math.round(secondsOf(`${folder}/${n}.ogg`) * MICROS_PER_SECOND);
  for (const twin of files.filter((name) => name.startsWith(`${n}.`) && !name.endsWith('.ogg'))) {
    const twinMicros = Math.round(secondsOf(`${folder}/${twin}`) * MICROS_PER_SECOND);
    if (Math.trunc(twinMicros / MICROS_PER_SECOND) !== Math.trunc(micros / MICROS_PER_SECOND)) {
      throw new Error(`${twin} runs ${twinMicros / MICROS_PER_SECOND} s, ${n}.ogg ${micros / MICROS_PER_SECOND} s: not the same whole seconds`);
    }
  }
  return [`${n}.ogg`, micros];
});

const lines = lengths.map(([name, micros]) => `  '${name}': ${micros},`);
writeFileSync(
  `${root}src/story_lengths.ts`,
  [
    '// How long each packaged story runs, in microseconds, by file name: measured from the audio',
    '// files by tools/story_lengths.mjs (rerun it when a story changes), not by the build.',
    'export const storyLengths: Readonly<Record<string, number>> = {',
    ...lines,
    '};',
    '',
  ].join('\n'),
);
for (const [name, micros] of lengths) console.log(`${name.padStart(6)}  ${(micros / MICROS_PER_SECOND).toFixed(3)} s`);
