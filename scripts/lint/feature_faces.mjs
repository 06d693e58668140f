// The lint rule that keeps the features apart: code in one folder of src/features/ takes another
// feature's code only through that feature's public face (its index.ts), and opens one of its
// pages on demand by `import()` of the page's file at the top of the feature's folder.

import path from 'node:path';

/** The feature a path lies in, with the rest of the path inside it ('' for the folder itself). */
function place(file) {
  const m = /(?:^|\/)src\/features\/([^/]+)(?:\/(.*))?$/.exec(file.split(path.sep).join('/'));
  return m ? { feature: m[1], rest: (m[2] ?? '').replace(/\.(tsx?|jsx?|mjs)$/, '') } : null;
}

export const featureFaces = {
  meta: {
    type: 'problem',
    docs: { description: "a feature imports another feature's public face, or opens its pages by import()" },
    messages: {
      inside: "A feature takes another feature's code only through its public face ('{{face}}'), or opens one of its pages by import(): '{{source}}' reaches inside '{{feature}}'.",
    },
    schema: [],
  },
  create(context) {
    const from = place(context.filename);
    if (!from || !from.rest) return {};
    const check = (node, dynamic) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = place(path.resolve(path.dirname(context.filename), source.value));
      if (!to || to.feature === from.feature) return;
      if (to.rest === '' || to.rest === 'index') return;
      if (dynamic && !to.rest.includes('/')) return;
      context.report({ node: source, messageId: 'inside', data: { source: source.value, feature: to.feature, face: `features/${to.feature}/index.ts` } });
    };
    return {
      ImportDeclaration: (node) => check(node, false),
      ExportNamedDeclaration: (node) => check(node, false),
      ExportAllDeclaration: (node) => check(node, false),
      ImportExpression: (node) => check(node, true),
    };
  },
};
