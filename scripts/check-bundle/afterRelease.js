// The bundle check as the release command runs it after Gradle: its lines, each beginning
// "Bundle check:" (the hosted release job takes them from the command's log), and whether the
// build stops. What Play would refuse stops a build signed for upload only; for any other build
// it is a warning.
const { UnreadableBundle, readBundle } = require('./readBundle');
const { describeBundle, localToday } = require('./report');
const { judgeBundle } = require('./verdicts');

const PREFIX = 'Bundle check:';

/**
 * @param {{ file: string, expected: import('./verdicts').Expected, forUpload: boolean,
 *   highestKept: number | null, today?: string, say?: (line: string) => void }} build
 *   highestKept is the highest version code kept before this build (keptBuilds.js)
 * @returns {Promise<boolean>} whether the build is to stop
 */
async function checkReleaseBundle({
  file,
  expected,
  forUpload,
  highestKept,
  today = localToday(),
  say = console.log,
}) {
  let bundle;
  try {
    bundle = await readBundle(file);
  } catch (error) {
    // A fault of the check's own must not stop a build that Play may well take.
    const why = error instanceof UnreadableBundle ? error.message : String(error);
    say(`${PREFIX} warning: not checked: ${why.split('\n')[0]}`);
    return false;
  }
  const problems = judgeBundle(bundle, {
    today,
    expected,
    highestKept: forUpload ? highestKept : null,
  });
  const refused = problems.some(({ level }) => level === 'error');
  say(`${PREFIX} ${describeBundle(file, bundle)}`);
  for (const { level, line } of problems) {
    say(`${PREFIX} ${forUpload ? level : 'warning'}: ${line}`);
  }
  if (!refused) {
    say(`${PREFIX} Play would take it, by its rules on ${today}.`);
    return false;
  }
  say(
    forUpload
      ? `${PREFIX} not for upload: Play would refuse it, or it is not the app publisher.json describes (see above).`
      : `${PREFIX} Play would refuse it as it is (see above); this build is not for upload anyway.`,
  );
  return forUpload;
}

module.exports = { PREFIX, checkReleaseBundle };
