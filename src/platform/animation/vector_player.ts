import type { AnimationOptions, AnimationPlayer, PlayingAnimation } from './animation';

/**
 * A small SVG player for the part of the Lottie format the app's animations use: shape layers
 * of groups holding paths, ellipses and fills, with keyframed (eased or held) transforms,
 * opacity and fill colours, played in a loop at the file's frame rate with sub-frames, as the
 * full player draws them. Anything else in a file (other layer or shape kinds, parenting,
 * masks, animated paths) is left undrawn.
 */
export const vectorPlayer: AnimationPlayer = {
  loadAnimation: (options) => new SvgAnimation(options),
};

type Vector = readonly number[];

interface Keyframe {
  readonly t: number;
  readonly s: Vector;
  readonly h?: number;
  readonly o?: Easing;
  readonly i?: Easing;
}

interface Easing {
  readonly x: number | Vector;
  readonly y: number | Vector;
}

interface Property<T = number | Vector> {
  readonly a?: number;
  readonly k: T | readonly Keyframe[];
}

interface Transform {
  readonly p?: Property;
  readonly a?: Property;
  readonly s?: Property;
  readonly r?: Property;
  readonly o?: Property;
}

interface PathShape {
  readonly c: boolean;
  readonly v: readonly Vector[];
  readonly i: readonly Vector[];
  readonly o: readonly Vector[];
}

/** One item of a group: a shape, a fill (whose `r` is its fill rule), a group or the group's transform. */
interface ShapeItem extends Omit<Transform, 'r'> {
  readonly ty: string;
  readonly it?: readonly ShapeItem[];
  readonly ks?: Property<PathShape>;
  readonly c?: Property;
  readonly r?: Property | number;
}

interface Layer {
  readonly ty: number;
  readonly ks: Transform;
  readonly shapes?: readonly ShapeItem[];
  readonly ip: number;
  readonly op: number;
}

interface AnimationFile {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly layers: readonly Layer[];
}

/** Something drawn that changes with time: it redraws itself for a frame. */
type Redraw = (frame: number) => void;

const SVG = 'http://www.w3.org/2000/svg';
const SHAPE_LAYER = 4;
const EVEN_ODD = 2;
let clipCount = 0;

class SvgAnimation implements PlayingAnimation {
  private readonly redraws: Redraw[] = [];
  private readonly svg: SVGSVGElement;
  private readonly file: AnimationFile;
  private request = 0;
  private startedAt: number | null = null;

  constructor(options: AnimationOptions) {
    this.file = options.animationData as AnimationFile;
    const { w, h, layers } = this.file;
    const document = options.container.ownerDocument;
    const make = <K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number> = {}) => {
      const made = document.createElementNS(SVG, name);
      for (const [key, value] of Object.entries(attributes)) made.setAttribute(key, String(value));
      return made;
    };
    this.svg = make('svg', {
      viewBox: `0 0 ${w} ${h}`,
      width: w,
      height: h,
      preserveAspectRatio: options.rendererSettings?.preserveAspectRatio ?? 'xMidYMid meet',
    });
    this.svg.style.cssText = 'width:100%;height:100%;transform:translate3d(0,0,0)';
    const clipId = `lw-vector-clip-${++clipCount}`;
    const clip = make('clipPath', { id: clipId });
    clip.append(make('rect', { width: w, height: h, x: 0, y: 0 }));
    const defs = make('defs');
    defs.append(clip);
    const stage = make('g', { 'clip-path': `url(#${clipId})` });
    // The first layer of the file lies on top: draw from the last.
    for (const layer of [...layers].reverse()) {
      if (layer.ty !== SHAPE_LAYER) continue;
      const group = make('g');
      this.follow(layer.ks, group);
      this.redraws.push((frame) => (group.style.display = frame >= layer.ip && frame < layer.op ? 'block' : 'none'));
      for (const item of layer.shapes ?? []) this.drawItem(item, group, make);
      stage.append(group);
    }
    this.svg.append(defs, stage);
    options.container.append(this.svg);
    this.draw(this.file.ip);
    if (options.autoplay) this.request = requestAnimationFrame((now) => this.tick(now, options.loop));
  }

  destroy(): void {
    cancelAnimationFrame(this.request);
    this.svg.remove();
  }

  private tick(now: number, loop: boolean): void {
    this.startedAt ??= now;
    const { fr, ip, op } = this.file;
    const played = ((now - this.startedAt) * fr) / 1000;
    const length = op - ip;
    this.draw(ip + (loop ? played % length : Math.min(played, length)));
    if (loop || played < length) this.request = requestAnimationFrame((next) => this.tick(next, loop));
  }

  private draw(frame: number): void {
    for (const redraw of this.redraws) redraw(frame);
  }

  /** A group of shapes: its paths and ellipses, each drawn by the fills that follow it, under its transform. */
  private drawItem(item: ShapeItem, parent: SVGGElement, make: MakeElement): void {
    if (item.ty !== 'gr') return;
    const group = make('g');
    const shapes: SVGElement[] = [];
    for (const child of item.it ?? []) {
      if (child.ty === 'tr') this.follow({ ...child, r: typeof child.r === 'number' ? undefined : child.r }, group);
      else if (child.ty === 'gr') this.drawItem(child, group, make);
      else if (child.ty === 'sh' && child.ks && !isAnimated(child.ks)) shapes.push(make('path', { d: pathData(child.ks.k as PathShape) }));
      else if (child.ty === 'el') shapes.push(ellipse(child, make));
      else if (child.ty === 'fl') {
        for (const shape of shapes) {
          const filled = shape.cloneNode() as SVGElement;
          if (child.r === EVEN_ODD) filled.setAttribute('fill-rule', 'evenodd');
          this.followFill(child, filled);
          group.append(filled);
        }
      }
    }
    parent.append(group);
  }

  /** Keeps `element`'s transform and opacity at their values for each frame. */
  private follow(transform: Transform, element: SVGGElement): void {
    const apply = (frame: number) => {
      const [px, py] = valueAt(transform.p, frame, [0, 0]);
      const [ax, ay] = valueAt(transform.a, frame, [0, 0]);
      const [sx, sy] = valueAt(transform.s, frame, [100, 100]);
      const [rotation] = valueAt(transform.r, frame, [0]);
      const [opacity] = valueAt(transform.o, frame, [100]);
      element.setAttribute('transform', `translate(${px} ${py}) rotate(${rotation}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`);
      element.setAttribute('opacity', String(opacity / 100));
    };
    apply(this.file.ip);
    if ([transform.p, transform.a, transform.s, transform.r, transform.o].some(isAnimated)) this.redraws.push(apply);
  }

  private followFill(fill: ShapeItem, element: SVGElement): void {
    const apply = (frame: number) => {
      const [r, g, b] = valueAt(fill.c, frame, [0, 0, 0]).map((channel) => Math.floor(channel * 255));
      element.setAttribute('fill', `rgb(${r},${g},${b})`);
      element.setAttribute('fill-opacity', String(valueAt(fill.o, frame, [100])[0] / 100));
    };
    apply(this.file.ip);
    if (isAnimated(fill.c) || isAnimated(fill.o)) this.redraws.push(apply);
  }
}

