/** Metadata a source carries for the media notification. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly playable: boolean;
}

/** One audio file, addressed as "asset:/…" for packaged files, with its metadata. */
export class AudioSource {
  constructor(
    readonly uri: string,
    readonly tag: MediaItem,
  ) {
    Object.freeze(this);
  }
}

/**
 * The order used in shuffle mode: a permutation of the playlist's indices drawn from a
 * generator of its own (unseeded unless a test hands one in).
 */
export class ShuffleOrder {
  private order: number[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get indices(): readonly number[] {
    return this.order;
  }

  /** Fills the order with a fresh random permutation of 0 … length − 1. */
  shuffle(length: number): void {
    const order = Array.from({ length }, (_, i) => i);
    for (let i = length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    this.order = order;
  }
}

export interface PlaylistOptions {
  readonly useLazyPreparation: boolean;
  readonly shuffleOrder: ShuffleOrder;
}

/** An ordered list of sources played one after another. */
export class Playlist {
  readonly children: readonly AudioSource[];
  readonly useLazyPreparation: boolean;
  readonly shuffleOrder: ShuffleOrder;

  constructor(children: readonly AudioSource[], options: PlaylistOptions) {
    this.children = Object.freeze([...children]);
    this.useLazyPreparation = options.useLazyPreparation;
    this.shuffleOrder = options.shuffleOrder;
    this.shuffleOrder.shuffle(this.children.length);
  }

  get length(): number {
    return this.children.length;
  }
}
