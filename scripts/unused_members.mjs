// Run by `npm run lint`: lists class members (fields, methods, accessors) whose name appears
// nowhere in the project but at their own declaration, tests included. ESLint's unused check sees
// only variables; this finds the members it cannot. A name is matched as a word anywhere (code
// reaches the console's members through narrow structural ports, which references by type would
// miss), so it errs on the side of keeping a member. A screen's field table counts as members
// too. Ends with status 1 when it finds any.

import path from 'node:path';
import ts from 'typescript';
import { counts, isTest, root, sourceFile, texts } from './project_words.mjs';

/**
 * Members of screens whose state is built ahead of the code that reads them (a view, the desk's
 * link to the service). An entry that something uses by now is reported too, so the list only
 * ever shrinks.
 */
const KEPT_FOR_LATER = new Set([]);

const unused = [];
for (const [file, text] of texts) {
  if (isTest(file)) continue;
  const sf = sourceFile(file, text);
  const visit = (node) => {
    // A screen's field table (an object literal named `..._FIELDS`, such as `CONSOLE_FIELDS`)
    // declares the state's fields outside the class: they are checked as members.
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && /^[A-Z_]+_FIELDS$/.test(node.name.text) && node.initializer && ts.isObjectLiteralExpression(node.initializer)) {
      for (const p of node.initializer.properties) {
        if (!p.name || !ts.isIdentifier(p.name) || (counts.get(p.name.text) ?? 0) > 1) continue;
        // A field of the score header is read through the header record, by its key there.
        if (p.getText(sf).includes('.inHeader(')) continue;
        const { line } = sf.getLineAndCharacterOfPosition(p.name.getStart(sf));
        unused.push(`${path.relative(root, file)}:${line + 1}  ${node.name.text}.${p.name.text}`);
      }
    }
    if (ts.isClassLike(node)) {
      for (const m of node.members) {
        if (!m.name || !(ts.isIdentifier(m.name) || ts.isPrivateIdentifier(m.name))) continue;
        if (ts.isConstructorDeclaration(m)) continue;
        const overrides = (ts.getModifiers(m) ?? []).some((x) => x.kind === ts.SyntaxKind.OverrideKeyword);
        if (overrides) continue;
        const name = m.name.text.replace(/^#/, '');
        // Getter and setter pairs declare the name twice.
        const declared = node.members.filter((o) => o.name && ts.isIdentifier(o.name) && o.name.text === name).length || 1;
        const qualified = `${node.name?.text ?? '(class)'}.${name}`;
        const isUnused = (counts.get(name) ?? 0) <= declared;
        const kept = KEPT_FOR_LATER.has(qualified);
        if (isUnused !== kept) {
          const { line } = sf.getLineAndCharacterOfPosition(m.name.getStart(sf));
          unused.push(`${path.relative(root, file)}:${line + 1}  ${qualified}${kept ? ' is used now: take it off KEPT_FOR_LATER' : ''}`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}
for (const u of unused) console.log(u);
if (unused.length) {
  console.log(`${unused.length} member(s) used nowhere`);
  process.exitCode = 1;
}
