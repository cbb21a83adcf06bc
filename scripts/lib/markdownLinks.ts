// The relative links of the project's Markdown documents, and whether each reaches a file that
// exists and, for a "#…" part, a heading of it, with the anchors GitHub gives headings.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import GithubSlugger from 'github-slugger';
import { Lexer, type Token } from 'marked';

type Link = { file: string; target: string };

/** What a heading shows, without its Markdown: GitHub makes the anchor from this text. */
function shownText(token: Token): string {
  if ('tokens' in token && token.tokens) return token.tokens.map(shownText).join('');
  if (token.type === 'codespan' || token.type === 'text' || token.type === 'escape')
    return decodeEntities(token.text);
  return '';
}

// marked escapes these in code spans; the heading as GitHub shows it has the characters.
function decodeEntities(text: string): string {
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');
}

/** Calls `visit` with every token of a document, those inside lists, tables and quotes too. */
export function walk(tokens: Token[], visit: (token: Token) => void): void {
  for (const token of tokens) {
    visit(token);
    if ('tokens' in token && token.tokens) walk(token.tokens, visit);
    if (token.type === 'list') walk(token.items, visit);
    if (token.type === 'table') {
      for (const cell of [...token.header, ...token.rows.flat()]) walk(cell.tokens, visit);
    }
  }
}

/** The anchors of a document's headings, as GitHub makes them (a repeated one gets "-1", …). */
export function headingAnchors(markdown: string): Set<string> {
  const slugger = new GithubSlugger();
  const anchors = new Set<string>();
  walk(Lexer.lex(markdown), (token) => {
    if (token.type === 'heading') anchors.add(slugger.slug(shownText(token)));
  });
  return anchors;
}

/** Every link and image address of a document, with the `src` and `href` of its HTML. */
export function linkTargets(markdown: string): string[] {
  const targets: string[] = [];
  walk(Lexer.lex(markdown), (token) => {
    if (token.type === 'link' || token.type === 'image') targets.push(token.href);
    if (token.type === 'html') {
      for (const match of token.raw.matchAll(/\b(?:src|href)\s*=\s*"([^"]*)"/g))
        targets.push(match[1]);
    }
  });
  return targets;
}

/**
 * The links of `files` (paths from `root`) that do not resolve, each with why; absolute
 * addresses (https:, mailto:, …) are not followed.
 */
export function brokenLinks(root: string, files: string[]): (Link & { why: string })[] {
  const broken: (Link & { why: string })[] = [];
  for (const file of files) {
    const path = join(root, file);
    for (const target of linkTargets(readFileSync(path, 'utf8'))) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//')) continue;
      const hash = target.indexOf('#');
      const filePart = decodeURI(hash === -1 ? target : target.slice(0, hash));
      const anchor = hash === -1 ? null : decodeURIComponent(target.slice(hash + 1));
      const linked = filePart === '' ? path : resolve(dirname(path), filePart);
      if (!existsSync(linked)) {
        broken.push({ file, target, why: `${relative(root, linked)} does not exist` });
      } else if (anchor !== null) {
        if (!statSync(linked).isFile() || !linked.endsWith('.md')) {
          broken.push({ file, target, why: 'an anchor into something that is not a document' });
        } else if (!headingAnchors(readFileSync(linked, 'utf8')).has(anchor)) {
          broken.push({ file, target, why: `no heading of ${relative(root, linked)} has it` });
        }
      }
    }
  }
  return broken;
}
