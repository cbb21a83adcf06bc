/**
 * @jest-environment node
 */
// The command runs in a Node of its own, on Node's own fetch (the test environment's fetch is
// Expo's), against a loopback stand-in for GitHub's issues API.
import { execFile } from 'child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'fs';
import { createServer, IncomingMessage, Server } from 'http';
import { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { MARKER } from './issueText';

const CLI = join(__dirname, 'cli.js');

type Issue = {
  number: number;
  title: string;
  body: string;
  labels: string[];
  state: 'open' | 'closed';
  comments: string[];
  pull_request?: object;
};

/** The few issue endpoints the watch calls, on one repository, in memory. */
function standInGitHub(repository: string) {
  const issues: Issue[] = [];
  const calls: string[] = [];
  let issuesOff = false;
  const body = (request: IncomingMessage) =>
    new Promise<Record<string, unknown>>((resolve) => {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => resolve(text ? JSON.parse(text) : {}));
    });
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    calls.push(`${request.method} ${url.pathname} ${request.headers.authorization}`);
    const answer = (status: number, value: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(value));
    };
    const prefix = `/repos/${repository}/issues`;
    if (issuesOff) return answer(410, { message: 'Issues are disabled for this repo' });
    if (!url.pathname.startsWith(prefix)) return answer(404, { message: 'Not Found' });
    const rest = url.pathname.slice(prefix.length);
    const sent = await body(request);
    if (request.method === 'GET' && rest === '') {
      const label = url.searchParams.get('labels');
      return answer(
        200,
        issues.filter((issue) => issue.state === 'open' && issue.labels.includes(String(label))),
      );
    }
    if (request.method === 'POST' && rest === '') {
      const issue: Issue = {
        number: issues.length + 1,
        title: String(sent.title),
        body: String(sent.body),
        labels: sent.labels as string[],
        state: 'open',
        comments: [],
      };
      issues.push(issue);
      return answer(201, { ...issue, html_url: `https://github.test/${issue.number}` });
    }
    const number = /^\/(\d+)(\/comments)?$/.exec(rest);
    const issue = number && issues.find((each) => each.number === Number(number[1]));
    if (!issue) return answer(404, { message: 'Not Found' });
    if (request.method === 'POST' && number[2]) {
      issue.comments.push(String(sent.body));
      return answer(201, {});
    }
    if (request.method === 'PATCH' && !number[2]) {
      Object.assign(issue, sent);
      return answer(200, issue);
    }
    return answer(404, { message: 'Not Found' });
  });
  return {
    issues,
    calls,
    setIssuesOff: (off: boolean) => (issuesOff = off),
    start: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      ),
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

const folder = mkdtempSync(join(tmpdir(), 'site-watch-'));

function finding(id: string, severity: string, evidence: string[] = [`https://site.test/: ${id}`]) {
  return {
    id,
    severity,
    source: 'seen',
    pages: ['https://site.test/'],
    evidence,
    userSees: `the user sees ${id}`,
    appAnswer: 'the app refuses it',
    advice: 'do something',
  };
}

