// Back on the app's only screen ends its run: the activity finishes, so the next launch starts
// afresh at the splash and the site's start address. The project template's MainActivity moves the
// task to the background instead (as Android 12 and later do by themselves for a root activity),
// and the activity is single-task: a user whom a link had taken to another site would find that
// site again at every launch. Home and the recent-apps switcher do not go through this path and
// still return to the page as it was.
//
// Back reaches the activity by one path on every Android version: predictive back is off, so the
// back key or gesture comes to onBackPressed (and, while a page element is full-screen, to the
// focused full-screen view first). Until React Native is ready its delegate declines back, and
// Android 12 and later would then move the task to the background: the activity finishes then too.
const { AndroidConfig, withAndroidManifest, withMainActivity } = require('expo/config-plugins');

const METHOD_HEADER = 'override fun invokeDefaultOnBackPressed() {';

const FINISH_ON_BACK = `  /**
   * Back goes to React Native once it is ready; before that, from the first frame, it finishes the
   * activity, rather than going to the background.
   */
  override fun onBackPressed() {
    if (!reactActivityDelegate.onBackPressed()) {
      finish()
    }
  }

  /**
   * React Native calls this once the app's JavaScript has let back through. The activity finishes
   * on every Android version, rather than going to the background.
   */
  ${METHOD_HEADER}
    finish()
  }`;

/**
 * The index just past the brace that closes the one opened at `open`, or -1.
 * @param {string} source
 * @param {number} open
 */
function closingBraceEnd(source, open) {
  let depth = 0;
  for (let index = open; index < source.length; index += 1) {
    if (source[index] === '{') depth += 1;
    if (source[index] === '}') depth -= 1;
    if (depth === 0) return index + 1;
  }
  return -1;
}

/**
 * The generated MainActivity.kt with its back path replaced by one that finishes the activity.
 * Throws, naming what it looked for, when the template no longer has the method this replaces.
 * @param {string} source
 * @returns {string}
 */
function finishOnBack(source) {
  if (source.includes(FINISH_ON_BACK)) return source;
  /** @type {(what: string) => never} */
  const fail = (what) => {
    throw new Error(
      `withFinishOnBack: MainActivity.kt ${what}; the project template has changed, so back ` +
        `would no longer end the app's run. Update plugins/withFinishOnBack.js for the new template.`,
    );
  };
  const header = source.indexOf(METHOD_HEADER);
  if (header === -1) fail(`has no "${METHOD_HEADER}"`);
  if (source.indexOf(METHOD_HEADER, header + 1) !== -1) fail(`has "${METHOD_HEADER}" twice`);
  if (/override fun onBackPressed\(/.test(source)) fail('already overrides onBackPressed');
  const end = closingBraceEnd(source, header + METHOD_HEADER.length - 1);
  if (end === -1) fail('does not close invokeDefaultOnBackPressed');
  if (!source.slice(header, end).includes('moveTaskToBack(false)')) {
    fail('invokeDefaultOnBackPressed does not call moveTaskToBack(false)');
  }
  // The template's doc comment over the method describes what is replaced: it goes too.
  const before = source.slice(0, header);
  const docComment = /\n[ \t]*\/\*\*(?:(?!\*\/)[\s\S])*\*\/\s*$/.exec(before);
  const start = docComment ? docComment.index + 1 : before.lastIndexOf('\n') + 1;
  return `${source.slice(0, start)}${FINISH_ON_BACK}${source.slice(end)}`;
}

/**
 * The manifest with predictive back off: said here rather than left to Expo's default, which
 * follows predictiveBackGestureEnabled.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function withoutPredictiveBack(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:enableOnBackInvokedCallback'] = 'false';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFinishOnBack = (config) => {
  config = withAndroidManifest(config, (config) => {
    config.modResults = withoutPredictiveBack(config.modResults);
    return config;
  });
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(
        `withFinishOnBack: MainActivity is written in ${config.modResults.language}, not Kotlin; ` +
          `the project template has changed. Update plugins/withFinishOnBack.js for the new template.`,
      );
    }
    config.modResults.contents = finishOnBack(config.modResults.contents);
    return config;
  });
};

module.exports = withFinishOnBack;
module.exports.finishOnBack = finishOnBack;
module.exports.withoutPredictiveBack = withoutPredictiveBack;
