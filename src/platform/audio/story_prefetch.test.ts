/*
 * Checks that prefetching requests the encoding a page's audio support leads to, and that a failed
 * fetch stays silent. A document with a scripted `canPlayType` and a stubbed global `fetch` stand
 * in for the browser, so no request leaves the test.
 */
import { HttpCacheStoryPrefetch } from './story_prefetch';

function pageThatPlays(containers: readonly string[]): Document {
  const document = window.document.implementation.createHTMLDocument('');
  const base = document.createElement('base');
  base.href = 'https://app.example/lullwyn/';
  document.head.append(base);
  // Bound before the spy is installed, since calling `document.createElement` inside the mock
  // would call the mock again.
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = createElement(name);
    // The semicolon in the prefix means that only a type with parameters after it matches; a bare
    // `audio/webm` gets the empty answer.
    if (name === 'audio') (element as HTMLAudioElement).canPlayType = (type) =>
        containers.some((container) => type.startsWith(`audio/${container};`)) ? 'probably' : '';
    return element;
  });
  return document;
}

describe('story prefetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['plays Opus in WebM and Ogg', ['webm', 'ogg'], 'https://app.example/lullwyn/assets/audios/1.webm'],
    ['plays Ogg Opus alone', ['ogg'], 'https://app.example/lullwyn/assets/audios/1.ogg'],
    ['plays no Opus', [], 'https://app.example/lullwyn/assets/audios/1.m4a'],
  ])('a page that %s fetches the encoding its player will choose, at low priority', (_, containers, address) => {
    const fetch = vi.fn(() => Promise.resolve(new Response('bytes')));
    vi.stubGlobal('fetch', fetch);
    new HttpCacheStoryPrefetch(pageThatPlays(containers)).prefetch('asset:/assets/audios/1.ogg');
    expect(fetch).toHaveBeenCalledWith(address, { priority: 'low' });
  });

  // Vitest fails the run on an unhandled rejection, which is what a lost failure would be.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('offline'))],
    ['the body breaks off', () => Promise.resolve({ arrayBuffer: () => Promise.reject(new TypeError('reset')) })],
  ])('nothing is thrown when %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    expect(() => new HttpCacheStoryPrefetch(pageThatPlays(['webm', 'ogg'])).prefetch('asset:/assets/audios/2.ogg')).not.toThrow();
    // The failure is handled in promise callbacks, which run before this timer, so a rejection
    // left unhandled would surface while the test still runs.
    await new Promise((resolve) => setTimeout(resolve));
  });
});
