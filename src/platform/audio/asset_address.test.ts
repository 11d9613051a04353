/*
 * Runs the resolver over a table of browsers, each described by its base address and its codec
 * answers, and compares the full candidate list. Order counts as much as content, because the
 * caller tries the addresses in turn.
 */
import { AudioAddressResolver } from './asset_address';

/**
 * Both strings must match the resolver's own types to the letter: they are the keys of `answers`,
 * and a type not found there counts as unplayable.
 */
const WEBM_OPUS = 'audio/webm; codecs="opus"';
const OGG_OPUS = 'audio/ogg; codecs="opus"';

describe('AudioAddressResolver', () => {
  // `base` has to end in a slash, as the parts are simply joined: number 4 with webm and m4a gives
  // `assets/audios/4.webm`, then `assets/audios/4.m4a`.
  const story = (base: string, n: number, ...extensions: string[]) => extensions.map((ext) => `${base}assets/audios/${n}.${ext}`);
  const site = 'https://lullwyn.example/';
  const cases: ReadonlyArray<{
    name: string;
    base: string;
    answers: Readonly<Record<string, string>>;
    uri: string;
    expected: readonly string[];
  }> = [
    {
      name: 'a browser that plays both Opus containers: WebM, then Ogg, then the AAC twin',
      base: site,
      answers: { [WEBM_OPUS]: 'probably', [OGG_OPUS]: 'probably' },
      uri: 'asset:/assets/audios/1.ogg',
      expected: story(site, 1, 'webm', 'ogg', 'm4a'),
    },
    {
      name: 'a browser that may play them still tries them first',
      base: site,
      answers: { [WEBM_OPUS]: 'maybe', [OGG_OPUS]: 'maybe' },
      uri: 'asset:/assets/audios/23.ogg',
      expected: story(site, 23, 'webm', 'ogg', 'm4a'),
    },
    {
      name: 'Opus in WebM alone: WebM, then AAC',
      base: site,
      answers: { [WEBM_OPUS]: 'probably' },
      uri: 'asset:/assets/audios/4.ogg',
      expected: story(site, 4, 'webm', 'm4a'),
    },
    {
      name: 'Ogg Opus alone: Ogg, then AAC',
      base: site,
      answers: { [OGG_OPUS]: 'probably' },
      uri: 'asset:/assets/audios/5.ogg',
      expected: story(site, 5, 'ogg', 'm4a'),
    },
    {
      name: 'a browser without Opus gets the AAC twin alone',
      base: site,
      answers: {},
      uri: 'asset:/assets/audios/7.ogg',
      expected: story(site, 7, 'm4a'),
    },
    {
      name: 'an app served under a sub-path resolves under that path',
      base: 'https://host.example/apps/lullwyn/index.html',
      answers: { [WEBM_OPUS]: 'probably', [OGG_OPUS]: 'probably' },
      uri: 'asset:/assets/audios/12.ogg',
      expected: story('https://host.example/apps/lullwyn/', 12, 'webm', 'ogg', 'm4a'),
    },
    {
      name: 'an address that is no packaged asset is played as it is',
      base: site,
      answers: { [WEBM_OPUS]: 'probably', [OGG_OPUS]: 'probably' },
      uri: 'https://cdn.example/story.ogg',
      expected: ['https://cdn.example/story.ogg'],
    },
  ];

  for (const { name, base, answers, uri, expected } of cases) {
    it(name, () => {
      // The codec check runs in the constructor and its result is kept, so every case needs its
      // own resolver. An unlisted type answers with the empty string, the media element's way of
      // saying no.
      const resolver = new AudioAddressResolver({ baseURI: base, canPlayType: (type) => answers[type] ?? '' });
      // In the sub-path case the base ends in `index.html`, which URL resolution drops, leaving
      // the story under the app's folder.
      expect(resolver.candidatesFor(uri)).toEqual(expected);
    });
  }
});
