import { draftDescriptions } from './descriptions';
import type { MainText } from './mainText';
import { facts } from './testPages';

const paragraph = (text: string) => ({ heading: false, text });
const heading = (text: string) => ({ heading: true, text });
const main = (...blocks: MainText['blocks']): MainText => ({
  blocks,
  length: blocks.reduce((sum, block) => sum + block.text.length, 0),
  linkLength: 0,
  links: 0,
  listedLength: 0,
});

const opening = 'Harbour Notes is the noticeboard of Port Ellen.';
const body = 'It has the tides, the ferries and the news of the pier, kept by the harbour office.';

describe('the descriptions drafted from the start page', () => {
  it.each([
    {
      name: "the full one from the main text's paragraphs and section headings, the short one from the meta description",
      start: facts({ description: 'Tides and ferries for Port Ellen.' }),
      text: main(
        heading('Harbour Notes'),
        paragraph(opening),
        heading('Empty section'),
        heading('Ferries'),
        paragraph(body),
        paragraph(opening),
        heading('Nothing under it'),
      ),
      short: 'Tides and ferries for Port Ellen.',
      full: `${opening}\n\nFerries\n\n${body}`,
    },
    {
      name: 'the og:description when there is no meta description',
      start: facts({ openGraph: { description: 'The harbour noticeboard.' } }),
      text: main(paragraph(opening)),
      short: 'The harbour noticeboard.',
      full: opening,
    },
    {
      name: "the main text's first sentence when the page has no summary of its own",
      start: facts(),
      text: main(paragraph(`${opening} ${body}`)),
      short: opening,
      full: `${opening} ${body}`,
    },
    {
      name: 'a summary that is the whole main text passed over for the next',
      start: facts({ description: opening, openGraph: { description: 'The noticeboard.' } }),
      text: main(paragraph(opening)),
      short: 'The noticeboard.',
      full: opening,
    },
    {
      name: 'no full description when it would be the short one again',
      start: facts(),
      text: main(paragraph(opening)),
      short: opening,
      full: '',
    },
    {
      name: 'a whole first sentence before a summary too long',
      start: facts({ description: `${'Tides and ferries '.repeat(5)}for Port Ellen.` }),
      text: main(paragraph(opening), paragraph(body)),
      short: opening,
      full: `${opening}\n\n${body}`,
    },
    {
      name: 'a summary cut at its last word that fits when nothing fits whole',
      start: facts({ description: `${'Tides and ferries '.repeat(5)}for Port Ellen.` }),
      text: main(paragraph(body)),
      short: `${'Tides and ferries '.repeat(4)}Tides…`,
      full: body,
    },
    {
      name: 'a greeting read with the sentence after it, and a closing introduction left out',
      start: facts(),
      text: main(
        paragraph('Welcome! This is the official documentation for Python 3.11. Read on.'),
        paragraph('Parts of the documentation:'),
        paragraph(body),
        paragraph('Meta information:'),
      ),
      short: 'Welcome! This is the official documentation for Python 3.11.',
      full: `Welcome! This is the official documentation for Python 3.11. Read on.\n\nParts of the documentation:\n\n${body}`,
    },
    {
      name: 'nothing when Readability found no main text',
      start: facts({ heading: 'Harbour Notes', title: 'Harbour Notes' }),
      text: null,
      short: '',
      full: '',
    },
  ])('$name', ({ start, text, short, full }) => {
    const drafted = draftDescriptions(start, text);
    expect([drafted.short.text, drafted.full.text]).toEqual([short, full]);
    expect(drafted.short.length).toBeLessThanOrEqual(80);
  });

  it("stops at Play's 4,000 characters, before the paragraph that would not fit", () => {
    const paragraphs = Array.from({ length: 60 }, (_, at) =>
      paragraph(`${at} ${'word '.repeat(20)}`),
    );
    const drafted = draftDescriptions(facts({ description: 'Words.' }), main(...paragraphs));
    expect(drafted.full.length).toBeLessThanOrEqual(4000);
    expect(drafted.full.length).toBeGreaterThan(4000 - 110);
    expect(drafted.full.text.split('\n\n').at(-1)).toMatch(/^\d+ word/);
  });

  it('cuts a first paragraph longer than the limit at its last sentence that fits', () => {
    const sentence = `${'A harbour word. '.repeat(5)}`.trim();
    const long = Array.from({ length: 60 }, () => sentence).join(' ');
    const drafted = draftDescriptions(facts({ description: 'Words.' }), main(paragraph(long)));
    expect(drafted.full.length).toBeLessThanOrEqual(4000);
    expect(drafted.full.text).toMatch(/^A harbour word\. .*A harbour word\.$/);
  });

  it.each([
    { name: 'says so of a full description under 300 characters', text: body, thin: true },
    { name: 'is quiet about a longer one', text: body.repeat(4), thin: false },
  ])('$name', ({ text, thin }) => {
    const drafted = draftDescriptions(facts({ description: 'Tides.' }), main(paragraph(text)));
    expect(drafted.warnings).toEqual(
      thin ? [expect.stringMatching(/^the full description is only \d+ characters/)] : [],
    );
  });
});
