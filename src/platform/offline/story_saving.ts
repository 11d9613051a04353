import { pageAddressResolver } from '../audio/asset_address';
import { Playlist } from '../audio/playlist';
import { TextStore } from '../storage/text_store';
import { CacheStoryStore } from './cache_story_store';
import { EstimatedStorageRoom } from './storage_room';
import { CheckedStories, StoryAudit } from './story_audit';
import { StoryDownloadQueue } from './story_download_queue';
import { fetchStoryFile } from './story_fetcher';
import { STORY_CACHE_NAME, StoryCatalogue } from './story_file';
import { storyFilesFor, versionOf } from './story_files';

/** What keeps the stories saved: the queue that saves them and the audit that reads them back. */
export interface StorySaving {
  readonly queue: StoryDownloadQueue;
  readonly audit: StoryAudit;
}

/**
 * The queue that saves the playlist's stories, in the encoding this browser plays, into their
 * cache, minding the room storage has (a refusal is remembered in `texts`), and the audit of
 * what is saved against this release's catalogue. A module of its own: the page fetches it
 * once the offline worker is active.
 */
export async function storySaving(
  playlist: Playlist,
  catalogue: StoryCatalogue,
  document: Document,
  texts: TextStore,
): Promise<StorySaving> {
  const files = storyFilesFor(playlist, catalogue, pageAddressResolver(document), document.baseURI);
  const version = await versionOf(files);
  const room = new EstimatedStorageRoom(version, texts);
  const queue = new StoryDownloadQueue(files, new CacheStoryStore(STORY_CACHE_NAME), fetchStoryFile, room);
  return { queue, audit: new StoryAudit(queue, new CheckedStories(version, texts)) };
}
