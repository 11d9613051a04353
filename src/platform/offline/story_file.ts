/** One story file to keep for offline use: its address and what the build catalogue knows of it. */
export interface StoryFile {
  /** The story's index in the playlist. */
  readonly story: number;
  readonly address: string;
  readonly size: number;
  /** Subresource-integrity form: "sha384-" and the base64 digest. */
  readonly integrity: string;
}

/** The build's catalogue: every packaged story file by its path under the app's base address. */
export interface StoryCatalogue {
  readonly files: Readonly<Record<string, { readonly size: number; readonly integrity: string }>>;
}

/** The cache the page fills with stories and the worker answers from. */
export const STORY_CACHE_NAME = 'lullwyn-stories';

/** Where the build writes the catalogue, under the app's base address. */
export const STORY_CATALOGUE_PATH = 'story-catalogue.json';
