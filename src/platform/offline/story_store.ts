import { StoryFile } from './story_file';

/** Where saved stories live. */
export interface StoryStore {
  /** Whether the saved copy of `file` is whole and of this version; false when there is none. */
  holds(file: StoryFile): Promise<boolean>;
  /** Whether the saved copy's bytes are the ones the catalogue names (their hash, read whole); false when there is none. */
  isIntact(file: StoryFile): Promise<boolean>;
  save(file: StoryFile, bytes: ArrayBuffer): Promise<void>;
  remove(file: StoryFile): Promise<void>;
}
