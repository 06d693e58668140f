// Run by `npm run lint`: finds the import cycles among the source files of `src/` and `server/`
// (tests left out; type-only imports, re-exports and `import()` included, since each ties the
// files as much for a reader as for the build). A cycle is a set of files each reaching every
// other through imports; it is printed with its files. Ends with status 1 when it finds a cycle
// that KNOWN_CYCLES does not list, or when an entry there matches no cycle any more.
//
// `node scripts/import_cycles.mjs [root]` checks another tree, against the cycles listed (as JSON) in
// WICKORA_KNOWN_CYCLES when set: the tests run it so on small trees of their own.

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The cycles the code has today, each by its files (sorted, from the root). Each one broken is
 * taken off; none is ever added.
 */
const KNOWN_CYCLES = [
  ['src/features/tournament_view/matches_tab.tsx', 'src/features/tournament_view/points_tab.tsx', 'src/features/tournament_view/teams_tab.tsx', 'src/features/tournament_view/tournament_page.tsx', 'src/features/tournament_view/tournament_view_screen.tsx'],
];

const DIRS = ['src', 'server'];
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx'];
const isSource = (f) => EXTENSIONS.some((e) => f.endsWith(e)) && !/\.test\.[cm]?[jt]sx?$/.test(f) && !f.endsWith('.d.ts');

function sourceFiles(root) {
  const found = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'node_modules' && e.name !== 'fixtures') walk(full);
      } else if (isSource(e.name)) found.push(full);
    }
  };
  for (const d of DIRS) walk(path.join(root, d));
  return found;
}

/** The module names a file imports: declarations, re-exports, `import x = require()`, `import()` and `import('…')` types. */
function specifiers(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      names.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteral(node.moduleReference.expression)) {
      names.push(node.moduleReference.expression.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      names.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return names;
}

/** The file a relative module name leads to, or null (a package, or nothing there). */
function resolve(from, name, known) {
  if (!name.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), name);
  const stem = base.replace(/\.[cm]?js$/, '');
  const tries = [base, ...EXTENSIONS.map((e) => stem + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  return tries.find((t) => known.has(t)) ?? null;
}

/** The strongly connected sets of more than one file (or a file importing itself), by Tarjan's walk. */
function cycles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const set = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      set.push(w);
    } while (w !== v);
    if (set.length > 1 || graph.get(v).has(v)) found.push(set);
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return found;
}

function findCycles(root) {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map();
  for (const f of files) {
    const targets = new Set();
    for (const name of specifiers(f)) {
      const target = resolve(f, name, known);
      if (target) targets.add(target);
    }
    graph.set(f, targets);
  }
  const rel = (f) => path.relative(root, f).split(path.sep).join('/');
  return cycles(graph)
    .map((set) => set.map(rel).sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}

function check(root, knownCycles) {
  const key = (files) => files.join('\n');
  const found = findCycles(root);
  const listed = new Set(knownCycles.map((c) => key([...c].sort())));
  const present = new Set(found.map(key));
  const lines = [];
  for (const c of found) if (!listed.has(key(c))) lines.push(`An import cycle among ${c.length} files:\n  ${c.join('\n  ')}`);
  for (const c of knownCycles) {
    if (!present.has(key([...c].sort()))) lines.push(`A cycle KNOWN_CYCLES lists is gone (take it off the list):\n  ${[...c].sort().join('\n  ')}`);
  }
  return { found, lines };
}

const root = path.resolve(process.argv[2] ?? process.cwd());
const listed = process.env.WICKORA_KNOWN_CYCLES ? JSON.parse(process.env.WICKORA_KNOWN_CYCLES) : KNOWN_CYCLES;
const { found, lines } = check(root, listed);
for (const l of lines) console.log(l);
if (lines.length > 0) process.exit(1);
console.log(`Import cycles: ${found.length}, all known.`);