type MakeElement = <K extends keyof SVGElementTagNameMap>(name: K, attributes?: Record<string, string | number>) => SVGElementTagNameMap[K];

/** How far along each quarter's tangent its control points lie, as the format's ellipses have them. */
const ELLIPSE_HANDLE = 0.5519;

/** An ellipse as four curves from its top, clockwise, as the format's own player draws it. */
function ellipse(item: ShapeItem, make: MakeElement): SVGElement {
  const [x, y] = valueAt(item.p, 0, [0, 0]);
  const [w, h] = valueAt(item.s, 0, [0, 0]).map((size) => size / 2);
  const [kw, kh] = [w * ELLIPSE_HANDLE, h * ELLIPSE_HANDLE];
  const shape: PathShape = {
    c: true,
    v: [[x, y - h], [x + w, y], [x, y + h], [x - w, y]],
    o: [[kw, 0], [0, kh], [-kw, 0], [0, -kh]],
    i: [[-kw, 0], [0, -kh], [kw, 0], [0, kh]],
  };
  return make('path', { d: pathData(shape) });
}

/** SVG path data of a Lottie path: its vertices joined by cubic curves through their tangents. */
export function pathData({ c, v, i, o }: PathShape): string {
  if (!v.length) return '';
  const point = (p: Vector, offset: Vector = [0, 0]) => `${p[0] + offset[0]},${p[1] + offset[1]}`;
  const curve = (from: number, to: number) => `C${point(v[from], o[from])} ${point(v[to], i[to])} ${point(v[to])}`;
  const parts = [`M${point(v[0])}`];
  for (let n = 1; n < v.length; n++) parts.push(curve(n - 1, n));
  if (c) parts.push(curve(v.length - 1, 0), 'Z');
  return parts.join(' ');
}

function isAnimated(property: Property<unknown> | undefined): boolean {
  return property?.a === 1;
}

/** A property's value at `frame`: fixed, or between its keyframes along their easing. */
export function valueAt(property: Property | undefined, frame: number, fallback: Vector): Vector {
  if (!property) return fallback;
  if (!isAnimated(property)) return typeof property.k === 'number' ? [property.k] : (property.k as Vector);
  const keys = property.k as readonly Keyframe[];
  if (frame <= keys[0].t) return keys[0].s;
  const next = keys.findIndex((key) => key.t > frame);
  if (next === -1) return keys[keys.length - 1].s;
  const [from, to] = [keys[next - 1], keys[next]];
  if (from.h === 1 || !from.o || !from.i) return from.s;
  const progress = (frame - from.t) / (to.t - from.t);
  const { o, i } = from;
  return from.s.map((start, d) => {
    const eased = cubicBezier(component(o.x, d), component(o.y, d), component(i.x, d), component(i.y, d), progress);
    return start + ((to.s[d] ?? start) - start) * eased;
  });
}

function component(value: number | Vector, dimension: number): number {
  return typeof value === 'number' ? value : value[Math.min(dimension, value.length - 1)];
}

/** The eased progress at `x` along the CSS-style curve (0,0) (x1,y1) (x2,y2) (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x1 === y1 && x2 === y2) return x;
  const at = (a: number, b: number, t: number) => ((1 - 3 * b + 3 * a) * t + (3 * b - 6 * a)) * t * t + 3 * a * t;
  const slope = (a: number, b: number, t: number) => 3 * (1 - 3 * b + 3 * a) * t * t + 2 * (3 * b - 6 * a) * t + 3 * a;
  let t = x;
  for (let step = 0; step < 8; step++) {
    const gradient = slope(x1, x2, t);
    if (Math.abs(gradient) < 1e-6) break;
    const error = at(x1, x2, t) - x;
    if (Math.abs(error) < 1e-7) return at(y1, y2, t);
    t -= error / gradient;
  }
  let [low, high] = [0, 1];
  t = x;
  for (let step = 0; step < 30 && high - low > 1e-7; step++) {
    if (at(x1, x2, t) < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(y1, y2, t);
}
