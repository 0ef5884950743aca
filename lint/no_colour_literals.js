// Colours come from the one colour table (AppColors, Swatches) or the Paper theme, so a colour
// has one name and one value. This rule refuses colours written as literals anywhere its
// config applies it (everything under src/ except the theme folder and tests).
//
// What counts as a colour literal:
// - a whole string that is a hex colour ('#fff', '#E1316A', '#00000080') or a colour function
//   ('rgb(…)', 'rgba(…)', 'hsl(…)', 'hsla(…)', 'hwb(…)'), wherever it stands;
// - a colour function inside a longer string ('0px 1px 3px rgba(0, 0, 0, 0.2)');
// - a hex colour inside a longer string given to a shadow or border property;
// - a colour name ('white', 'red') given to a property or prop whose name says colour
//   (`color`, `backgroundColor`, `textColor`, `tintColor`, `fill`, `stroke`, …) or held by a
//   constant whose name says colour.
// 'transparent' is not a colour of the table (it draws nothing) and stays allowed.
const normalizeColor = require('@react-native/normalize-colors');

const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const colourFunction = /\b(?:rgba?|hsla?|hwb)\s*\(/i;
const hexInside = /(?:^|[\s,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i;
const colourName = /colou?r$/i;
const colourKeys = new Set(['fill', 'stroke', 'color', 'colour']);
const shadowOrBorder = /shadow|border|outline|background/i;
const namedColour = /^[a-z]+$/i;

function keyName(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'JSXIdentifier') return node.name;
  return undefined;
}

/** The name the string is given to: an object key, a JSX prop, a variable or a default. */
function targetName(node) {
  let current = node;
  let parent = node.parent;
  // Look through `cond ? 'a' : 'b'`, `x ?? 'a'`, `'a' as const` and JSX `{'a'}`.
  while (
    parent &&
    (parent.type === 'ConditionalExpression' ||
      parent.type === 'LogicalExpression' ||
      parent.type === 'TSAsExpression' ||
      parent.type === 'TSSatisfiesExpression' ||
      parent.type === 'JSXExpressionContainer')
  ) {
    current = parent;
    parent = parent.parent;
  }
  if (!parent) return undefined;
  if (parent.type === 'Property' && parent.value === current) return keyName(parent.key);
  if (parent.type === 'JSXAttribute') return keyName(parent.name);
  if (parent.type === 'VariableDeclarator') return keyName(parent.id);
  if (parent.type === 'AssignmentPattern') return keyName(parent.left);
  if (parent.type === 'PropertyDefinition') return keyName(parent.key);
  return undefined;
}

function saysColour(name) {
  return name !== undefined && (colourName.test(name) || colourKeys.has(name.toLowerCase()));
}

/** Why `text` (a string written in the code) is a colour literal, or undefined. */
function colourIn(text, node) {
  const trimmed = text.trim();
  if (hexColour.test(trimmed)) return trimmed;
  if (colourFunction.test(trimmed)) return trimmed.match(colourFunction)[0] + '…)';
  const name = targetName(node);
  if (name !== undefined && shadowOrBorder.test(name) && hexInside.test(trimmed)) return trimmed;
  if (
    saysColour(name) &&
    namedColour.test(trimmed) &&
    trimmed.toLowerCase() !== 'transparent' &&
    normalizeColor(trimmed.toLowerCase()) !== null
  ) {
    return trimmed;
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from AppColors, Swatches or the theme, not literals.' },
    schema: [],
    messages: {
      literal:
        'Colour literal {{colour}}: take it from AppColors or Swatches in src/config/themes/colors.ts (add an entry named by its meaning if none fits).',
    },
  },
  create(context) {
    function check(node, text) {
      const colour = colourIn(text, node);
      if (colour !== undefined) context.report({ node, messageId: 'literal', data: { colour } });
    }
    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        // Import sources and type positions are not colours.
        const parent = node.parent;
        if (parent && /Import|Export/.test(parent.type)) return;
        if (parent && parent.type === 'TSLiteralType') return;
        check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.parent && node.parent.type === 'TaggedTemplateExpression') return;
        const text = node.quasis.map((quasi) => quasi.value.cooked ?? '').join(' ');
        check(node, text);
      },
    };
  },
};
