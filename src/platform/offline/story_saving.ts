import { pageAddressResolver } from '../audio/asset_address';
import { Playlist } from '../audio/playlist';
import { TextStore } from '../storage/text_store';
import { CacheStoryStore } from './cache_story_store';
import { EstimatedStorageRoom } from './storage_room';
import { StoryDownloadQueue } from './story_download_queue';
import { fetchStoryFile } from './story_fetcher';
import { STORY_CACHE_NAME, StoryCatalogue } from './story_file';
import { storyFilesFor, versionOf } from './story_files';

/**
 * The queue that saves the playlist's stories, in the encoding this browser plays, into their
 * cache, minding the room storage has (a refusal is remembered in `texts`). A module of its
 * own: the page fetches it once the offline worker is active.
 */
export async function storySavingQueue(
  playlist: Playlist,
  catalogue: StoryCatalogue,
  document: Document,
  texts: TextStore,
): Promise<StoryDownloadQueue> {
  const files = storyFilesFor(playlist, catalogue, pageAddressResolver(document), document.baseURI);
  const room = new EstimatedStorageRoom(await versionOf(files), texts);
  return new StoryDownloadQueue(files, new CacheStoryStore(STORY_CACHE_NAME), fetchStoryFile, room);
}
