const ASSET_SCHEME = 'asset:/';

/**
 * The packaged encodings of each story, best first: Opus in WebM starts after its first few
 * kilobytes, Ogg Opus only once nearly the whole file is in, AAC starts as fast but is twice
 * the size. `N.ogg` is the catalogue's address; the others are its twins beside it.
 */
const ENCODINGS: ReadonlyArray<{ readonly extension: string; readonly type: string | null }> = [
  { extension: '.webm', type: 'audio/webm; codecs="opus"' },
  { extension: '.ogg', type: 'audio/ogg; codecs="opus"' },
  // Every browser the app runs on plays AAC: the last resort, tried whatever the answer.
  { extension: '.m4a', type: null },
];

/** What the resolver needs of the page: the base address and the media element's codec check. */
export interface AddressEnvironment {
  readonly baseURI: string;
  canPlayType(type: string): string;
}

/**
 * Turns a source's "asset:/assets/…" address into the packaged file's address under the
 * app's base address. Each Ogg story has a WebM and an AAC twin beside it; the resolver lists
 * the encodings this browser says it plays, best first.
 */
export class AudioAddressResolver {
  private readonly extensions: readonly string[];

  constructor(private readonly environment: AddressEnvironment) {
    this.extensions = ENCODINGS.filter(({ type }) => type === null || environment.canPlayType(type) !== '').map(
      ({ extension }) => extension,
    );
  }

  /** The addresses to try for `uri`, in order; the caller moves on when one is not supported. */
  candidatesFor(uri: string): readonly string[] {
    const address = this.resolve(uri);
    if (!uri.startsWith(ASSET_SCHEME) || !/\.ogg$/i.test(address)) return [address];
    return this.extensions.map((extension) => address.replace(/\.ogg$/i, extension));
  }

  private resolve(uri: string): string {
    if (!uri.startsWith(ASSET_SCHEME)) return uri;
    return new URL(uri.slice(ASSET_SCHEME.length), this.environment.baseURI).href;
  }
}

/** The resolver for this page: its base address and its media element's codec check. */
export function pageAddressResolver(document: Document): AudioAddressResolver {
  return new AudioAddressResolver({
    baseURI: document.baseURI,
    canPlayType: (type) => document.createElement('audio').canPlayType(type),
  });
}
