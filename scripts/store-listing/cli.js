// `npm run store-listing`: the pictures and draft texts of the app's Main store listing on Google
// Play, made from the logo, the app's name and the site itself. Exit status 0 when all is
// written, 1 when written with warnings, 2 when it could not run.
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

const { certificateProblem, certificateRefusedLine } = require('../lib/certificateRefusal');
const { firstLine } = require('../lib/firstLine');
const { runCommand } = require('../lib/runCommand');
const { PublisherError } = require('../../publisher/publisherError');
const { APP_NAME_LIMIT } = require('../../publisher/appName');
const { loadPublisher } = require('../../publisher/loadPublisher');
const { LogoFileError, decodeLogo, encodeLogo, scaleDown } = require('../../publisher/logoImage');
const { logoWarnings } = require('../../publisher/validate');
const { pageAddress } = require('../check-site/classify');
const { readRobots } = require('../check-site/robots');
const { CheckError, launchAsWebView, walkSite, webViewUserAgent } = require('../check-site/walk');
const { walkOptions } = require('../check-site/options');
const { draftListing, listingMarkdown } = require('./listing');
const { HELP, UsageError, parseOptions } = require('./options');
const { readMainText } = require('./mainText');
const { choosePages } = require('./pageChoice');
const { readPageFacts } = require('./pageFacts');
const { pageKind } = require('./pageKind');
const {
  LOGO_LARGEST,
  PLAY_RULES,
  PictureRefused,
  drawFeatureGraphic,
  drawIcon,
  drawSplash,
  writePicture,
} = require('./pictures');
const { SCREEN, newScreenshotContext } = require('./screenshots');
const { takeScreenshots } = require('./takeScreenshots');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

// Play shows at most 8 phone screenshots, and recommends apps with 4 or more.
const MAX_SCREENSHOTS = 8;
const MIN_SCREENSHOTS = 4;

/** The listing could not be made: the message says why, in one line. */
class ListingError extends Error {}

/**
 * The folder to write, made now, so that a name that is a file stops the run before its walk.
 * @param {string} folder
 */
function makeFolder(folder) {
  if (existsSync(folder) && !statSync(folder).isDirectory()) {
    throw new ListingError(`--out ${folder} is a file: give a folder`);
  }
  mkdirSync(folder, { recursive: true });
}

/**
 * Takes an earlier run's screenshots away (their number may differ), once this run has what it
 * needs to write its own.
 * @param {string} folder
 */
function clearScreenshots(folder) {
  for (const name of readdirSync(folder).filter((entry) => /^phone-\d+\.png$/.test(entry))) {
    rmSync(path.join(folder, name));
  }
}

/**
 * The logo decoded as the settings check decodes it, no larger than the pictures draw it, so
 * that a logo of thousands of pixels a side is not handed to the browser whole; with what the
 * settings check says of it (nearly white, soft, huge), which the listing repeats.
 * @param {Buffer} contents
 */
function listingLogo(contents) {
  const image = decodeLogo(contents);
  return {
    file: encodeLogo(scaleDown(image, LOGO_LARGEST)),
    warnings: logoWarnings(image, contents.length),
  };
}

/**
 * What the store listing reads in each page the walk has open: the page's facts, its main text
 * and the cookies its visit left (each page is visited in a browser context of its own).
 * @param {import('playwright-core').Page} page
 */
async function readListingPage(page) {
  return {
    facts: await page.evaluate(readPageFacts),
    mainText: await readMainText(page),
    cookies: (await page.context().cookies()).map(({ name, domain }) => ({ name, domain })),
  };
}

/**
 * One line for each reason the walk left linked pages out, with the first few of them.
 * @param {{ url: string, why: string }[]} notChecked
 * @param {number} maxPages the page limit, given or not
 */
function notWalkedLines(notChecked, maxPages) {
  /** @type {Map<string, string[]>} */
  const byWhy = new Map();
  for (const { url, why } of notChecked) byWhy.set(why, [...(byWhy.get(why) ?? []), url]);
  return [...byWhy].map(([why, urls]) => {
    const shown = urls.slice(0, 3).join(', ');
    const more = urls.length > 3 ? ` and ${urls.length - 3} more` : '';
    const reason =
      why === 'robots.txt'
        ? 'robots.txt keeps crawlers from them'
        : why === '--pages'
          ? `beyond the ${maxPages}-page limit, --pages`
          : why;
    return `not walked (${reason}): ${shown}${more}`;
  });
}