function report(name: string, findings: ReturnType<typeof finding>[]) {
  const file = join(folder, `${name}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      address: 'https://site.test/',
      pages: [{ url: 'https://site.test/', status: 200, findings: findings.map((f) => f.id) }],
      findings,
      accepted: [],
      notChecked: [],
      timeRanOut: false,
    }),
  );
  return file;
}

describe('the site watch', () => {
  const github = standInGitHub('publisher/site-app');
  let env: Record<string, string>;
  let summaryFile: string;
  beforeAll(async () => {
    const apiUrl = await github.start();
    summaryFile = join(folder, 'summary.md');
    env = {
      GITHUB_API_URL: apiUrl,
      GITHUB_REPOSITORY: 'publisher/site-app',
      GITHUB_TOKEN: 'token-for-the-stand-in',
      GITHUB_SERVER_URL: 'https://github.test',
      GITHUB_RUN_ID: '42',
      GITHUB_STEP_SUMMARY: summaryFile,
    };
  });
  afterAll(() => github.stop());
  beforeEach(() => {
    github.issues.length = 0;
    github.calls.length = 0;
    writeFileSync(summaryFile, '');
  });

  async function run(file: string, status = '1', extra: Record<string, string> = {}) {
    const { code, err } = await new Promise<{ code: number; err: string }>((resolve) => {
      execFile(
        process.execPath,
        [CLI, '--report', file, '--check-status', status],
        { env: { ...process.env, ...env, ...extra } },
        (error, _stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, err: String(stderr) }),
      );
    });
    return { code, err, summary: readFileSync(summaryFile, 'utf8') };
  }

  it('opens one issue while something breaks, updates it, and closes it when nothing does', async () => {
    const first = await run(report('tel', [finding('tel-link', 'breaks'), finding('x', 'note')]));
    expect(first.code).toBe(0);
    expect(github.issues).toHaveLength(1);
    expect(github.issues[0]).toMatchObject({ state: 'open', labels: ['site-watch'] });
    expect(github.issues[0].body).toContain('`tel-link`');
    expect(github.issues[0].body).not.toContain('`x`');
    expect(first.summary).toContain('| `tel-link` | breaks | 1 |');

    await run(report('upload', [finding('file-upload', 'breaks')]));
    expect(github.issues).toHaveLength(1);
    expect(github.issues[0].body).toContain('`file-upload`');
    expect(github.issues[0].body).not.toContain('`tel-link`');

    const fixed = await run(report('fixed', [finding('x', 'degrades')]), '0');
    expect(fixed.code).toBe(0);
    expect(github.issues[0].state).toBe('closed');
    expect(github.issues[0].comments).toEqual([expect.stringContaining('nothing that breaks')]);
    expect(fixed.err).toContain('Closed issue #1');

    const quiet = await run(report('still-fixed', []), '0');
    expect(quiet.err).toContain('no issue is open');
    expect(github.issues).toHaveLength(1);
  });

  it("leaves alone an issue that carries the label but is not the watch's own", async () => {
    github.issues.push({
      number: 1,
      title: 'about the watch',
      body: 'a person wrote this',
      labels: ['site-watch'],
      state: 'open',
      comments: [],
    });
    await run(report('tel', [finding('tel-link', 'breaks')]));
    expect(github.issues.map((issue) => issue.body.startsWith(MARKER))).toEqual([false, true]);
    expect(github.issues[0].body).toBe('a person wrote this');
  });

  it('says in one line, and in the summary, that Issues are off', async () => {
    github.setIssuesOff(true);
    try {
      const off = await run(report('tel', [finding('tel-link', 'breaks')]));
      expect(off.code).toBe(0);
      expect(off.err.trim().split('\n')).toEqual([
        expect.stringMatching(
          /^site-watch: publisher\/site-app has Issues turned off \(the API answered 410\)/,
        ),
      ]);
      expect(off.summary).toContain('Settings › General › Features › Issues');
      expect(off.summary).toContain('| `tel-link` | breaks |');
    } finally {
      github.setIssuesOff(false);
    }
  });

  it('keeps text from the site from closing its block or notifying anyone', async () => {
    await run(
      report('hostile', [finding('tel-link', 'breaks', ['```', '@everyone ping', '`````'])]),
    );
    const body = github.issues[0].body;
    const fence = /^(`{6,})text$/m.exec(body)?.[1];
    expect(fence).toBeDefined();
    const inside = body.split(`${fence}text\n`)[1].split(`\n${fence}\n`)[0];
    expect(inside).toContain('@everyone ping');
    expect(inside).toContain('`````');
  });

  it.each([
    ['the check could not run', '2', undefined, 0, /could not run/],
    ['the API is not https', '1', { GITHUB_API_URL: 'http://api.github.test' }, 2, /not https/],
    ['the repository is not owner/name', '1', { GITHUB_REPOSITORY: 'a/b/../c' }, 2, /owner\/name/],
    ['no token', '1', { GITHUB_TOKEN: '' }, 2, /GITHUB_TOKEN is not set/],
  ])('touches no issue when %s', async (_, status, extra, code, said) => {
    const result = await run(report('tel', [finding('tel-link', 'breaks')]), status, extra);
    expect(result.code).toBe(code);
    expect(`${result.err}${result.summary}`).toMatch(said);
    expect(github.calls).toEqual([]);
  });

  it('sends the token only to the API, as a bearer token', async () => {
    await run(report('tel', [finding('tel-link', 'breaks')]));
    expect(github.calls.length).toBeGreaterThan(0);
    expect(new Set(github.calls.map((call) => call.split(' ').slice(2).join(' ')))).toEqual(
      new Set(['Bearer token-for-the-stand-in']),
    );
  });

  it('says in one line when the report is missing', async () => {
    const result = await run(join(folder, 'none.json'));
    expect(result.code).toBe(2);
    expect(result.err).toMatch(
      /^site-watch: the site check's report .* could not be read \(ENOENT\)/,
    );
  });
});
