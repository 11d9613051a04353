import { StoryFile } from './story_file';

/** Fetches a story file whole and returns its bytes, or fails. */
export type StoryFetcher = (file: StoryFile, signal: AbortSignal) => Promise<ArrayBuffer>;

/** A file whose bytes are not the ones the catalogue names. */
export class StoryFileMismatch extends Error {}

/**
 * The network fetcher: one whole answer, accepted only when its length and hash match the
 * catalogue. It is revalidated first, so bytes the splash already fetched are not downloaded
 * twice; a copy that does not match is fetched again past the HTTP cache.
 */
export const fetchStoryFile: StoryFetcher = async (file, signal) => {
  try {
    return await fetchMatching(file, signal, 'no-cache');
  } catch (error) {
    if (!(error instanceof StoryFileMismatch)) throw error;
    return fetchMatching(file, signal, 'reload');
  }
};

async function fetchMatching(file: StoryFile, signal: AbortSignal, cache: RequestCache): Promise<ArrayBuffer> {
  const response = await fetch(file.address, { cache, signal });
  if (response.status !== 200) throw new StoryFileMismatch(`${file.address} answered ${response.status}`);
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength !== file.size || (await integrityOf(bytes)) !== file.integrity) {
    throw new StoryFileMismatch(`${file.address} does not match the catalogue`);
  }
  return bytes;
}

export async function integrityOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', new Uint8Array(bytes)));
  return `sha384-${btoa(String.fromCharCode(...digest))}`;
}
