// Runs inside the chart page: the update animation of line and area layers.
import { padOutlines } from './outlinePadding';
import type { OutlineKind } from './outlinePadding';

export type Point = readonly [number, number];

export type LayerMove = { kind: OutlineKind; from: Point[]; to: Point[] };

export const LINE_UPDATE_MS = 800;

function outlineOf(kind: OutlineKind, points: Point[]): Point[] {
  if (kind === 'line') return points;
  const base = points.map(([x]): Point => [x, 0]).reverse();
  return [...points, ...base];
}

function curveOf(kind: OutlineKind, outline: Point[]): Point[] {
  return kind === 'line' ? outline : outline.slice(0, outline.length / 2);
}

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

function between(from: Point[], to: Point[], progress: number): Point[] {
  return to.map(([x, y], i): Point => [
    from[i][0] + (x - from[i][0]) * progress,
    from[i][1] + (y - from[i][1]) * progress,
  ]);
}

// Draws each frame's curves through `drawFrame` (one point list per layer, in the layers' order) and
// calls `finish` once the layers stand on their new points. Outlines are made the same length
// first; a layer that had no points has nothing to move from and appears at once.
export function lineUpdate(
  layers: LayerMove[],
  drawFrame: (curves: Point[][]) => void,
  finish: () => void,
): () => void {
  const moves = layers.map(({ kind, from, to }) => ({
    kind,
    ...padOutlines(outlineOf(kind, from), outlineOf(kind, to), kind),
  }));
  if (moves.some((move) => move.from.length === 0 || move.from.length !== move.to.length)) {
    finish();
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / LINE_UPDATE_MS);
    if (progress >= 1) return finish();
    drawFrame(moves.map((move) => curveOf(move.kind, between(move.from, move.to, easeOutCubic(progress)))));
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
