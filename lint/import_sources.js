// Where a file names another module, for the rules that judge imports: import and export
// statements, `import()` and `require()`. Only a literal name counts: a computed one is
// not a module name the rules can read.

/** The literal naming the module that `node` loads, or null when it loads none. */
function importSource(node) {
  if (node.type === 'CallExpression') {
    const [first] = node.arguments;
    const isRequire = node.callee.type === 'Identifier' && node.callee.name === 'require';
    return isRequire && first && first.type === 'Literal' ? first : null;
  }
  return node.source && node.source.type === 'Literal' ? node.source : null;
}

/** A rule's visitors: `check` sees every node that may load a module. */
function importVisitors(check) {
  return {
    ImportDeclaration: check,
    ImportExpression: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    CallExpression: check,
  };
}

module.exports = { importSource, importVisitors };
