import { classifyContent, frameRefusal } from './classify';
import type { PageContent } from './pageScan';

const PAGE = 'https://news.example.org/today';
const ORIGIN = 'https://news.example.org';

function content(parts: Partial<PageContent>): PageContent {
  return {
    links: [],
    forms: [],
    fileInputs: 0,
    viewport: true,
    layout: null,
    inlineScripts: [],
    handlers: [],
    resources: [],
    ...parts,
  };
}

const link = (href: string, target = '', download = false, nofollow = false) => ({
  href,
  target,
  download,
  nofollow,
});

describe("the findings of a page's links and forms", () => {
  it.each([
    ['tel:+15550100', ['scheme-link']],
    ['mailto:desk@example.org', ['scheme-link']],
    ['intent://scan/#Intent;scheme=zxing;end', ['scheme-link']],
    ['whatsapp://send?text=hi', ['scheme-link']],
    ['javascript:void(0)', []],
    ['https://news.example.org/sport', []],
    ['https://other.example.com/', ['other-origin-link']],
    ['http://news.example.org/old', ['cleartext']],
    ['http://other.example.com/', ['cleartext']],
    ['https://news.example.org/timetable.pdf', ['download']],
    ['https://news.example.org/files/app.apk', ['download']],
    ['https://news.example.org/slides.pptx', ['download']],
    // Another site's, judged by its name only: a note, whether a file or an article on one.
    ['https://downloads.example.com/archive.zip', ['other-origin-download']],
    ['https://en.wikipedia.org/wiki/Cmd.exe', ['other-origin-download']],
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=x', ['google-sign-in']],
  ])('a link to %s', (href, ids) => {
    const { observations } = classifyContent(PAGE, content({ links: [link(href)] }), ORIGIN);
    expect(observations.map((o) => o.id)).toEqual(ids);
  });

  it('takes http on the local copy of a site on a loopback host as the site itself', () => {
    const local = 'http://127.0.0.1:8080';
    const { observations, next } = classifyContent(
      `${local}/`,
      content({ links: [link(`${local}/a.html`), link('http://localhost:8080/b.html')] }),
      local,
    );
    // localhost is another origin than 127.0.0.1: http there is still plain http.
    expect(observations.map((o) => o.id)).toEqual(['cleartext']);
    expect(next).toEqual([`${local}/a.html`]);
  });

  it.each([
    ['_blank', 'get', 'note'],
    ['_blank', 'post', 'breaks'],
    ['results', 'post', 'breaks'],
  ])('a form with target=%s by %s is new-window-tap (%s)', (target, method, severity) => {
    const { observations } = classifyContent(
      PAGE,
      content({ forms: [{ action: `${ORIGIN}/search`, method, target }] }),
      ORIGIN,
    );
    expect(observations).toEqual([
      expect.objectContaining({
        id: 'new-window-tap',
        ...(severity === 'breaks' ? { severity } : {}),
      }),
    ]);
    expect(observations[0].severity).toBe(severity === 'breaks' ? 'breaks' : undefined);
  });

  it('follows same-origin pages once each, without fragments, and no files', () => {
    const { next } = classifyContent(
      PAGE,
      content({
        links: [
          link(`${ORIGIN}/a#top`),
          link(`${ORIGIN}/a`),
          link(`${ORIGIN}/logo.png`),
          link(`${ORIGIN}/report.pdf`),
          link(`${ORIGIN}/notes`, '', true),
          link(`${ORIGIN}/b`, '_blank'),
          link('https://other.example.com/c'),
          link(`${ORIGIN}/%7Eeditor/%c3%a9t%C3%A9`),
          link('https://news.example.org:443/c'),
          link('https://editor:secret@news.example.org/admin'),
          link(`${ORIGIN}/login`, '', false, true),
        ],
      }),
      ORIGIN,
    );
    expect(next).toEqual([
      `${ORIGIN}/a`,
      `${ORIGIN}/b`,
      `${ORIGIN}/~editor/%C3%A9t%C3%A9`,
      `${ORIGIN}/c`,
    ]);
  });

  it('follows rel=nofollow links when asked to (a staging site of your own)', () => {
    const { next } = classifyContent(
      PAGE,
      content({ links: [link(`${ORIGIN}/login`, '', false, true)] }),
      ORIGIN,
      { followNofollow: true },
    );
    expect(next).toEqual([`${ORIGIN}/login`]);
  });

  it('never shows the user name and password of a link', () => {
    const { observations } = classifyContent(
      PAGE,
      content({
        links: [
          link('https://editor:secret@other.example.com/admin', '_blank'),
          link('http://editor:secret@news.example.org/old'),
        ],
      }),
      ORIGIN,
    );
    expect(observations.map((o) => o.evidence)).toEqual([
      'link to https://other.example.com/admin with target=_blank',
      'link to https://other.example.com/admin',
      'link to http://news.example.org/old',
    ]);
  });

  it('reads event-handler attributes and javascript: addresses as code', () => {
    const { observations } = classifyContent(
      PAGE,
      content({
        handlers: [
          { element: 'button', name: 'onclick', code: "return confirm('Delete this post?')" },
          { element: 'a', name: 'href', code: "if(confirm('Sure?'))location='/x'" },
          {
            element: 'button',
            name: 'onclick',
            code: 'navigator.geolocation.getCurrentPosition(f)',
          },
          { element: 'body', name: 'onbeforeunload', code: 'return ""' },
          { element: 'form', name: 'onsubmit', code: 'return check(' },
        ],
      }),
      ORIGIN,
    );
    expect(observations.map((o) => [o.id, o.source, o.evidence])).toEqual([
      ['dialog-confirm', 'code', `${PAGE} <button onclick>:1: return confirm('Delete this post?')`],
      ['dialog-confirm', 'code', `${PAGE} <a href>:1: if(confirm('Sure?'))location='/x'`],
      [
        'geolocation',
        'code',
        `${PAGE} <button onclick>:1: navigator.geolocation.getCurrentPosition(f)`,
      ],
      ['before-unload', 'code', `${PAGE} <body onbeforeunload>:1: return ""`],
      [
        'unparsed-script',
        'code',
        `${PAGE} <form onsubmit>: does not parse (Unexpected token (1:13)), so what it asks is not known`,
      ],
    ]);
  });

  it('finds file inputs, a missing viewport tag and http resources of an https page', () => {
    const { observations } = classifyContent(
      PAGE,
      content({ fileInputs: 2, viewport: false, resources: ['http://cdn.example.com/a.js'] }),
      ORIGIN,
    );
    expect(observations.map((o) => o.id)).toEqual(['file-input', 'no-viewport', 'mixed-content']);
  });
});

