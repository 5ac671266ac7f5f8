// The pattern pad behind the `gesturePassword` component: nine points in a 3 × 3 grid that a finger
// connects. Lengths are given in layout units (750 across the screen) and turned into pixels once,
// from the screen width, so hit-testing and the drawn lines agree with what the view lays out.
// Framework-free: the view forwards touch positions relative to the grid and draws `state`.

import type { Ui } from '../../platform/types';

export const DESIGN_WIDTH = 750;
/** The drawing area's side, a 3 × 3 grid of 200-unit cells. */
export const GRID_UNITS = 600;
/** A point's ring and its centre dot, across. */
export const RING_UNITS = 120;
export const DOT_UNITS = 40;
/** A connecting line's thickness. */
export const LINE_UNITS = 5;

export const MIN_POINTS = 4;
export const TOO_SHORT_TEXT = '请至少连接四个点';
export const TOO_SHORT_MS = 2000;

export interface AxisPoint {
  x: number;
  y: number;
}

/** A bar turned about its left end: where it starts, how long it is and its angle in degrees. */
export interface LineSegment {
  left: number;
  top: number;
  width: number;
  angle: number;
}

/** The line still following the finger, with its start. */
export interface SegmentNode extends LineSegment {
  sX: number;
  sY: number;
}

export interface GestureState {
  /** Whether each of the nine points is active, index 0 at the top left. */
  points: boolean[];
  /** Numbers (1 to 9) of the points connected so far, in drawing order. */
  drawPoints: number[];
  /** The nine centres, in pixels from the grid's top left corner. */
  axisPoints: AxisPoint[];
  /** The hit radius in pixels: the ring's. */
  activeRadius: number;
  lineSegment: LineSegment[];
  segmentNode: SegmentNode | null;
}

/** Pixels of a length in layout units on a screen of the given width. */
export function unitsToPx(units: number, screenWidth: number): number {
  return (units * screenWidth) / DESIGN_WIDTH;
}

/** The centres of the nine points, row by row from the top left. */
export function pointCentres(screenWidth: number): AxisPoint[] {
  const cell = unitsToPx(GRID_UNITS, screenWidth) / 3;
  return Array.from({ length: 9 }, (_v, i) => ({
    x: (i % 3) * cell + cell / 2,
    y: Math.floor(i / 3) * cell + cell / 2,
  }));
}

/** The index of the first point whose centre lies within the radius of (x, y); -1 for none. */
export function hitPoint(centres: readonly AxisPoint[], radius: number, x: number, y: number): number {
  return centres.findIndex((c) => Math.hypot(x - c.x, y - c.y) <= radius);
}

/**
 * The bar from one position to another. Its top sits half its thickness above the start, so the
 * bar's middle runs through both centres.
 */
export function segmentBetween(from: AxisPoint, to: AxisPoint, screenWidth: number): LineSegment {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return {
    left: from.x,
    top: from.y - unitsToPx(LINE_UNITS, screenWidth) / 2,
    width: Math.hypot(dx, dy),
    angle: (Math.atan2(dy, dx) * 180) / Math.PI,
  };
}

export interface GesturePadOptions {
  /** The screen width in pixels; layout units are turned into pixels with it. */
  screenWidth: number;
  /** The state container of the runtime, so the view follows the drawing. */
  reactive: <T extends object>(value: T) => T;
  /** The toast for a pattern that is too short. */
  ui: Pick<Ui, 'showToast' | 'hideToast'>;
  /** A finished pattern: the point numbers in drawing order. */
  onChange: (points: number[]) => void;
}

export class GesturePad {
  readonly state: GestureState;
  private readonly screenWidth: number;
  private clearDraw = false;

  constructor(private readonly options: GesturePadOptions) {
    this.screenWidth = options.screenWidth > 0 ? options.screenWidth : DESIGN_WIDTH;
    this.state = options.reactive<GestureState>({
      points: Array.from({ length: 9 }, () => false),
      drawPoints: [],
      axisPoints: pointCentres(this.screenWidth),
      activeRadius: unitsToPx(RING_UNITS, this.screenWidth) / 2,
      lineSegment: [],
      segmentNode: null,
    });
  }

  /** Pixels of a length in layout units, for the view. */
  px(units: number): number {
    return unitsToPx(units, this.screenWidth);
  }

  /**
   * The component's `isClearDraw` input: a change to true clears the drawing. A new stroke sets it
   * back to false, so the next true clears again.
   */
  setClearDraw(on: boolean): void {
    if (on && !this.clearDraw) this.clear();
    this.clearDraw = on;
  }

  /** A finger down at (x, y) pixels from the grid's top left corner. */
  touchStart(x: number, y: number): void {
    this.clearDraw = false;
    // A stroke starts on a clean pad: nothing of an earlier, unconfirmed one stays.
    this.clear();
    const hit = this.hit(x, y);
    if (hit >= 0) this.connect(hit);
  }

  touchMove(x: number, y: number): void {
    const node = this.state.segmentNode;
    if (node) this.state.segmentNode = this.following(node.sX, node.sY, { x, y });
    const hit = this.hit(x, y);
    if (hit < 0 || this.state.drawPoints.includes(hit + 1)) return;
    if (node)
      this.state.lineSegment.push(
        segmentBetween({ x: node.sX, y: node.sY }, this.state.axisPoints[hit]!, this.screenWidth),
      );
    this.connect(hit);
  }

  touchEnd(): void {
    if (this.state.drawPoints.length < MIN_POINTS) {
      this.clear();
      this.options.ui.hideToast();
      this.options.ui.showToast({ title: TOO_SHORT_TEXT, icon: 'none', duration: TOO_SHORT_MS });
      return;
    }
    this.state.segmentNode = null;
    this.options.onChange([...this.state.drawPoints]);
  }

  /** Makes every point inactive and removes every line. */
  clear(): void {
    this.state.points = this.state.points.map(() => false);
    this.state.drawPoints = [];
    this.state.lineSegment = [];
    this.state.segmentNode = null;
  }

  private hit(x: number, y: number): number {
    return hitPoint(this.state.axisPoints, this.state.activeRadius, x, y);
  }

  /** Adds the point and starts a following line at its centre. */
  private connect(index: number): void {
    const c = this.state.axisPoints[index]!;
    this.state.drawPoints.push(index + 1);
    this.state.points[index] = true;
    this.state.segmentNode = this.following(c.x, c.y, c);
  }

  private following(sX: number, sY: number, to: AxisPoint): SegmentNode {
    return { ...segmentBetween({ x: sX, y: sY }, to, this.screenWidth), sX, sY };
  }
}
