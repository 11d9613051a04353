// A slow link as a phone meets it: one link each way in front of the local server, shared by
// every connection of the page and its worker. Connections with bytes waiting take turns in
// small slices, as TCP flows share a bottleneck, and the bytes of a connection that closes
// stop taking the link (a request the browser drops costs what was already sent, not the rest
// of the file). The link's profile can change between visits of the same origin (a repeat
// visit set up on a fast link, then measured on a slow one).
import { createConnection, createServer } from 'node:net';

/** The links the benchmarks measure on; `null` is the local link as it is. */
export const links = {
  fast: null,
  '1.6 Mbit/s, 150 ms': { bytesPerSecond: 1_600_000 / 8, roundTripMs: 150 },
  '400 kbit/s, 400 ms': { bytesPerSecond: 400_000 / 8, roundTripMs: 400 },
};

/** About three TCP segments: the turn a connection takes on the link. */
const SLICE_BYTES = 4096;

/**
 * Each direction sends one slice at a time, taking turns among the connections that have bytes
 * waiting; a slice arrives half a round trip after it has left.
 */
export class ShapedLink {
  bytesDown = 0;
  /** { bytesPerSecond, roundTripMs }, or null for no shaping. */
  profile;
  #waiting = { up: new Map(), down: new Map() };
  #isSending = { up: false, down: false };

  constructor(profile = null) {
    this.profile = profile;
  }

  /** Carries `chunk` of `connection` (an empty one ends it), then calls `deliver(chunk)`. */
  send(direction, connection, chunk, deliver) {
    if (direction === 'down') this.bytesDown += chunk.length;
    if (!this.profile) {
      deliver(chunk);
      return;
    }
    const waiting = this.#waiting[direction];
    if (!waiting.has(connection)) waiting.set(connection, []);
    waiting.get(connection).push({ chunk, deliver });
    this.#sendNext(direction);
  }

  /** A closed connection's bytes that have not left yet never will. */
  drop(connection) {
    for (const waiting of Object.values(this.#waiting)) waiting.delete(connection);
  }

  #sendNext(direction) {
    const waiting = this.#waiting[direction];
    if (this.#isSending[direction] || !waiting.size) return;
    // The connection whose turn it is goes to the back of the line after its slice.
    const [connection, queue] = waiting.entries().next().value;
    waiting.delete(connection);
    const { chunk, deliver } = queue[0];
    const slice = chunk.subarray(0, SLICE_BYTES);
    if (slice.length < chunk.length) queue[0] = { chunk: chunk.subarray(slice.length), deliver };
    else queue.shift();
    if (queue.length) waiting.set(connection, queue);
    const { bytesPerSecond, roundTripMs } = this.profile ?? links['400 kbit/s, 400 ms'];
    const sendingMs = (slice.length / bytesPerSecond) * 1000;
    this.#isSending[direction] = true;
    setTimeout(() => {
      this.#isSending[direction] = false;
      setTimeout(() => deliver(slice), roundTripMs / 2);
      this.#sendNext(direction);
    }, sendingMs);
  }
}

/** A proxy on a free port that carries every connection to `targetPort` over `link`. */
export function shapedProxy(targetPort, link) {
  const sockets = new Set();
  const proxy = createServer((client) => {
    const upstream = createConnection(targetPort, '127.0.0.1');
    const connection = {};
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    // The browser went away: what is still on its way to it is dropped. The server closing its
    // side is not the end of the bytes it sent, which go on over the link with the end after them.
    client.on('close', () => {
      link.drop(connection);
      upstream.destroy();
    });
    // Data and the end of each side travel in order: an end arrives after the bytes before it.
    for (const [from, to, direction] of [[client, upstream, 'up'], [upstream, client, 'down']]) {
      from.on('data', (chunk) => link.send(direction, connection, chunk, (slice) => to.writable && to.write(slice)));
      from.on('end', () => link.send(direction, connection, Buffer.alloc(0), () => to.writable && to.end()));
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
