/*
 * Tests the player's pure functions first (property values, easing, path data), then draws a whole
 * two-layer file into a container. For the last part the browser's frame clock is replaced by a
 * queue, so the test hands each callback its time and reads the SVG attributes afterwards.
 */
import { cubicBezier, pathData, valueAt, vectorPlayer } from './vector_player';

/**
 * The handles mirror each other about the middle (0.42 + 0.58 = 1), so half the time gives exactly
 * half the change. With one entry per axis, the same curve serves a vector's later dimensions too.
 */
const eased = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

/** The curve's y at `x`, found by walking its parameter in small steps: an independent reading. */
function sampledBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let t = 0;
  // With both handles' x between 0 and 1, x never falls as `t` grows, so the walk stops at most
  // one step past `x`, far inside the three decimals compared.
  while (at(x1, x2, t) < x) t += 1e-5;
  return at(y1, y2, t);
}

describe('vector player', () => {
  it.each([
    ['a fixed number', { k: 40 }, 12, [40]],
    ['a fixed vector', { a: 0, k: [1, 2, 3] }, 12, [1, 2, 3]],
    ['before the first key', { a: 1, k: [{ t: 10, s: [5], ...eased }, { t: 20, s: [15] }] }, 0, [5]],
    ['after the last key', { a: 1, k: [{ t: 10, s: [5], ...eased }, { t: 20, s: [15] }] }, 30, [15]],
    ['half-way, eased symmetrically', { a: 1, k: [{ t: 10, s: [5, 100], ...eased }, { t: 20, s: [15, 0] }] }, 15, [10, 50]],
    ['on a held key', { a: 1, k: [{ t: 10, s: [5], h: 1 }, { t: 20, s: [15] }] }, 19.9, [5]],
  ])('reads %s', (_, property, frame, expected) => {
    // Half-way is frame 15: (15 - 10) / (20 - 10) = 0.5, so 5 rises to 10 while 100 falls to 50.
    valueAt(property, frame, [0]).forEach((value, d) => expect(value).toBeCloseTo(expected[d], 6));
  });

  it.each([
    [0.42, 0, 0.58, 1],
    [0.25, 0.1, 0.25, 1],
    [0.42, 0, 1, 1],
    [0, 0, 0.58, 1],
  ])('eases along the curve (%d, %d, %d, %d) as it is drawn', (x1, y1, x2, y2) => {
    for (const x of [0.1, 0.3, 0.5, 0.7, 0.9]) expect(cubicBezier(x1, y1, x2, y2, x)).toBeCloseTo(sampledBezier(x1, y1, x2, y2, x), 3);
  });

  it('joins a path through its tangents, and closes it back to its start', () => {
    // Tangents are offsets from their own vertex: the first curve arrives through (10,0) + (-2,0)
    // = 8,0, and the closing one leaves through (10,0) + (0,2) = 10,2.
    const shape = { v: [[0, 0], [10, 0]], o: [[1, 1], [0, 2]], i: [[0, -3], [-2, 0]] };
    expect(pathData({ ...shape, c: false })).toBe('M0,0 C1,1 8,0 10,0');
    expect(pathData({ ...shape, c: true })).toBe('M0,0 C1,1 8,0 10,0 C10,2 0,-3 0,0 Z');
  });

  it('draws the file bottom layer first, moves what is keyframed with the clock, and stops when destroyed', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // Emptying the queue whatever the id lets its length show whether `destroy` cancelled the
    // pending frame.
    vi.stubGlobal('cancelAnimationFrame', () => (frames.length = 0));
    const square = { ty: 'sh', ks: { a: 0, k: { c: true, v: [[0, 0], [1, 0], [1, 1]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] } } };
    // The path must come before the fill, since a fill paints just the shapes already met in its
    // group.
    const layer = (name: string, colour: number[], opacity: NonNullable<Parameters<typeof valueAt>[0]>) => ({
      ty: 4,
      nm: name,
      ip: 0,
      op: 30,
      ks: { o: opacity, p: { k: [5, 5, 0] } },
      shapes: [{ ty: 'gr', it: [square, { ty: 'fl', c: { k: colour }, o: { k: 50 } }, { ty: 'tr', s: { k: [200, 200] } }] }],
    });
    const file = {
      fr: 30,
      ip: 0,
      op: 30,
      w: 10,
      h: 10,
      layers: [layer('top', [1, 0, 0, 1], { a: 1, k: [{ t: 0, s: [0], ...eased }, { t: 30, s: [100] }] }), layer('bottom', [0, 0, 1, 1], { k: 100 })],
    };
    const container = document.createElement('div');
    const animation = vectorPlayer.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: file });
    const layers = [...container.querySelectorAll('svg > g > g')];
    const faces = () => layers.map((g) => [g.getAttribute('opacity'), g.querySelector('path')?.getAttribute('fill')]);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(faces()).toEqual([['1', 'rgb(0,0,255)'], ['0', 'rgb(255,0,0)']]);
    // Scale 200 is a percentage, hence 2; the negated zero anchor still prints as 0.
    expect(layers[0].querySelector('g')?.getAttribute('transform')).toBe('translate(0 0) rotate(0) scale(2 2) translate(0 0)');
    expect(layers[0].querySelector('path')?.getAttribute('fill-opacity')).toBe('0.5');

    // The first callback only fixes the start time, so 1500 is 500 ms in: frame 15 of 30.
    frames.shift()!(1000);
    frames.shift()!(1500);
    expect(faces()[1][0]).toBe('0.5');
    // 1250 ms at 30 frames a second is frame 37.5, which the loop wraps to 7.5.
    frames.shift()!(2250);
    expect(Number(faces()[1][0])).toBeCloseTo(valueAt(file.layers[0].ks.o, 7.5, [0])[0] / 100, 6);

    animation.destroy();
    expect([container.childElementCount, frames.length]).toEqual([0, 0]);
    vi.unstubAllGlobals();
  });
});
