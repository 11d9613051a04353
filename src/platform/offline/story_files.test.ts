/*
 * Checks which files `storyFilesFor` picks for browsers with different codecs, and that
 * `versionOf` follows the content of that list. Both groups share one playlist of three stories
 * and one catalogue, in which story 3 has only an m4a file.
 */
import { describe, expect, it } from 'vitest';
import { AudioAddressResolver } from '../audio/asset_address';
import { AudioSource, Playlist, ShuffleOrder } from '../audio/playlist';
import { StoryCatalogue } from './story_file';
import { storyFilesFor, versionOf } from './story_files';

/**
 * The path `/lullwyn/` must come off an address before the catalogue lookup:
 * `/lullwyn/assets/audios/1.ogg` is listed as `assets/audios/1.ogg`.
 */
const baseURI = 'https://app.example/lullwyn/';
const playlist = new Playlist(
  ['1', '2', '3'].map((n) => new AudioSource(`asset:/assets/audios/${n}.ogg`, { id: n, title: n, album: ' ', playable: true })),
  { useLazyPreparation: true, shuffleOrder: new ShuffleOrder() },
);
const catalogue: StoryCatalogue = {
  files: {
    'assets/audios/1.webm': { size: 9, integrity: 'w1' },
    'assets/audios/2.webm': { size: 8, integrity: 'w2' },
    'assets/audios/1.ogg': { size: 10, integrity: 'o1' },
    'assets/audios/1.m4a': { size: 20, integrity: 'm1' },
    'assets/audios/2.ogg': { size: 11, integrity: 'o2' },
    'assets/audios/2.m4a': { size: 21, integrity: 'm2' },
    'assets/audios/3.m4a': { size: 22, integrity: 'm3' },
  },
};
/**
 * Matches by prefix, so a type with a codecs parameter still counts; the empty string is how
 * `canPlayType` says no.
 */
const resolverFor = (plays: readonly string[]) =>
  new AudioAddressResolver({ baseURI, canPlayType: (type) => (plays.some((kind) => type.startsWith(kind)) ? 'probably' : '') });

describe('the story files to save', () => {
  // Story 3 drops out of the first two cases: the resolver's first address for it is a WebM or Ogg
  // file the catalogue does not list, and no other encoding is tried in its place.
  it.each([
    ['plays Opus in WebM', ['audio/webm', 'audio/ogg'], ['1.webm', '2.webm']],
    ['plays Ogg Opus only', ['audio/ogg'], ['1.ogg', '2.ogg']],
    ['plays no Opus', [], ['1.m4a', '2.m4a', '3.m4a']],
  ])('a browser that %s saves the encoding the player picks, one per listed story', (_, plays, names) => {
    const files = storyFilesFor(playlist, catalogue, resolverFor(plays), baseURI);
    expect(files.map((f) => f.address)).toEqual(names.map((name) => `${baseURI}assets/audios/${name}`));
    expect(files[0].size).toBe(catalogue.files[`assets/audios/${names[0]}`].size);
  });
});

describe('the version of the files to save', () => {
  it('stays while the files stay, and changes with any file a release changes', async () => {
    const files = storyFilesFor(playlist, catalogue, resolverFor(['audio/ogg']), baseURI);
    // A deep copy shares no object with the original, so equal versions show that content counts,
    // not identity.
    const same = await versionOf(structuredClone(files));
    expect(same).toBe(await versionOf(files));
    // Only the second file's hash differs; its address and size stay.
    const changed = files.map((file, i) => (i === 1 ? { ...file, integrity: 'o2-next' } : file));
    expect(await versionOf(changed)).not.toBe(same);
  });
});
