// Run by `npm run lint`: lists the exports of the source files (tests, browser tests and
// benchmarks left out) whose name appears nowhere in the project but at their own declaration,
// tests included. Like the unused-member check it matches a name as a word anywhere, so it errs
// on the side of keeping an export. Ends with status 1 when it finds any.

import path from 'node:path';
import ts from 'typescript';
import { counts, isTest, root, sourceFile, texts } from './project_words.mjs';

/**
 * Helpers nothing calls, kept under the names their pages' descriptions give them. An entry that
 * something uses by now is reported too, so the list only ever shrinks.
 */
const KEPT = new Set(['_isWideBallType', '_isNoBallType', '_isRetiredEvent', '_penaltyRunsForBallType', '_additionalRunsBeyondPenalty', '_buildDoOrDieAnimatedBadge', '_isSuperOver', '_oversForTeam']);

const unused = [];
for (const [file, text] of texts) {
  if (isTest(file)) continue;
  const sf = sourceFile(file, text);
  const seen = new Set();
  for (const st of sf.statements) {
    const modifiers = ts.canHaveModifiers(st) ? (ts.getModifiers(st) ?? []) : [];
    if (!modifiers.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) || modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) continue;
    const names = ts.isVariableStatement(st) ? st.declarationList.declarations.map((d) => d.name) : [st.name];
    for (const name of names) {
      if (!name || !ts.isIdentifier(name) || seen.has(name.text)) continue;
      seen.add(name.text);
      // A function declared with overloads names itself once per signature.
      const declared = ts.isFunctionDeclaration(st) ? sf.statements.filter((o) => ts.isFunctionDeclaration(o) && o.name?.text === name.text).length : 1;
      const isUnused = (counts.get(name.text) ?? 0) <= declared;
      const kept = KEPT.has(name.text);
      if (isUnused !== kept) {
        const { line } = sf.getLineAndCharacterOfPosition(name.getStart(sf));
        unused.push(`${path.relative(root, file)}:${line + 1}  ${name.text}${kept ? ' is used now: take it off KEPT' : ''}`);
      }
    }
  }
}

if (unused.length > 0) {
  console.log(`Exports used nowhere (${unused.length}):\n  ${unused.join('\n  ')}`);
  process.exit(1);
}
