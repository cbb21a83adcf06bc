// The few calls of GitHub's REST API the watch makes on its own repository's issues, on Node's
// fetch: no CLI the runner may lack. The repository is the workflow's own (GITHUB_REPOSITORY);
// the token reaches only the API's host and is never printed.

const { isLoopback } = require('../check-site/classify');

/** The repository has Issues turned off (the API answers 410 Gone). */
class IssuesOff extends Error {}

/** Any other answer the watch cannot go on from; the message is one line. */
class GitHubError extends Error {}

const REPOSITORY = /^[A-Za-z0-9_.-]+\/[A-Za-z0-9_.-]+$/;

/**
 * Where the token may be sent: GitHub's https API, or a loopback stand-in.
 * @param {string} apiUrl
 */
function checkedApiUrl(apiUrl) {
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    throw new GitHubError(`GITHUB_API_URL "${apiUrl}" is not an address`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.href))) {
    throw new GitHubError(`GITHUB_API_URL "${apiUrl}" is not https: the token is not sent there`);
  }
  return url.href.replace(/\/$/, '');
}

/**
 * @param {{ apiUrl: string, repository: string, token: string }} settings
 */
function githubIssues({ apiUrl, repository, token }) {
  if (!REPOSITORY.test(repository)) {
    throw new GitHubError(`GITHUB_REPOSITORY "${repository}" is not owner/name`);
  }
  if (!token)
    throw new GitHubError('GITHUB_TOKEN is not set: the job needs its token to keep the issue');
  const base = `${checkedApiUrl(apiUrl)}/repos/${repository.split('/').map(encodeURIComponent).join('/')}`;

  /**
   * @param {string} method
   * @param {string} path
   * @param {unknown} [body]
   */
  async function call(method, path, body) {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: {
        accept: 'application/vnd.github+json',
        authorization: `Bearer ${token}`,
        'x-github-api-version': '2022-11-28',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      ...(body ? { body: JSON.stringify(body) } : {}),
      signal: AbortSignal.timeout(30_000),
    }).catch((/** @type {Error & { cause?: Error }} */ error) => {
      throw new GitHubError(
        `GitHub's API could not be reached for ${method} ${path.split('?')[0]} (${error.cause?.message ?? error.message})`,
      );
    });
    if (response.status === 410) {
      throw new IssuesOff(`${repository} has Issues turned off`);
    }
    if (!response.ok) {
      const answer = await response.json().catch(() => ({}));
      throw new GitHubError(
        `GitHub answered ${response.status} to ${method} ${path.split('?')[0]}${answer?.message ? `: ${String(answer.message).split('\n')[0]}` : ''}`,
      );
    }
    return response.json();
  }

  return {
    /** @param {string} label @returns {Promise<{ number: number, body?: string | null, pull_request?: unknown }[]>} */
    openIssues: (label) =>
      call('GET', `/issues?state=open&per_page=100&labels=${encodeURIComponent(label)}`),
    /** @param {{ title: string, body: string, labels: string[] }} issue @returns {Promise<{ number: number, html_url: string }>} */
    create: (issue) => call('POST', '/issues', issue),
    /** @param {number} number @param {Record<string, unknown>} fields */
    update: (number, fields) => call('PATCH', `/issues/${number}`, fields),
    /** @param {number} number @param {string} body */
    comment: (number, body) => call('POST', `/issues/${number}/comments`, { body }),
  };
}

module.exports = { GitHubError, IssuesOff, githubIssues };
