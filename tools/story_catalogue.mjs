// Writes the catalogue of packaged story files into the build: the size and hash of every
// file in assets/audios/, whichever encodings are there. The page downloads stories for
// offline use against it and checks each file it saves.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { sha384Of } from './file_hash.mjs';
import { importTs } from './import_ts.mjs';
import { root } from './paths.mjs';

/** The catalogue's file name, as the page asks for it. */
export const { STORY_CATALOGUE_PATH } = await importTs(`${root}src/platform/offline/story_file.ts`);

export function writeStoryCatalogue(outDir) {
  const folder = 'assets/audios';
  const files = {};
  for (const name of readdirSync(`${outDir}/${folder}`).sort()) {
    const path = `${outDir}/${folder}/${name}`;
    files[`${folder}/${name}`] = { size: statSync(path).size, integrity: sha384Of(path) };
  }
  writeFileSync(`${outDir}/${STORY_CATALOGUE_PATH}`, JSON.stringify({ files }));
  return Object.keys(files).length;
}
