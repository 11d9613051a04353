const ASSET_SCHEME = 'asset:/';
const OGG_OPUS = 'audio/ogg; codecs="opus"';

/** What the resolver needs of the page: the base address and the media element's codec check. */
export interface AddressEnvironment {
  readonly baseURI: string;
  canPlayType(type: string): string;
}

/**
 * Turns a source's "asset:/assets/…" address into the packaged file's address under the
 * app's base address. Each Ogg story has an AAC twin (N.m4a) beside it for browsers that
 * cannot play Ogg Opus; the resolver lists the addresses to try, best first.
 */
export class AudioAddressResolver {
  private readonly playsOggOpus: boolean;

  constructor(private readonly environment: AddressEnvironment) {
    this.playsOggOpus = environment.canPlayType(OGG_OPUS) !== '';
  }

  /** The addresses to try for `uri`, in order; the caller moves on when one is not supported. */
  candidatesFor(uri: string): readonly string[] {
    const address = this.resolve(uri);
    if (!uri.startsWith(ASSET_SCHEME) || !/\.ogg$/i.test(address)) return [address];
    const twin = address.replace(/\.ogg$/i, '.m4a');
    return this.playsOggOpus ? [address, twin] : [twin];
  }

  private resolve(uri: string): string {
    if (!uri.startsWith(ASSET_SCHEME)) return uri;
    return new URL(uri.slice(ASSET_SCHEME.length), this.environment.baseURI).href;
  }
}