/**
 * @param {string[]} argv
 * @param {{ out?: NodeJS.WritableStream, err?: NodeJS.WritableStream, projectRoot?: string }} [io]
 * @returns {Promise<number>} the exit status
 */
async function main(
  argv,
  { out = process.stdout, err = process.stderr, projectRoot = PROJECT_ROOT } = {},
) {
  /** @param {string} line */
  const fail = (line) => {
    err.write(`store-listing: ${line}\n`);
    return 2;
  };
  let options;
  let publisher;
  try {
    options = parseOptions(argv, projectRoot);
    if (options.help) {
      out.write(HELP);
      return 0;
    }
    publisher = loadPublisher(projectRoot).publisher;
  } catch (error) {
    if (error instanceof UsageError || error instanceof PublisherError) return fail(error.message);
    throw error;
  }
  const folder = path.resolve(options.out);
  let logo;
  try {
    logo = listingLogo(readFileSync(path.join(projectRoot, publisher.logo)));
  } catch (error) {
    if (error instanceof LogoFileError) return fail(`publisher.json logo ${error.reason}`);
    throw error;
  }
  const splash = options.splash;
  try {
    makeFolder(folder);
    err.write(
      `Walking ${options.address} as the site check does (at most ${options.maxPages} page${options.maxPages === 1 ? '' : 's'}) ...\n`,
    );
    const walk = await walkSite({
      ...walkOptions(options),
      alsoRead: readListingPage,
      onNotice: (line) => err.write(`  ${line}\n`),
      onPage: (page, _, index) =>
        err.write(
          `  ${index}/${options.maxPages} ${page.url} ${page.status}${page.cut ? ": its visit's time ran out before it was read to the end" : ''}\n`,
        ),
    });
    const read = walk.pages.flatMap((page) =>
      page.alsoRead
        ? [
            {
              url: page.url,
              .../** @type {Awaited<ReturnType<typeof readListingPage>>} */ (page.alsoRead),
            },
          ]
        : [],
    );
    const startUrl = walk.pages[0]?.url;
    if (read[0]?.url !== startUrl) {
      const first = walk.pages[0];
      throw new ListingError(
        first?.cut
          ? `${options.address} was not read within its ${options.pageTimeoutMs / 1000} s: give it longer with --page-timeout`
          : certificateProblem(first?.status)
            ? certificateRefusedLine(options.address, String(first?.status))
            : `${options.address} could not be read as a page (${first?.status}): the listing's texts come from it`,
      );
    }
    // The start page came, but this machine refused robots.txt's certificate: said once, with its fix.
    if (certificateProblem(walk.robotsUnreadable)) {
      err.write(
        `Warning: ${certificateRefusedLine(options.address, String(walk.robotsUnreadable))}\n`,
      );
    }
    for (const line of notWalkedLines(walk.notChecked, options.maxPages)) err.write(`  ${line}\n`);
    const refusingFrames = new Set(
      walk.observations.filter((o) => o.id === 'frame-refused').map((o) => o.page),
    );
    const choice =
      options.pages.length > 0
        ? {
            candidates: options.pages.map((url) => ({ url, why: 'named by --page', more: false })),
            passedOver: [],
          }
        : choosePages({
            start: startUrl,
            pages: read.slice(1).map((page) => ({
              url: page.url,
              ...pageKind(page.url, page.facts, page.mainText),
            })),
            navigation: read[0].facts.navigation.flatMap((url) => {
              try {
                return [pageAddress(url)];
              } catch {
                return [];
              }
            }),
          });
    let launched;
    try {
      launched = await launchAsWebView([], options.address);
    } catch (error) {
      throw new ListingError(`Chromium could not be started: ${firstLine(error)}`);
    }
    const { browser, guard } = launched;
    /** @type {{ file: string, field: string, why?: string }[]} */
    const files = [];
    /** @type {{ url: string, why: string }[]} */
    const passedOver = [];
    clearScreenshots(folder);
    try {
      out.write(
        `${writePicture(path.join(folder, 'icon-512.png'), await drawIcon(browser, logo.file), PLAY_RULES.icon)}\n`,
      );
      files.push({ file: 'icon-512.png', field: 'App icon' });
      const feature = await drawFeatureGraphic(browser, logo.file, publisher.appName);
      out.write(
        `${writePicture(path.join(folder, 'feature-graphic.png'), feature.file, PLAY_RULES.featureGraphic)}${feature.withName ? '' : ' (the name did not fit beside the logo: the logo alone)'}\n`,
      );
      files.push({ file: 'feature-graphic.png', field: 'Feature graphic' });
      const siteOrigin = new URL(startUrl).origin;
      const robots = options.ignoreRobots
        ? undefined
        : await readRobots(siteOrigin, {
            userAgent: webViewUserAgent(browser.version()),
            timeoutMs: Math.min(options.pageTimeoutMs, 10_000),
          });
      const context = await newScreenshotContext(browser);
      const shots = await takeScreenshots(context, {
        candidates: choice.candidates,
        max: MAX_SCREENSHOTS,
        enough: MIN_SCREENSHOTS,
        timeoutMs: options.pageTimeoutMs,
        preferFitting: options.pages.length === 0,
        refusal: (url) => {
          if (new URL(url).origin !== siteOrigin) {
            return `not on the site the walk is on (${siteOrigin})`;
          }
          if (url === startUrl || !robots || robots.allows(url)) return undefined;
          return certificateProblem(robots.unreadable)
            ? 'robots.txt was not read: its certificate was refused, as said above'
            : robots.unreadable
              ? `robots.txt could not be read (${robots.unreadable}): only the start page is fetched`
              : 'robots.txt keeps crawlers from it';
        },
        notesOf: (url) =>
          refusingFrames.has(url)
            ? ['it refuses framing; shown directly, as the app shows it']
            : [],
        skip: (url, line) => err.write(`  skipped ${url}: ${line}\n`),
      });
      await context.close();
      passedOver.push(...choice.passedOver, ...shots.passedOver);
      for (const shot of shots.kept) {
        const name = `phone-${files.length - 1}.png`;
        out.write(
          `${writePicture(path.join(folder, name), shot.file, PLAY_RULES.screenshot)}  ${[shot.url, ...shot.notes].join('; ')}\n`,
        );
        files.push({ file: name, field: 'Phone screenshots', why: `${shot.url} (${shot.why})` });
      }
      // The splash says nothing of the site: only where too few of its pages are worth showing.
      if (splash && shots.kept.length < MIN_SCREENSHOTS) {
        const name = `phone-${files.length - 1}.png`;
        out.write(
          `${writePicture(path.join(folder, name), await drawSplash(browser, logo.file, SCREEN), PLAY_RULES.screenshot)}  the splash screen\n`,
        );
        files.push({
          file: name,
          field: 'Phone screenshots',
          why: `the splash screen, as fewer than ${MIN_SCREENSHOTS} pages are worth showing`,
        });
      }
    } finally {
      await browser.close();
    }
    const [breach] = guard.breaches;
    if (breach) {
      throw new ListingError(
        `${breach.what} was opened despite the guard (from ${guard.targetOf(breach.frameId)?.url ?? 'the site'}): the listing is not written`,
      );
    }
    const listing = draftListing({
      appName: publisher.appName,
      appNameLimit: APP_NAME_LIMIT,
      address: options.address,
      publishedAddress: publisher.startAddress,
      pages: read,
      answers: walk.pages,
      observations: walk.observations,
      notReached: [
        ...walk.pages.filter((page) => page.alsoRead === undefined).map((page) => page.url),
        ...walk.notChecked.map(({ url }) => url),
      ],
      files,
      passedOver,
      screenshots: files.length - 2,
      logoWarnings: logo.warnings,
    });
    writeFileSync(path.join(folder, 'listing.md'), listingMarkdown(listing));
    out.write('listing.md  the draft texts, to read and change\n');
    writeFileSync(path.join(folder, 'listing.json'), `${JSON.stringify(listing, null, 2)}\n`);
    out.write('listing.json  the same, for scripts\n');
    for (const warning of listing.warnings) err.write(`Warning: ${warning}\n`);
    out.write(`Written to ${folder}\n`);
    return listing.warnings.length > 0 ? 1 : 0;
  } catch (error) {
    if (
      error instanceof ListingError ||
      error instanceof CheckError ||
      error instanceof PictureRefused
    ) {
      return fail(error.message);
    }
    throw error;
  }
}

if (require.main === module) runCommand('store-listing', main);

module.exports = { main };
