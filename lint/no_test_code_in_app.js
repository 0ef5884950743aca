// App code never imports what only tests use: the helpers and fakes in testing/ folders (and
// `core/state/testing`), the sample answers in __fixtures__/, Jest's __mocks__/. Otherwise a
// fake or a sample day ends up in the bundle, and a layer below leans on a test of a layer
// above it.
const testOnly = /(^|\/)(testing|__fixtures__|__mocks__)(\/|$)/;

function literalSource(node) {
  if (node.type === 'CallExpression') {
    const [first] = node.arguments;
    const isRequire = node.callee.type === 'Identifier' && node.callee.name === 'require';
    return isRequire && first && first.type === 'Literal' ? first.value : null;
  }
  return node.source && node.source.type === 'Literal' ? node.source.value : null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'App code imports no test helpers, fakes or sample data.' },
    schema: [],
    messages: { testOnly: "'{{name}}' is for tests only: app code never imports it." },
  },
  create(context) {
    function check(node) {
      const source = literalSource(node);
      if (typeof source === 'string' && testOnly.test(source)) {
        context.report({ node, messageId: 'testOnly', data: { name: source } });
      }
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      CallExpression: check,
    };
  },
};
