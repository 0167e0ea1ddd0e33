/**
 * Small geometry helpers that write SVG path data for the icon artwork. Angles are in degrees,
 * measured on screen: 0 points right, 90 points down (clockwise, as SVG's y axis runs down).
 */

/** A number as path data: at most three decimals, no trailing zeros. */
export function num(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
}

type Point = readonly [number, number];

function at(cx: number, cy: number, r: number, deg: number): Point {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

const pt = (p: Point) => `${num(p[0])} ${num(p[1])}`;

/** A closed polygon through the points. */
export function polygon(points: readonly Point[]): string {
  return `M${points.map(pt).join('L')}Z`;
}

/** A full circle as one subpath (clockwise unless `reverse`). */
export function circle(cx: number, cy: number, r: number, reverse = false): string {
  const s = reverse ? 0 : 1;
  return `M${num(cx - r)} ${num(cy)}A${num(r)} ${num(r)} 0 1 ${s} ${num(cx + r)} ${num(cy)}A${num(r)} ${num(r)} 0 1 ${s} ${num(cx - r)} ${num(cy)}Z`;
}

/** A ring between two radii (fill it with the non-zero rule: the inner circle runs backwards). */
export function ring(cx: number, cy: number, outer: number, inner: number): string {
  return circle(cx, cy, outer) + circle(cx, cy, inner, true);
}

/** A stadium (a bar with round ends) of radius `r` from one centre point to another. */
export function capsule(x1: number, y1: number, x2: number, y2: number, r: number): string {
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = (-(y2 - y1) / len) * r;
  const ny = ((x2 - x1) / len) * r;
  const R = num(r);
  return (
    `M${pt([x1 + nx, y1 + ny])}L${pt([x2 + nx, y2 + ny])}` +
    `A${R} ${R} 0 0 0 ${pt([x2 - nx, y2 - ny])}L${pt([x1 - nx, y1 - ny])}` +
    `A${R} ${R} 0 0 0 ${pt([x1 + nx, y1 + ny])}Z`
  );
}

/** A rectangle with rounded corners (clockwise unless `reverse`). */
export function roundedRect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  reverse = false,
): string {
  const R = num(r);
  if (reverse) {
    return (
      `M${num(x + r)} ${num(y)}A${R} ${R} 0 0 0 ${num(x)} ${num(y + r)}V${num(y + h - r)}` +
      `A${R} ${R} 0 0 0 ${num(x + r)} ${num(y + h)}H${num(x + w - r)}` +
      `A${R} ${R} 0 0 0 ${num(x + w)} ${num(y + h - r)}V${num(y + r)}` +
      `A${R} ${R} 0 0 0 ${num(x + w - r)} ${num(y)}Z`
    );
  }
  return (
    `M${num(x + r)} ${num(y)}H${num(x + w - r)}A${R} ${R} 0 0 1 ${num(x + w)} ${num(y + r)}` +
    `V${num(y + h - r)}A${R} ${R} 0 0 1 ${num(x + w - r)} ${num(y + h)}H${num(x + r)}` +
    `A${R} ${R} 0 0 1 ${num(x)} ${num(y + h - r)}V${num(y + r)}A${R} ${R} 0 0 1 ${num(x + r)} ${num(y)}Z`
  );
}

/** The part of a ring between two angles (from `a0` clockwise to `a1`). */
export function band(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  a0: number,
  a1: number,
): string {
  const large = a1 - a0 > 180 ? 1 : 0;
  const O = num(outer);
  const I = num(inner);
  return (
    `M${pt(at(cx, cy, outer, a0))}A${O} ${O} 0 ${large} 1 ${pt(at(cx, cy, outer, a1))}` +
    `L${pt(at(cx, cy, inner, a1))}A${I} ${I} 0 ${large} 0 ${pt(at(cx, cy, inner, a0))}Z`
  );
}

/** An open arc from `a0` clockwise to `a1`, for stroked lines. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${pt(at(cx, cy, r, a0))}A${num(r)} ${num(r)} 0 ${large} 1 ${pt(at(cx, cy, r, a1))}`;
}

/** A toothed wheel: `teeth` teeth between radii `inner` and `outer`, with a hole of `hole`. */
export function gear(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  teeth: number,
  hole: number,
): string {
  const pts: Point[] = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step - 90;
    pts.push(at(cx, cy, inner, a - step * 0.32));
    pts.push(at(cx, cy, outer, a - step * 0.2));
    pts.push(at(cx, cy, outer, a + step * 0.2));
    pts.push(at(cx, cy, inner, a + step * 0.32));
  }
  return polygon(pts) + circle(cx, cy, hole, true);
}

/** A point on a circle, for artwork that places shapes around a centre. */
export function onCircle(cx: number, cy: number, r: number, deg: number): Point {
  return at(cx, cy, r, deg);
}

/** An X: a plus sign of arm length `arm` and half-width `half`, turned by 45 degrees. */
export function cross(cx: number, cy: number, arm: number, half: number, reverse = false): string {
  const w = half;
  const L = arm;
  const plus: Point[] = [
    [-w, -L],
    [w, -L],
    [w, -w],
    [L, -w],
    [L, w],
    [w, w],
    [w, L],
    [-w, L],
    [-w, w],
    [-L, w],
    [-L, -w],
    [-w, -w],
  ];
  const c = Math.SQRT1_2;
  const turned = plus.map(([x, y]): Point => [cx + x * c - y * c, cy + x * c + y * c]);
  return polygon(reverse ? turned.reverse() : turned);
}

/**
 * Moves and scales path data written only with absolute M, L and C commands (pairs of
 * coordinates), so that one drawing can be reused at another size.
 */
export function placePath(d: string, scale: number, dx: number, dy: number): string {
  let i = 0;
  return d.replace(/-?\d*\.?\d+/g, (m) => {
    const v = Number(m);
    const out = i % 2 === 0 ? v * scale + dx : v * scale + dy;
    i += 1;
    return num(out);
  });
}
