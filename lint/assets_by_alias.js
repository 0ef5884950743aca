// Packed assets are imported by the `@assets/` alias ('@assets/images/logo.png'), never by a
// relative path that climbs out of src/ ('../../../assets/images/logo.png'): the alias reads
// the same from every folder and survives a file moving. Fixable with `eslint --fix`.
const path = require('node:path');

const { importSource, importVisitors } = require('./import_sources');

const assetsDir = path.resolve(__dirname, '..', 'assets');

module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Assets are imported by the @assets/ alias, not by relative paths.' },
    schema: [],
    messages: { relative: "Import assets by the alias: '{{alias}}'." },
  },
  create(context) {
    const directory = path.dirname(context.filename);
    function check(node) {
      const source = importSource(node);
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.resolve(directory, source.value);
      const inside = path.relative(assetsDir, target);
      if (inside.startsWith('..') || path.isAbsolute(inside)) return;
      const alias = `@assets/${inside.split(path.sep).join('/')}`;
      context.report({
        node: source,
        messageId: 'relative',
        data: { alias },
        fix: (fixer) => fixer.replaceText(source, `'${alias}'`),
      });
    }
    return importVisitors(check);
  },
};
