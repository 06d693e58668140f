// The project's files as the unused-member and unused-export checks read them: every file the
// typecheck covers, with its text, how often each word occurs across them all, and which count as
// tests (whose uses count, but whose own members and exports are not checked).

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const root = process.cwd();
const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
const files = ts.parseJsonConfigFileContent(config.config, ts.sys, root).fileNames;
export const texts = new Map(files.map((f) => [f, fs.readFileSync(f, 'utf8')]));

/** How often each word occurs in the whole project. */
export const counts = new Map();
for (const text of texts.values()) for (const w of text.match(/[A-Za-z_$][\w$]*/g) ?? []) counts.set(w, (counts.get(w) ?? 0) + 1);

export const isTest = (f) => /\.test\.tsx?$/.test(f) || f.endsWith('.d.ts') || f.includes('/e2e/') || f.includes('/bench/');

export const sourceFile = (file, text) => ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
