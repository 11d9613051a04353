// Widens the built page's Content-Security-Policy for the push SDK, and only when push is
// configured: scripts otherwise come from the app's own origin alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { buildOutput } from './paths.mjs';
import { isPushConfigured, pushOrigins } from './push_sdk.mjs';

function widen(policy, additions) {
  return policy
    .split(';')
    .map((directive) => {
      const [name] = directive.trim().split(/\s+/);
      return additions[name] ? `${directive.trim()} ${additions[name].join(' ')}` : directive.trim();
    })
    .join('; ');
}

if (await isPushConfigured()) {
  const page = `${buildOutput}index.html`;
  const html = readFileSync(page, 'utf8');
  const widened = html.replace(
    /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
    (_, start, policy, end) => start + widen(policy, pushOrigins) + end,
  );
  writeFileSync(page, widened);
  console.log('Content-Security-Policy: push SDK origins allowed');
}
