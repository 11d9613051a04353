// The licence notices of everything the build ships from others, in one file the site serves
// beside its page (`3rdpartylicenses.txt`): Angular's notices of the packages in the app's
// bundles, then those of the packages bundled into the offline worker that the app's bundles
// do not hold, then the fonts' Open Font Licence. Nothing of it is precached.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from './paths.mjs';

export const LICENCES_FILE = '3rdpartylicenses.txt';
const rule = '-'.repeat(80);

/** The npm package an input path of the bundler lies in, or null for the project's own code. */
function packageOf(input) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input);
  return match ? match[1] : null;
}

function licenceText(folder) {
  const file = readdirSync(folder).find((name) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(name));
  if (!file) throw new Error(`${folder} has no licence file to ship`);
  return readFileSync(join(folder, file), 'utf8').trim();
}

function notice(name, licence, text) {
  return `Package: ${name}\nLicense: "${licence}"\n\n${text}\n${rule}\n`;
}

/** The notice of each package the worker bundles (`inputs`: the bundler's input paths), unless `known` already has it. */
function workerNotices(inputs, known) {
  const names = [...new Set(inputs.map(packageOf).filter((name) => name !== null))].sort();
  return names
    .filter((name) => !known.includes(`Package: ${name}\n`))
    .map((name) => {
      const folder = `${root}node_modules/${name}`;
      const { license } = JSON.parse(readFileSync(`${folder}/package.json`, 'utf8'));
      return notice(name, license, licenceText(folder));
    });
}

/** The Open Font Licence beside each font folder of the build. */
function fontNotices(outDir) {
  const fonts = `${outDir}/assets/fonts`;
  if (!existsSync(fonts)) return [];
  return readdirSync(fonts)
    .filter((name) => existsSync(`${fonts}/${name}/OFL.txt`))
    .sort()
    .map((name) => notice(`fonts in assets/fonts/${name}/`, 'OFL-1.1', readFileSync(`${fonts}/${name}/OFL.txt`, 'utf8').trim()));
}

/** Writes the notices into `outDir`, from Angular's file beside it and the worker's bundler inputs. */
export function writeLicences(outDir, workerInputs) {
  const angular = `${dirname(outDir)}/${LICENCES_FILE}`;
  const known = existsSync(angular) ? readFileSync(angular, 'utf8') : `\n${rule}\n`;
  const text = [known, ...workerNotices(workerInputs, known), ...fontNotices(outDir)].join('');
  writeFileSync(`${outDir}/${LICENCES_FILE}`, text);
}
