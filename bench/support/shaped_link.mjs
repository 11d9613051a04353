// A slow link as a phone meets it: one link each way, shared by every connection of the page
// and its worker, in front of the local server. The link's profile can change between visits
// of the same origin (a repeat visit set up on a fast link, then measured on a slow one).
import { createConnection, createServer } from 'node:net';

/** The links the benchmarks measure on; `null` is the local link as it is. */
export const links = {
  fast: null,
  '1.6 Mbit/s, 150 ms': { bytesPerSecond: 1_600_000 / 8, roundTripMs: 150 },
  '400 kbit/s, 400 ms': { bytesPerSecond: 400_000 / 8, roundTripMs: 400 },
};

/** A chunk leaves when its direction of the link is free and arrives half a round trip later. */
export class ShapedLink {
  bytesDown = 0;
  /** { bytesPerSecond, roundTripMs }, or null for no shaping. */
  profile;
  #free = { up: 0, down: 0 };

  constructor(profile = null) {
    this.profile = profile;
  }

  send(direction, chunk, deliver) {
    if (direction === 'down') this.bytesDown += chunk.length;
    if (!this.profile) {
      deliver();
      return;
    }
    const { bytesPerSecond, roundTripMs } = this.profile;
    const now = Date.now();
    const start = Math.max(now, this.#free[direction]);
    this.#free[direction] = start + (chunk.length / bytesPerSecond) * 1000;
    setTimeout(deliver, this.#free[direction] + roundTripMs / 2 - now);
  }
}

/** A proxy on a free port that carries every connection to `targetPort` over `link`. */
export function shapedProxy(targetPort, link) {
  const sockets = new Set();
  const proxy = createServer((client) => {
    const upstream = createConnection(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    // Data and the end of each side travel in order: an end arrives after the bytes before it.
    for (const [from, to, direction] of [[client, upstream, 'up'], [upstream, client, 'down']]) {
      from.on('data', (chunk) => link.send(direction, chunk, () => to.write(chunk)));
      from.on('end', () => link.send(direction, Buffer.alloc(0), () => to.end()));
      from.on('error', () => to.destroy());
    }
  });
  const close = proxy.close.bind(proxy);
  // Kept-alive connections would hold the proxy open: closing it ends them.
  proxy.close = (callback) => {
    for (const socket of sockets) socket.destroy();
    return close(callback);
  };
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)));
}
