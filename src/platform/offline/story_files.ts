import { AudioAddressResolver } from '../audio/asset_address';
import { Playlist } from '../audio/playlist';
import { integrityOf } from './story_fetcher';
import { StoryCatalogue, StoryFile } from './story_file';

/**
 * The file of each story that this browser plays — the first address the player's own
 * resolver offers — with its size and hash from the catalogue. A story whose file the
 * catalogue does not list cannot be checked, so it is left out.
 */
export function storyFilesFor(
  playlist: Playlist,
  catalogue: StoryCatalogue,
  resolver: AudioAddressResolver,
  baseURI: string,
): StoryFile[] {
  const basePath = new URL(baseURI).pathname;
  const files: StoryFile[] = [];
  for (const [story, source] of playlist.children.entries()) {
    const address = resolver.candidatesFor(source.uri)[0];
    const url = new URL(address);
    const entry = url.origin === new URL(baseURI).origin ? catalogue.files[url.pathname.slice(basePath.length)] : undefined;
    if (entry) files.push({ story, address, size: entry.size, integrity: entry.integrity });
  }
  return files;
}

/** One name for these files as they are: a release that changes any of them changes it. */
export function versionOf(files: readonly StoryFile[]): Promise<string> {
  return integrityOf(new TextEncoder().encode(JSON.stringify(files)).buffer);
}
