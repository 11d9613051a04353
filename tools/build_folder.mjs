// A build is written into a folder of its own and put in place in one step: the served
// folder's name is a link, swapped by one rename, so that a server reading through it finds
// the old build whole or the new one whole, never one half written. The build it replaced
// stays a while for the requests still reading it; older ones are removed.
import { existsSync, lstatSync, mkdirSync, readdirSync, readlinkSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

/** Where the builds of `link` (a build folder's name, such as dist/lullwyn) are written. */
function buildsOf(link) {
  return join(dirname(link), '.builds');
}

/** A new, empty folder for the next build of `link`. */
export function newBuildFolder(link) {
  const folder = join(buildsOf(link), `${basename(link)}-${Date.now()}-${process.pid}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** Makes `link` name `folder`, in one rename; then removes the builds before the one replaced. */
export function putInPlace(folder, link) {
  let replaced = currentTarget(link);
  if (replaced === null && existsSync(link)) {
    // A build folder from before builds were swapped in: moved aside once, as the build replaced.
    replaced = join(buildsOf(link), `${basename(link)}-0-moved`);
    rmSync(replaced, { recursive: true, force: true });
    renameSync(link, replaced);
  }
  const next = `${link}.next-${process.pid}`;
  rmSync(next, { force: true });
  symlinkSync(relative(dirname(link), folder), next);
  renameSync(next, link);
  removeOlderBuilds(link, [folder, replaced]);
}

/** The folder `link` names now, or null when it is no link. */
function currentTarget(link) {
  try {
    if (!lstatSync(link).isSymbolicLink()) return null;
    return join(dirname(link), readlinkSync(link));
  } catch {
    return null;
  }
}

/** When a build folder of `link` was started (0 for one moved aside), or null for another link's. */
function startedAt(link, name) {
  const match = new RegExp(`^${basename(link)}-(\\d+)-`).exec(name);
  return match ? Number(match[1]) : null;
}

/** Removes the builds started before `replaced`; one still being written by another build is newer. */
function removeOlderBuilds(link, [folder, replaced]) {
  const builds = buildsOf(link);
  const before = startedAt(link, basename(replaced ?? folder)) ?? 0;
  for (const name of readdirSync(builds)) {
    const started = startedAt(link, name);
    const path = join(builds, name);
    if (started !== null && started < before && path !== folder) rmSync(path, { recursive: true, force: true });
  }
}
