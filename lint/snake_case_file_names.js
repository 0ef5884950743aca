// File names are snake_case: lower-case words joined by "_", then the kinds after the first
// dot (`.native`, `.test`, `.d`). Names read the same on every file system, and a file is
// found by the words of what it holds.
const path = require('node:path');

const snakeCase = /^[a-z0-9]+(_[a-z0-9]+)*$/;

module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names are snake_case.' },
    schema: [],
    messages: { name: "File names are snake_case: '{{name}}' is not." },
  },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename).split('.')[0];
        if (!snakeCase.test(name)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};
