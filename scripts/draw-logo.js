// Draws the app's logo, assets/logo.png: a white globe on an indigo rounded square.
// Run with `node scripts/draw-logo.js`; the output is committed, so this only runs when the logo changes.
// A build for upload refuses this logo, which it knows by drawLogo's pixels.
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

const colors = require('../app/colors');

const SIZE = 1024;
const SAMPLES = 4; // per axis, for anti-aliased edges
/** @param {string} hex a colour as #RRGGBB */
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const INDIGO = rgb(colors.INDIGO);
const WHITE = rgb(colors.WHITE);

const c = SIZE / 2;
const cornerRadius = SIZE * 0.22;
const globeRadius = SIZE * 0.3;
const stroke = SIZE * 0.035;

/**
 * @param {number} x
 * @param {number} y
 */
function insideRoundedSquare(x, y) {
  const dx = Math.max(Math.abs(x - c) - (c - cornerRadius), 0);
  const dy = Math.max(Math.abs(y - c) - (c - cornerRadius), 0);
  return dx * dx + dy * dy <= cornerRadius * cornerRadius;
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} rx
 * @param {number} ry
 */
function onEllipse(x, y, rx, ry) {
  // Distance to the ellipse's outline, approximated by scaling to a unit circle.
  const nx = (x - c) / rx;
  const ny = (y - c) / ry;
  const r = Math.hypot(nx, ny);
  return Math.abs(r - 1) * Math.min(rx, ry) <= stroke / 2;
}

/**
 * @param {number} x
 * @param {number} y
 */
function isGlobe(x, y) {
  if (Math.hypot(x - c, y - c) > globeRadius + stroke / 2) return false;
  if (onEllipse(x, y, globeRadius, globeRadius)) return true; // outline
  if (onEllipse(x, y, globeRadius * 0.45, globeRadius)) return true; // meridian
  if (Math.abs(x - c) <= stroke / 2) return true; // central meridian
  for (const latitude of [-0.5, 0, 0.5]) {
    if (Math.abs(y - (c + latitude * globeRadius)) <= stroke / 2) return true;
  }
  return false;
}

/** The example logo, drawn. */
function drawLogo() {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let covered = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (!insideRoundedSquare(x, y)) continue;
          covered++;
          if (isGlobe(x, y)) white++;
        }
      }
      const i = (py * SIZE + px) * 4;
      const w = covered ? white / covered : 0;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(INDIGO[k] * (1 - w) + WHITE[k] * w);
      png.data[i + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return png;
}

if (require.main === module) {
  const out = path.join(__dirname, '..', 'assets', 'logo.png');
  fs.writeFileSync(out, PNG.sync.write(drawLogo()));
  console.log(`wrote ${out}`);
}

module.exports = { drawLogo };
