// Runs inside the chart page. Before a line or area moves to new data, the old and the new outline
// must hold the same number of points, so every point has a partner to travel to.

export type OutlineKind = 'line' | 'area';

export type PaddedOutlines<P> = { from: P[]; to: P[] };

// An area outline runs along the curve and back along its base: two points per record, the base
// point of the first record last. Extra points therefore go in front (first point) and, for an
// area, also at the end (last point), so they gather at the left edge.
function lengthen<P>(points: readonly P[], count: number, kind: OutlineKind): P[] {
  if (count === 0 || points.length === 0) return [...points];
  const front = new Array<P>(count).fill(points[0]);
  const back = kind === 'area' ? new Array<P>(count).fill(points[points.length - 1]) : [];
  return [...front, ...points, ...back];
}

export function padOutlines<P>(oldPoints: readonly P[], newPoints: readonly P[], kind: OutlineKind): PaddedOutlines<P> {
  const pointsPerRecord = kind === 'area' ? 2 : 1;
  const surplus = (oldPoints.length - newPoints.length) / pointsPerRecord;
  if (surplus > 0) return { from: [...oldPoints], to: lengthen(newPoints, surplus, kind) };
  return { from: lengthen(oldPoints, -surplus, kind), to: [...newPoints] };
}
