import type { ReadPage } from './listing';
import type { PageFacts } from './pageFacts';

/** A page's facts as the walk reads them, with nothing on it but what `overrides` give. */
export function facts(overrides: Partial<PageFacts> = {}): PageFacts {
  return {
    title: '',
    description: '',
    openGraph: {},
    heading: '',
    navigation: [],
    privacyLinks: [],
    passwordFields: 0,
    forms: [],
    fields: [],
    deletionLinks: [],
    fileLinks: { links: 0, inTables: 0 },
    searchField: false,
    hosts: [],
    ...overrides,
  };
}

/** A walked page at `url`. */
export function walked(url: string, more: Partial<Omit<ReadPage, 'url'>> = {}): ReadPage {
  return {
    url,
    facts: facts({ hosts: [new URL(url).host] }),
    mainText: null,
    cookies: [],
    ...more,
  };
}

/** A form as the walk reads it. */
export function form(overrides: Partial<PageFacts['forms'][number]> = {}) {
  return {
    method: 'POST',
    action: 'https://harbour.example/account',
    passwords: 0,
    newPassword: false,
    words: '',
    ...overrides,
  };
}
