// Writes the push SDK's worker into the build when push is configured: one line that loads
// the SDK's worker script. Without a push app id the build holds no push worker.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildOutput } from './paths.mjs';
import { PUSH_WORKER_PATH, isPushConfigured, pushWorkerImport } from './push_sdk.mjs';

if (await isPushConfigured()) {
  const worker = `${buildOutput}${PUSH_WORKER_PATH}`;
  mkdirSync(dirname(worker), { recursive: true });
  writeFileSync(worker, `importScripts(${JSON.stringify(pushWorkerImport)});\n`);
  console.log(`Push worker: ${PUSH_WORKER_PATH}`);
}
