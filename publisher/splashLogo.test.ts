import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { SPLASH_LOGO, SPLASH_LOGO_LARGEST, ensureSplashLogo } from './splashLogo';

// The splash's copy of the logo: never larger than the splash draws it, made again when the logo
// changes, and the logo itself left as it is.

let root: string;
const logoFile = () => path.join(root, 'assets', 'logo.png');

function writeLogo(size: number, red: number): Buffer {
  const image = new PNG({ width: size, height: size });
  for (let at = 0; at < image.data.length; at += 4) image.data.set([red, 0, 0, 255], at);
  const contents = PNG.sync.write(image, { filterType: 0 });
  fs.writeFileSync(logoFile(), contents);
  return contents;
}

function splashLogo(): { width: number; red: number } {
  const image = PNG.sync.read(fs.readFileSync(path.join(root, SPLASH_LOGO)));
  return { width: image.width, red: image.data[0] };
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'splash-logo-'));
  fs.mkdirSync(path.join(root, 'assets'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe("the splash's copy of the logo", () => {
  test('is 800 x 800 pixels for the densest screens', () => {
    expect(SPLASH_LOGO_LARGEST).toBe(800);
  });

  test.each<[number, number]>([
    [1000, SPLASH_LOGO_LARGEST],
    [SPLASH_LOGO_LARGEST, SPLASH_LOGO_LARGEST],
    [300, 300],
  ])('of a %i-pixel logo is %i pixels, the logo left as it was', (size, width) => {
    const contents = writeLogo(size, 200);
    expect(ensureSplashLogo(root)).toEqual({
      logo: logoFile(),
      splashLogo: path.join(root, SPLASH_LOGO),
    });
    expect(splashLogo()).toEqual({ width, red: 200 });
    expect(fs.readFileSync(logoFile()).equals(contents)).toBe(true);
  });

  test('is made again when the logo changes, and only then', () => {
    writeLogo(1000, 10);
    ensureSplashLogo(root);
    const made = fs.statSync(path.join(root, SPLASH_LOGO)).mtimeMs;
    ensureSplashLogo(root);
    expect(fs.statSync(path.join(root, SPLASH_LOGO)).mtimeMs).toBe(made);
    writeLogo(1000, 250);
    ensureSplashLogo(root);
    expect(splashLogo()).toEqual({ width: SPLASH_LOGO_LARGEST, red: 250 });
  });

  test('is not made of a logo the settings check refuses', () => {
    fs.writeFileSync(logoFile(), 'not a PNG');
    ensureSplashLogo(root);
    expect(fs.existsSync(path.join(root, SPLASH_LOGO))).toBe(false);
  });
});
