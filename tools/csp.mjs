// Widens the built page's Content-Security-Policy for the push SDK, and only when push is
// configured: scripts otherwise come from the app's own origin alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { importTs } from './import_ts.mjs';
import { buildOutput, root } from './paths.mjs';

const pushOrigins = { 'script-src': ['https://cdn.onesignal.com'], 'connect-src': ['https://onesignal.com', 'https://api.onesignal.com'] };

function widen(policy, additions) {
  return policy
    .split(';')
    .map((directive) => {
      const [name] = directive.trim().split(/\s+/);
      return additions[name] ? `${directive.trim()} ${additions[name].join(' ')}` : directive.trim();
    })
    .join('; ');
}

const { settings } = await importTs(`${root}src/settings.ts`);
if (settings.pushAppId) {
  const page = `${buildOutput}index.html`;
  const html = readFileSync(page, 'utf8');
  const widened = html.replace(
    /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
    (_, start, policy, end) => start + widen(policy, pushOrigins) + end,
  );
  writeFileSync(page, widened);
  console.log('Content-Security-Policy: push SDK origins allowed');
}
