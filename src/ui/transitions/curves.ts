/** An easing in the form that motion takes: a cubic Bézier's four numbers or a function. */
export type MotionEase = readonly [number, number, number, number] | ((t: number) => number);

/** A mapping of animation progress 0..1 onto eased progress, pinned at both ends. */
export abstract class Curve {
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.transformInternal(t);
  }

  protected abstract transformInternal(t: number): number;

  /** The same curve run backward in time: 1 - f(1 - t). */
  get flipped(): Curve {
    return new FlippedCurve(this);
  }

  /** The easing to hand to motion. */
  get ease(): MotionEase {
    return (t: number) => this.transform(t);
  }
}

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic extends Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  protected transformInternal(t: number): number {
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = evaluateCubic(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < 0.001) return evaluateCubic(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }

  override get ease(): MotionEase {
    return [this.a, this.b, this.c, this.d];
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Two cubic Béziers joined at `midpoint`. */
export class ThreePointCubic extends Curve {
  constructor(
    readonly a1: Point,
    readonly b1: Point,
    readonly midpoint: Point,
    readonly a2: Point,
    readonly b2: Point,
  ) {
    super();
  }

  protected transformInternal(t: number): number {
    const first = t < this.midpoint.x;
    const scaleX = first ? this.midpoint.x : 1 - this.midpoint.x;
    const scaleY = first ? this.midpoint.y : 1 - this.midpoint.y;
    const scaledT = (t - (first ? 0 : this.midpoint.x)) / scaleX;
    if (first) {
      return (
        new Cubic(
          this.a1.x / scaleX,
          this.a1.y / scaleY,
          this.b1.x / scaleX,
          this.b1.y / scaleY,
        ).transform(scaledT) * scaleY
      );
    }
    return (
      new Cubic(
        (this.a2.x - this.midpoint.x) / scaleX,
        (this.a2.y - this.midpoint.y) / scaleY,
        (this.b2.x - this.midpoint.x) / scaleX,
        (this.b2.y - this.midpoint.y) / scaleY,
      ).transform(scaledT) *
        scaleY +
      this.midpoint.y
    );
  }
}

class FlippedCurve extends Curve {
  constructor(private readonly curve: Curve) {
    super();
  }

  protected transformInternal(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }

  override get flipped(): Curve {
    return this.curve;
  }
}

/** An oscillation that overshoots and settles, decaying exponentially. */
export class ElasticOutCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }

  protected transformInternal(t: number): number {
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

class LinearCurve extends Curve {
  protected transformInternal(t: number): number {
    return t;
  }

  override get ease(): MotionEase {
    return [0, 0, 1, 1];
  }
}

/** The easing curves of the interface's motion. */
export const Curves = {
  linear: new LinearCurve() as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  easeOutSine: new Cubic(0.39, 0.575, 0.565, 1.0),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeInBack: new Cubic(0.6, -0.28, 0.735, 0.045),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: new Cubic(0.67, 0.03, 0.65, 0.09),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  fastEaseInToSlowEaseOut: new ThreePointCubic(
    { x: 0.056, y: 0.024 },
    { x: 0.108, y: 0.3085 },
    { x: 0.198, y: 0.541 },
    { x: 0.3655, y: 1.0 },
    { x: 0.5465, y: 0.989 },
  ) as Curve,
  elasticOut: new ElasticOutCurve() as Curve,
};

/**
 * The easing of a value that an animation drives backward with `reverseCurve`, expressed
 * as forward progress over time: the value at time s is reverseCurve(1 - s).
 */
export function reversedProgress(reverseCurve: Curve): MotionEase {
  return (s: number) => 1 - reverseCurve.transform(1 - s);
}

/** The application's base duration of motion, in milliseconds. */
export const kBaseDurationMs = 350;
