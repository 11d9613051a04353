// One thread of bench/server.mjs's load: `connections` kept-alive connections that ask for
// the same address again and again until the deadline; counts answers and errors.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, path, headers, status, connections, deadline } = workerData;
/**
 * The pool has as many sockets as there are loops, and each loop has one request out at a time, so
 * no request waits for a socket.
 */
const agent = new Agent({ keepAlive: true, maxSockets: connections });
let answered = 0;
let errors = 0;

/**
 * Resolves on failure as well as success, because a rejection would end its loop and the
 * `Promise.all` over them.
 */
function once() {
  return new Promise((resolve) => {
    const asked = request({ hostname: '127.0.0.1', port, path, headers, agent }, (response) => {
      let length = 0;
      response.on('data', (chunk) => (length += chunk.length));
      response.on('end', () => {
        // Without a content-length the count is compared with itself, so the status alone decides.
        const whole = Number(response.headers['content-length'] ?? length) === length;
        if (response.statusCode === status && whole) answered++;
        else errors++;
        resolve();
      });
      response.on('error', () => {
        errors++;
        resolve();
      });
    });
    asked.on('error', () => {
      errors++;
      resolve();
    });
    asked.end();
  });
}

async function connection() {
  // The deadline is read only between requests; one already under way finishes and is counted.
  while (Date.now() < deadline) await once();
}

await Promise.all(Array.from({ length: connections }, connection));
agent.destroy();
parentPort.postMessage({ answered, errors });
