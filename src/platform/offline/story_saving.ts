import { pageAddressResolver } from '../audio/asset_address';
import { Playlist } from '../audio/playlist';
import { CacheStoryStore } from './cache_story_store';
import { StoryDownloadQueue } from './story_download_queue';
import { fetchStoryFile } from './story_fetcher';
import { STORY_CACHE_NAME, StoryCatalogue } from './story_file';
import { storyFilesFor } from './story_files';

/**
 * The queue that saves the playlist's stories, in the encoding this browser plays, into their
 * cache. A module of its own: the page fetches it once the offline worker is active.
 */
export function storySavingQueue(playlist: Playlist, catalogue: StoryCatalogue, document: Document): StoryDownloadQueue {
  const files = storyFilesFor(playlist, catalogue, pageAddressResolver(document), document.baseURI);
  return new StoryDownloadQueue(files, new CacheStoryStore(STORY_CACHE_NAME), fetchStoryFile);
}
