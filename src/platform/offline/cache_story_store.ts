import { mediaTypeOf } from '../media_types';
import { integrityOf } from './story_fetcher';
import { StoryFile } from './story_file';
import { StoryStore } from './story_store';

/** What each saved answer records of the catalogue: the hash its file was checked against. */
export const INTEGRITY_HEADER = 'X-Lullwyn-Integrity';

/**
 * Saved stories in Cache Storage, one whole answer per file. Each entry records the hash it
 * was checked against, so that a file changed by a later release counts as missing.
 */
export class CacheStoryStore implements StoryStore {
  constructor(
    private readonly cacheName: string,
    private readonly storage: CacheStorage = caches,
  ) {}

  /**
   * Reads the headers only, the body let go at once: an answer or blob still held keeps its
   * bytes counted against storage even once its entry is deleted, until it is collected.
   */
  async holds(file: StoryFile): Promise<boolean> {
    const saved = await (await this.cache()).match(file.address);
    await saved?.body?.cancel();
    if (!saved || saved.headers.get(INTEGRITY_HEADER) !== file.integrity) return false;
    return saved.headers.get('Content-Length') === String(file.size);
  }

  async isIntact(file: StoryFile): Promise<boolean> {
    const saved = await (await this.cache()).match(file.address);
    return saved !== undefined && (await integrityOf(await saved.arrayBuffer())) === file.integrity;
  }

  async save(file: StoryFile, bytes: ArrayBuffer): Promise<void> {
    const headers = {
      'Content-Type': mediaTypeOf(file.address) ?? 'application/octet-stream',
      'Content-Length': String(bytes.byteLength),
      [INTEGRITY_HEADER]: file.integrity,
    };
    await (await this.cache()).put(file.address, new Response(bytes, { headers }));
  }

  async remove(file: StoryFile): Promise<void> {
    await (await this.cache()).delete(file.address);
  }

  private cache(): Promise<Cache> {
    return this.storage.open(this.cacheName);
  }
}
