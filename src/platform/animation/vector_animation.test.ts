/*
 * Renders the vector animation component inside a small host, with fetch and the player loader
 * replaced, and checks its styles and its calls to the player. Each test goes through `render`,
 * which returns once whatever can settle has settled. Promises that never settle stand for loads
 * still under way.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ANIMATION_PLAYER_LOADER, AnimationPlayer } from './animation_player';
import { VectorAnimation } from './vector_animation';

@Component({
  imports: [VectorAnimation],
  template: `<div style="width: 100px"><lw-vector-animation src="assets/json/splash.json" /></div>`,
})
class Host {}

/**
 * The component checks only that `w` and `h` are positive numbers; the rest is handed to the
 * player as it is.
 */
const animationFile = { v: '5.7.4', w: 200, h: 150, ip: 0, op: 90, fr: 30, layers: [] };

function fakePlayer() {
  const animation = { destroy: vi.fn() };
  const player = { loadAnimation: vi.fn(() => animation) };
  return { animation, player: player as unknown as AnimationPlayer, loadAnimation: player.loadAnimation };
}

async function render(loadPlayer: () => Promise<AnimationPlayer>, file: () => Promise<Response>) {
  // The stub and the provider must be in place before the component is created: it injects the
  // loader on construction and fetches after its first render.
  vi.stubGlobal('fetch', vi.fn(file));
  TestBed.configureTestingModule({ providers: [{ provide: ANIMATION_PLAYER_LOADER, useValue: loadPlayer }] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  // Angular does not wait for the component's loading promise, so a real timer turn lets the file
  // and player arrive. The second wait lets the new size reach the host styles.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement.querySelector('lw-vector-animation');
  return { fixture, element };
}

/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const jsonResponse = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('vector animation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('plays the file in a loop at its own size, scaled down keeping its proportions', async () => {
    const { player, loadAnimation } = fakePlayer();
    const { element } = await render(() => Promise.resolve(player), jsonResponse(animationFile));
    expect(fetch).toHaveBeenCalledWith('assets/json/splash.json');
    expect(loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ container: element, renderer: 'svg', loop: true, autoplay: true, animationData: animationFile }),
    );
    // No height is set; it follows from the ratio, so a width of 100 px would give 75 px.
    expect([element.style.display, element.style.width, element.style.aspectRatio]).toEqual(['flex', '200px', '200 / 150']);
    expect(getComputedStyle(element).maxWidth).toBe('100%');
  });

  // The last column tells whether the player arrives. It is false only where the file is good, so
  // each row has a single cause for staying hidden.
  it.each([
    ['while the file is loading', () => new Promise<Response>(() => undefined), true],
    ['while the player is loading', jsonResponse(animationFile), false],
    ['when the file is missing', jsonResponse({}, 404), true],
    ['when the file is not JSON', () => Promise.resolve(new Response('<html>')), true],
    ['when the file has no size', jsonResponse({ v: '5', layers: [] }), true],
    ['when the network fails', () => Promise.reject(new TypeError('offline')), true],
  ])('takes no room %s', async (_, file, playerLoads) => {
    const { player, loadAnimation } = fakePlayer();
    const loadPlayer = () => (playerLoads ? Promise.resolve(player) : new Promise<AnimationPlayer>(() => undefined));
    const { element } = await render(loadPlayer, file);
    expect(element.style.display).toBe('none');
    expect(loadAnimation).not.toHaveBeenCalled();
  });

  it('takes no room when the player cannot be loaded', async () => {
    // The component swallows the rejection, and its size stays null, which keeps display at none.
    const { element } = await render(() => Promise.reject(new Error('chunk failed')), jsonResponse(animationFile));
    expect(element.style.display).toBe('none');
  });

  it('stops the animation when it is removed, and never starts one removed before it loaded', async () => {
    const shown = fakePlayer();
    const { fixture } = await render(() => Promise.resolve(shown.player), jsonResponse(animationFile));
    fixture.destroy();
    expect(shown.animation.destroy).toHaveBeenCalled();

    // The testing module cannot be configured again once a component has been created from it, and
    // `render` configures it on every call.
    TestBed.resetTestingModule();
    const late = fakePlayer();
    // Replaced by the real resolver when the component calls the loader, so it is of use only
    // after `render` has returned.
    let releasePlayer: (player: AnimationPlayer) => void = () => undefined;
    const pending = await render(() => new Promise((resolve) => (releasePlayer = resolve)), jsonResponse(animationFile));
    pending.fixture.destroy();
    releasePlayer(late.player);
    // Gives the component time to resume after the player arrives, see that it was destroyed and
    // stop before starting anything.
    await new Promise((resolve) => setTimeout(resolve));
    expect(late.loadAnimation).not.toHaveBeenCalled();
  });
});
