// Checks the site's own files that its pages link to but the walk does not open as pages (text
// files, pictures, downloads): one HEAD request each, a few at a time, so a link to a file that
// is gone is found without fetching the file.
const { crawlSpacing } = require('./robots');

/**
 * @typedef {object} FileCheck
 * @property {string} userAgent
 * @property {number} timeoutMs the bound of each request
 * @property {number} concurrency how many are asked at once
 * @property {number} deadline no request starts after it (a time from Date.now())
 * @property {number} delayMs the time between two requests robots.txt asks for
 */

/**
 * @param {string} address
 * @param {{ userAgent: string, timeoutMs: number }} options
 * @returns {Promise<string | undefined>} what is wrong with it, or undefined when it is there
 */
async function headProblem(address, { userAgent, timeoutMs }) {
  try {
    const response = await fetch(address, {
      method: 'HEAD',
      headers: { 'user-agent': userAgent },
      signal: AbortSignal.timeout(timeoutMs),
    });
    // A server that does not answer HEAD says nothing of the file.
    if (response.status < 400 || response.status === 405 || response.status === 501) {
      return undefined;
    }
    return `the server answers ${response.status}`;
  } catch (error) {
    const { name, cause } = /** @type {{ name?: string, cause?: { code?: string } }} */ (
      error ?? {}
    );
    return name === 'TimeoutError'
      ? 'no answer in time'
      : `it cannot be fetched (${cause?.code ?? name})`;
  }
}

/**
 * @param {string[]} files
 * @param {FileCheck} options
 * @returns {Promise<{ problems: Map<string, string>, unchecked: string[] }>} what is wrong with
 *   each file that has a problem, and the files the time left no room for
 */
async function checkFiles(files, { userAgent, timeoutMs, concurrency, deadline, delayMs }) {
  /** @type {Map<string, string>} */
  const problems = new Map();
  /** @type {string[]} */
  const unchecked = [];
  const queue = [...files];
  const spaced = crawlSpacing();
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      if (!(await spaced(delayMs, deadline))) {
        unchecked.push(file);
        continue;
      }
      const problem = await headProblem(file, { userAgent, timeoutMs });
      if (problem) problems.set(file, problem);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
  return { problems, unchecked };
}

module.exports = { checkFiles };
