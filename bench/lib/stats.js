// Small statistics and the easing curves the splash should follow.

/**
 * @param {(number | null | undefined)[]} values
 * @returns {number | null}
 */
function median(values) {
  const sorted = finite(values).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The finite numbers among `values`.
 * @param {(number | null | undefined)[]} values
 * @returns {number[]}
 */
function finite(values) {
  return /** @type {number[]} */ (values.filter((v) => Number.isFinite(v)));
}

/**
 * The value farthest from zero (keeps its sign): the worst run of a signed error.
 * @param {(number | null | undefined)[]} values
 * @returns {number | null}
 */
function farthestFromZero(values) {
  const numbers = finite(values);
  if (numbers.length === 0) return null;
  return numbers.reduce((worst, v) => (Math.abs(v) > Math.abs(worst) ? v : worst));
}

/**
 * @param {(number | null | undefined)[]} values
 * @returns {number | null}
 */
function max(values) {
  const numbers = finite(values);
  return numbers.length ? Math.max(...numbers) : null;
}

/**
 * CSS cubic-bezier(x1, y1, x2, y2) as a function of progress 0..1: solves x(u) = x for the
 * curve parameter u (Newton's method, then bisection if it does not converge) and returns y(u).
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @returns {(x: number) => number}
 */
function cubicBezier(x1, y1, x2, y2) {
  const ax = 1 + 3 * x1 - 3 * x2;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 + 3 * y1 - 3 * y2;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const curveX = (/** @type {number} */ u) => ((ax * u + bx) * u + cx) * u;
  const curveY = (/** @type {number} */ u) => ((ay * u + by) * u + cy) * u;
  const slopeX = (/** @type {number} */ u) => (3 * ax * u + 2 * bx) * u + cx;
  const solve = (/** @type {number} */ x) => {
    let u = x;
    for (let i = 0; i < 8; i++) {
      const error = curveX(u) - x;
      if (Math.abs(error) < 1e-9) return u;
      const slope = slopeX(u);
      if (Math.abs(slope) < 1e-9) break;
      u -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    u = x;
    for (let i = 0; i < 60; i++) {
      const value = curveX(u);
      if (Math.abs(value - x) < 1e-9) break;
      if (value < x) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return u;
  };
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return curveY(solve(x));
  };
}

/**
 * @param {number | null | undefined} value
 * @param {number} [digits]
 * @returns {number | null}
 */
function round(value, digits = 1) {
  if (value === null || value === undefined || !Number.isFinite(value)) return value ?? null;
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

module.exports = { median, farthestFromZero, max, round, cubicBezier };
