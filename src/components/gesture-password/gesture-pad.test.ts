/*
 * Simulated finger strokes drive the pattern pad here, checking its geometry, connected points,
 * lines and reported patterns. Paths are written in layout units and scaled to pixels on the way
 * in, so one path can run at several screen widths. `pad` records toasts and what `onChange`
 * delivers; `stroke` can leave the finger down, which shows the state before `touchEnd` accepts or
 * refuses the pattern.
 */
import { describe, expect, it } from 'vitest';
import { RecordedUi } from '../../platform/memory/ui';
import { GesturePad, hitPoint, pointCentres, segmentBetween, TOO_SHORT_TEXT } from './gesture-pad';

/** A point's centre in layout units: 200-unit cells, 100 in from each side. */
const centre = (n: number) => ({ x: ((n - 1) % 3) * 200 + 100, y: Math.floor((n - 1) / 3) * 200 + 100 });

function pad(screenWidth = 750) {
  const ui = new RecordedUi();
  const changes: number[][] = [];
  const p = new GesturePad({ screenWidth, reactive: (v) => v, ui, onChange: (points) => changes.push(points) });
  return { p, ui, changes, scale: screenWidth / 750 };
}

/** Moves a finger through the positions (layout units) in small steps, as touch events arrive. */
function stroke(target: ReturnType<typeof pad>, path: { x: number; y: number }[], end = true) {
  const { p, scale } = target;
  const [first, ...rest] = path;
  p.touchStart(first!.x * scale, first!.y * scale);
  let at = first!;
  for (const next of rest) {
    // Twenty steps keep the moves finer than the rings: 1 to 3 is 400 units, so 20 a step against
    // a radius of 60, and point 2 cannot be jumped over.
    for (let i = 1; i <= 20; i++) {
      const x = at.x + ((next.x - at.x) * i) / 20;
      const y = at.y + ((next.y - at.y) * i) / 20;
      p.touchMove(x * scale, y * scale);
    }
    at = next;
  }
  if (end) p.touchEnd();
}

describe('gesture pad geometry', () => {
  it('places the centres on a 200-unit grid and hits within the ring radius, in pixels of the screen', () => {
    expect(pointCentres(750)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(centre));
    expect(pointCentres(375)[4]).toEqual({ x: 150, y: 150 });
    // The edge itself counts as inside: 30 px off hits, 30.5 misses, and 21 px both ways is about
    // 29.7 px, a hit.
    const c = pointCentres(375);
    // 60 units is the ring's radius: 30 px at 375 px across.
    expect(
      [
        [150 + 30, 150],
        [150 + 30.5, 150],
        [150 + 21, 150 + 21],
        [0, 0],
      ].map(([x, y]) => hitPoint(c, 30, x!, y!)),
    ).toEqual([4, -1, 4, -1]);
  });

  it('turns a line about its start: width the distance, angle atan2 in degrees, top half the thickness up', () => {
    expect(segmentBetween({ x: 100, y: 100 }, { x: 300, y: 300 }, 750)).toEqual({
      left: 100,
      top: 97.5,
      width: Math.hypot(200, 200),
      angle: 45,
    });
    expect(segmentBetween({ x: 50, y: 50 }, { x: 50, y: 0 }, 375)).toMatchObject({ top: 48.75, width: 50, angle: -90 });
  });
});

describe('gesture pad drawing', () => {
  it.each([750, 375])(
    'a stroke along the top row and down the right column gives 1, 2, 3, 6, 9 (screen %d px)',
    (width) => {
      const t = pad(width);
      stroke(t, [centre(1), centre(3), centre(9)], false);
      expect(t.p.state.drawPoints).toEqual([1, 2, 3, 6, 9]);
      expect(t.p.state.points).toEqual([true, true, true, false, false, true, false, false, true]);
      // Four fixed lines between the five points, and one still following the finger.
      expect(t.p.state.lineSegment.map((l) => [Math.round(l.width / t.scale), Math.round(l.angle)])).toEqual([
        [200, 0],
        [200, 0],
        [200, 90],
        [200, 90],
      ]);
      // Point 9 was connected as soon as the finger entered its ring; the last move then ended on
      // its centre, so the following line has no length.
      expect(t.p.state.segmentNode).toMatchObject({ sX: 500 * t.scale, sY: 500 * t.scale, width: 0 });
      t.p.touchEnd();
      expect(t.changes).toEqual([[1, 2, 3, 6, 9]]);
      expect(t.p.state.segmentNode).toBeNull();
      expect(t.p.state.lineSegment).toHaveLength(4);
    },
  );

  // The path runs about 89 units from the centres of 2 and 5, outside the 60-unit radius.
  it('a straight stroke from 1 to 6 passes between 2 and 5, connects 1 and 6 only and is refused as too short', () => {
    const t = pad(375);
    stroke(t, [centre(1), centre(6)], false);
    expect(t.p.state.drawPoints).toEqual([1, 6]);
    t.p.touchEnd();
    expect(t.changes).toEqual([]);
    expect(t.p.state.drawPoints).toEqual([]);
    expect(t.p.state.points.some(Boolean)).toBe(false);
    expect(t.p.state.lineSegment).toEqual([]);
    expect(t.ui.calls.slice(-2)).toEqual([
      { kind: 'hideToast' },
      { kind: 'toast', options: { title: TOO_SHORT_TEXT, icon: 'none', duration: 2000 } },
    ]);
  });

  // The second visit to 2 returns early, so the following line keeps its start at 5 and the next
  // fixed line runs from 5 to 3.
  it('returning to a connected point neither adds it again nor ends the stroke', () => {
    const t = pad();
    stroke(t, [centre(1), centre(2), centre(5), centre(2), centre(3), centre(6)]);
    expect(t.changes).toEqual([[1, 2, 5, 3, 6]]);
  });

  it('a stroke that starts between points picks up the first point it reaches', () => {
    const t = pad();
    // The start is about 141 units from the nearest centres, and the way to 3 clears the ring of 2
    // by about 3 units. No line leads to the first point connected, so four points give three
    // lines.
    stroke(t, [{ x: 200, y: 200 }, centre(3), centre(9), centre(8)]);
    expect(t.changes).toEqual([[3, 6, 9, 8]]);
    expect(t.p.state.lineSegment).toHaveLength(3);
  });

  it('clears on every change of isClearDraw to true, also after the second stroke', () => {
    const t = pad();
    stroke(t, [centre(1), centre(3), centre(9)]);
    t.p.setClearDraw(true);
    expect([t.p.state.lineSegment, t.p.state.drawPoints]).toEqual([[], []]);
    // `touchStart` resets the flag, so the next `setClearDraw(true)` counts as a change although
    // false was never passed.
    stroke(t, [centre(7), centre(9), centre(3)]);
    expect(t.p.state.drawPoints).toEqual([7, 8, 9, 6, 3]);
    t.p.setClearDraw(true);
    expect(t.p.state.points.some(Boolean)).toBe(false);
    expect(t.changes).toEqual([
      [1, 2, 3, 6, 9],
      [7, 8, 9, 6, 3],
    ]);
  });
});
