// Writes the catalogue of packaged story files into the build: the size and hash of every
// file in assets/audios/, whichever encodings are there. The page downloads stories for
// offline use against it and checks each file it saves.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { sha384Of } from './file_hash.mjs';

export const CATALOGUE_FILE = 'story-catalogue.json';

export function writeStoryCatalogue(outDir) {
  const folder = 'assets/audios';
  const files = {};
  for (const name of readdirSync(`${outDir}/${folder}`).sort()) {
    const path = `${outDir}/${folder}/${name}`;
    files[`${folder}/${name}`] = { size: statSync(path).size, integrity: sha384Of(path) };
  }
  writeFileSync(`${outDir}/${CATALOGUE_FILE}`, JSON.stringify({ files }));
  return Object.keys(files).length;
}
