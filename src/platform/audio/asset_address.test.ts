import { AudioAddressResolver } from './asset_address';

describe('AudioAddressResolver', () => {
  const cases: ReadonlyArray<{
    name: string;
    base: string;
    oggOpus: string;
    uri: string;
    expected: readonly string[];
  }> = [
    {
      name: 'an Ogg story where Ogg Opus plays: the Ogg file, then its AAC twin',
      base: 'https://lullwyn.example/',
      oggOpus: 'probably',
      uri: 'asset:/assets/audios/1.ogg',
      expected: ['https://lullwyn.example/assets/audios/1.ogg', 'https://lullwyn.example/assets/audios/1.m4a'],
    },
    {
      name: 'a browser that may play Ogg Opus still tries it first',
      base: 'https://lullwyn.example/',
      oggOpus: 'maybe',
      uri: 'asset:/assets/audios/23.ogg',
      expected: ['https://lullwyn.example/assets/audios/23.ogg', 'https://lullwyn.example/assets/audios/23.m4a'],
    },
    {
      name: 'a browser without Ogg Opus gets the twin alone',
      base: 'https://lullwyn.example/',
      oggOpus: '',
      uri: 'asset:/assets/audios/7.ogg',
      expected: ['https://lullwyn.example/assets/audios/7.m4a'],
    },
    {
      name: 'an app served under a sub-path resolves under that path',
      base: 'https://host.example/apps/lullwyn/index.html',
      oggOpus: 'probably',
      uri: 'asset:/assets/audios/12.ogg',
      expected: [
        'https://host.example/apps/lullwyn/assets/audios/12.ogg',
        'https://host.example/apps/lullwyn/assets/audios/12.m4a',
      ],
    },
    {
      name: 'an address that is no packaged asset is played as it is',
      base: 'https://lullwyn.example/',
      oggOpus: 'probably',
      uri: 'https://cdn.example/story.ogg',
      expected: ['https://cdn.example/story.ogg'],
    },
  ];

  for (const { name, base, oggOpus, uri, expected } of cases) {
    it(name, () => {
      const resolver = new AudioAddressResolver({
        baseURI: base,
        canPlayType: (type) => (type === 'audio/ogg; codecs="opus"' ? oggOpus : ''),
      });
      expect(resolver.candidatesFor(uri)).toEqual(expected);
    });
  }
});
