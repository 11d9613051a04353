// Writes public/assets/json/splash.json: a looping Lottie animation for the
// splash screen — a crescent moon rocking gently on a night disc while a few
// stars twinkle. Plain node, no dependencies: `node tools/make_splash.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FPS = 30;
const FRAMES = 90; // 3 s loop; every animated value ends where it starts
const SIZE = 200;

const out = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/json/splash.json');

const rgb = (hex) => [1, 3, 5].map((i) => +(parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3)).concat(1);
const round = (n) => Math.round(n * 100) / 100;
const fixed = (k) => ({ a: 0, k });

// Eased keyframes from [[frame, value], ...]; scalars are wrapped as 1-d arrays,
// and a repeated frame keeps only its first value.
function animated(all) {
  const keys = all.filter(([t], n) => n === 0 || t !== all[n - 1][0]);
  const k = keys.map(([t, v], n) => {
    const s = Array.isArray(v) ? v : [v];
    if (n === keys.length - 1) return { t, s };
    const d = s.length;
    return { t, s, o: { x: Array(d).fill(0.42), y: Array(d).fill(0) }, i: { x: Array(d).fill(0.58), y: Array(d).fill(1) } };
  });
  return { a: 1, k };
}

const transform = () => ({
  ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]),
  r: fixed(0), o: fixed(100), sk: fixed(0), sa: fixed(0), nm: 'Transform',
});
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: fixed(rgb(hex)), o: fixed(opacity), r: 1, bm: 0, nm: 'Fill' });
const ellipse = (d) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([d, d]), d: 1, nm: 'Ellipse' });
const path = (p) => ({ ty: 'sh', ks: fixed(p), d: 1, nm: 'Path' });
const group = (nm, ...items) => ({ ty: 'gr', nm, it: [...items, transform()] });

let index = 0;
function layer(nm, [x, y], shapes, { o = fixed(100), r = fixed(0), s = fixed([100, 100, 100]) } = {}) {
  return {
    ddd: 0, ind: ++index, ty: 4, nm, sr: 1,
    ks: { o, r, p: fixed([x, y, 0]), a: fixed([0, 0, 0]), s },
    ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0,
  };
}

// Closed Bezier path from cubic segments [start, c1, c2, end] that chain end to start.
function toPath(segments) {
  const sub = (a, b) => [round(a[0] - b[0]), round(a[1] - b[1])];
  return {
    c: true,
    v: segments.map((s) => s[0].map(round)),
    o: segments.map((s) => sub(s[1], s[0])),
    i: segments.map((_, n) => {
      const prev = segments[(n + segments.length - 1) % segments.length];
      return sub(prev[2], prev[3]);
    }),
  };
}

// Circular arc as cubic segments of at most 90 degrees each.
function arc([cx, cy], r, from, to) {
  const parts = Math.ceil(Math.abs(to - from) / (Math.PI / 2));
  const step = (to - from) / parts;
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const at = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const segs = [];
  for (let n = 0; n < parts; n++) {
    const a = from + n * step, b = a + step;
    const [p, q] = [at(a), at(b)];
    segs.push([p, [p[0] - k * Math.sin(a), p[1] + k * Math.cos(a)], [q[0] + k * Math.sin(b), q[1] - k * Math.cos(b)], q]);
  }
  return segs;
}

// Crescent: disc of radius R at the origin minus a disc of radius r centred at (dx, dy).
function crescent(R, r, dx, dy) {
  const d = Math.hypot(dx, dy);
  const base = Math.atan2(dy, dx);
  const outer = Math.acos((R * R + d * d - r * r) / (2 * R * d)); // half-angle of the cut, seen from the origin
  const inner = Math.acos((r * r + d * d - R * R) / (2 * r * d)); // same, seen from the cutting disc
  const lit = arc([0, 0], R, base + outer, base + 2 * Math.PI - outer);
  const shade = arc([dx, dy], r, base + Math.PI + inner, base + Math.PI - inner);
  return toPath([...lit, ...shade]);
}

// Four-point sparkle: eight straight edges pinched towards the centre.
function sparkle(R) {
  const w = R * 0.28;
  const pts = [[0, -R], [w, -w], [R, 0], [w, w], [0, R], [-w, w], [-R, 0], [-w, -w]];
  return toPath(pts.map((p, n) => { const q = pts[(n + 1) % pts.length]; return [p, p, q, q]; }));
}

// A star dims and shrinks once per loop, starting at `at`, for `len` frames.
function twinkle(at, len, low) {
  const mid = at + len / 2;
  return {
    o: animated([[0, 100], [at, 100], [mid, low], [at + len, 100], [FRAMES, 100]]),
    s: animated([[0, [100, 100, 100]], [at, [100, 100, 100]], [mid, [70, 70, 100]], [at + len, [100, 100, 100]], [FRAMES, [100, 100, 100]]]),
  };
}

const c = SIZE / 2;
const stars = [
  { p: [140, 62], R: 11, at: 0, len: 30 },
  { p: [158, 112], R: 7, at: 24, len: 28 },
  { p: [58, 48], R: 6, at: 44, len: 30 },
  { p: [126, 150], R: 5, at: 60, len: 28 },
];

const layers = [
  ...stars.map((st, n) => layer(`Star ${n + 1}`, st.p, [group('Sparkle', path(sparkle(st.R)), fill('#FFF6EC'))], twinkle(st.at, st.len, 25))),
  layer('Moon', [c - 8, c + 6], [group('Crescent', path(crescent(46, 40, 16, -12)), fill('#F7DCC6'))], {
    r: animated([[0, -6], [FRAMES / 2, 6], [FRAMES, -6]]),
  }),
  // Soft halo from three stacked translucent rings, breathing with the moon's rock.
  layer('Glow', [c - 8, c + 6], [150, 130, 112].map((d, n) => group(`Halo ${n + 1}`, ellipse(d), fill('#EFC9AF', 9))), {
    o: animated([[0, 55], [FRAMES / 2, 100], [FRAMES, 55]]),
  }),
  layer('Sky', [c, c], [group('Disc', ellipse(190), fill('#1B2C52'))]),
];

const anim = { v: '5.7.4', fr: FPS, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm: 'Lullwyn splash', ddd: 0, assets: [], layers };

// Loop check: each animated value must end exactly where it started.
for (const l of layers) {
  for (const [key, prop] of Object.entries(l.ks)) {
    if (!prop.a) continue;
    const [first, last] = [prop.k[0], prop.k.at(-1)];
    if (first.t !== 0 || last.t !== FRAMES || JSON.stringify(first.s) !== JSON.stringify(last.s)) {
      throw new Error(`${l.nm}.${key} does not loop`);
    }
  }
}

mkdirSync(dirname(out), { recursive: true });
const json = JSON.stringify(anim);
writeFileSync(out, json + '\n');
console.log(`${out}: ${json.length} bytes, ${layers.length} layers, ${FRAMES} frames @ ${FPS} fps`);
