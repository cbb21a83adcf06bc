// Small statistics and the easing curves the splash should follow.

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value farthest from zero (keeps its sign): the worst run of a signed error. */
function farthestFromZero(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return null;
  return finite.reduce((worst, v) => (Math.abs(v) > Math.abs(worst) ? v : worst));
}

function max(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? Math.max(...finite) : null;
}

function min(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? Math.min(...finite) : null;
}

/**
 * CSS cubic-bezier(x1, y1, x2, y2) as a function of progress 0..1: solves x(u) = x for the
 * curve parameter u (Newton's method, then bisection if it does not converge) and returns y(u).
 */
function cubicBezier(x1, y1, x2, y2) {
  const ax = 1 + 3 * x1 - 3 * x2;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 + 3 * y1 - 3 * y2;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const curveX = (u) => ((ax * u + bx) * u + cx) * u;
  const curveY = (u) => ((ay * u + by) * u + cy) * u;
  const slopeX = (u) => (3 * ax * u + 2 * bx) * u + cx;
  const solve = (x) => {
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

module.exports = { median, farthestFromZero, max, min, cubicBezier };