describe('a page wider than the phone', () => {
  const layout = (parts: Partial<NonNullable<PageContent['layout']>>) => ({
    viewportTag: 'width=device-width, initial-scale=1',
    width: 412,
    scrollWidth: 412,
    widest: null,
    ...parts,
  });

  it.each([
    { name: 'a page that fits', parts: {}, evidence: undefined },
    {
      name: 'content wider than the viewport',
      parts: { scrollWidth: 1200, widest: { element: 'table#tides', width: 1200 } },
      evidence:
        'it is 1200 CSS px wide, on a phone 412 px wide; the widest element reaching past it: <table#tides>, 1200 px',
    },
    {
      name: 'a viewport tag that fixes a desktop width',
      parts: { viewportTag: 'width=1024', width: 1024, scrollWidth: 1024 },
      evidence:
        'its viewport tag ("width=1024") lays it out 1024 CSS px wide, on a phone 412 px wide',
    },
  ])('$name', ({ parts, evidence }) => {
    const { observations } = classifyContent(PAGE, content({ layout: layout(parts) }), ORIGIN);
    expect(observations.map((o) => [o.id, o.evidence])).toEqual(
      evidence ? [['wider-than-phone', evidence]] : [],
    );
  });

  it('is left to the missing viewport tag where there is none', () => {
    const { observations } = classifyContent(
      PAGE,
      content({ viewport: false, layout: layout({ width: 980, scrollWidth: 980 }) }),
      ORIGIN,
    );
    expect(observations.map((o) => o.id)).toEqual(['no-viewport']);
  });
});

describe('a page that refuses to be framed', () => {
  it.each([
    [{ 'x-frame-options': 'DENY' }, 'X-Frame-Options: DENY'],
    [{ 'x-frame-options': 'sameorigin' }, 'X-Frame-Options: sameorigin'],
    [
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" },
      "Content-Security-Policy: frame-ancestors 'self'",
    ],
    [{ 'content-security-policy': 'frame-ancestors *' }, undefined],
    [{ 'content-security-policy': "default-src 'self'" }, undefined],
    [{}, undefined],
  ])('%j', (headers, refusal) => {
    expect(frameRefusal(headers)).toBe(refusal);
  });
});
