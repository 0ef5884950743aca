// App code never imports what only tests use: the helpers and fakes in testing/ folders (and
// `core/state/testing`), the sample answers in __fixtures__/, Jest's __mocks__/. Otherwise a
// fake or a sample day ends up in the bundle, and a layer below leans on a test of a layer
// above it.
const { importSource, importVisitors } = require('./import_sources');

const testOnly = /(^|\/)(testing|__fixtures__|__mocks__)(\/|$)/;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'App code imports no test helpers, fakes or sample data.' },
    schema: [],
    messages: { testOnly: "'{{name}}' is for tests only: app code never imports it." },
  },
  create(context) {
    function check(node) {
      const source = importSource(node)?.value;
      if (typeof source === 'string' && testOnly.test(source)) {
        context.report({ node, messageId: 'testOnly', data: { name: source } });
      }
    }
    return importVisitors(check);
  },
};
