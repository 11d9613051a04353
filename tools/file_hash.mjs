// Content hashes in the form Subresource Integrity uses ("sha384-" + base64).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export function sha384Of(path) {
  return `sha384-${createHash('sha384').update(readFileSync(path)).digest('base64')}`;
}
