// Widens the built page's Content-Security-Policy by exactly the origins the configured
// services reach: the push SDK's when push is configured (push_sdk.mjs), and the ad network's as
// the build's settings name them (`adNetworkOrigins`). Without either, everything comes from the
// app's own origin.
import { readFileSync, writeFileSync } from 'node:fs';
import { importTs } from './import_ts.mjs';
import { buildOutput, buildSettings } from './paths.mjs';
import { isPushConfigured, pushOrigins } from './push_sdk.mjs';

/**
 * `policy` with each directive of `additions` allowing its origins too. A directive the policy
 * leaves to `default-src` starts from that directive's sources, so it allows exactly the origins more.
 */
function widen(policy, additions) {
  const directives = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) => directive.split(/\s+/));
  const fallback = directives.find(([name]) => name === 'default-src')?.slice(1) ?? [];
  for (const [name, origins] of Object.entries(additions)) {
    const directive = directives.find(([existing]) => existing === name);
    if (directive) directive.push(...origins);
    else directives.push([name, ...fallback, ...origins]);
  }
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const { settings } = await importTs(buildSettings);
const services = [
  ['push SDK', (await isPushConfigured()) ? pushOrigins : {}],
  ['ad network', settings.adNetworkOrigins],
].filter(([, origins]) => Object.keys(origins).length > 0);

if (services.length > 0) {
  const page = `${buildOutput}index.html`;
  const html = readFileSync(page, 'utf8');
  const widened = html.replace(
    /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
    (_, start, policy, end) => start + services.reduce((wider, [, origins]) => widen(wider, origins), policy) + end,
  );
  writeFileSync(page, widened);
  console.log(`Content-Security-Policy: ${services.map(([name]) => name).join(' and ')} origins allowed`);
}
