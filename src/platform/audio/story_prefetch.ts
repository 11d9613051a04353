import { InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AudioAddressResolver, pageAddressResolver } from './asset_address';

/** Fetches a story's bytes ahead of any player, so that its first play starts from the cache. */
export interface StoryPrefetch {
  /** Starts fetching `uri` in the encoding the player will choose; failures are ignored. */
  prefetch(uri: string): void;
}

export const STORY_PREFETCH = new InjectionToken<StoryPrefetch>('StoryPrefetch', {
  providedIn: 'root',
  factory: () => new HttpCacheStoryPrefetch(inject(DOCUMENT)),
});

/** Reads the file through the HTTP cache at low priority, where the media element finds it. */
export class HttpCacheStoryPrefetch implements StoryPrefetch {
  private readonly addresses: AudioAddressResolver;

  constructor(document: Document) {
    this.addresses = pageAddressResolver(document);
  }

  prefetch(uri: string): void {
    const [address] = this.addresses.candidatesFor(uri);
    fetch(address, { priority: 'low' })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
  }
}
