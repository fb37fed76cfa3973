import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * Drawn by the UI without appearing in a literal: typed text, numbers, punctuation, and the
 * German letters that the lessons (from the server) are about.
 */
export const ALWAYS_INCLUDED =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  '\u00a0·×÷°￥，。、；：？！…—–“”‘’（）《》〈〉【】「」『』〔〕～＋－＝％＃＆＊＠　' +
  'ÄÖÜäöüßẞ';

/** Log lines never reach the screen, so their texts need no glyphs. */
const LOG_FUNCTIONS = new Set(['debugPrint']);

function sourceFiles(dir: string, root = dir): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // Development pages never ship; their texts draw through the range faces.
    if (entry.isDirectory()) {
      if (full !== path.join(root, 'dev')) found.push(...sourceFiles(full, root));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found.sort();
}

/** Every character of the string literals, templates and JSX text in one source file. */
export function literalCharacters(fileName: string, text: string, into = new Set<string>()) {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      LOG_FUNCTIONS.has(node.expression.text)
    ) {
      return;
    }
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      for (const character of node.text) into.add(character);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return into;
}

/** The characters the UI can draw from its own texts, sorted by code point. */
export function collectUiText(srcDir: string): string {
  const characters = new Set<string>(ALWAYS_INCLUDED);
  for (const file of sourceFiles(srcDir)) {
    literalCharacters(file, readFileSync(file, 'utf8'), characters);
  }
  return [...characters]
    .filter((character) => (character.codePointAt(0) as number) >= 0x20)
    .sort((a, b) => (a.codePointAt(0) as number) - (b.codePointAt(0) as number))
    .join('');
}
