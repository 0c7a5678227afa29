// An ESLint rule that keeps colour values out of code: styles written in TS/TSX name a token of
// src/shell/theme.css (`var(--color-primary)`), as the CSS files do under stylelint.

const HEX = /(?:^|[\s(,:])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z_-])/i;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|oklab|oklch|lab|lch)\(/i;
const NAMED =
  /^(?:white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|navy|teal|maroon|olive|lime|aqua|cyan|magenta|fuchsia|brown|beige|ivory|coral|salmon|crimson|indigo|violet|tomato)$/i;
// Property names whose value is a colour: a named colour is caught only there.
const COLOUR_KEY = /colou?r|background|border|fill|stroke|shadow|outline/i;

function keyName(node) {
  const parent = node.parent;
  if (parent?.type !== 'Property' || parent.value !== node) return undefined;
  if (parent.key.type === 'Identifier') return parent.key.name;
  if (parent.key.type === 'Literal') return String(parent.key.value);
  return undefined;
}

const noRawColour = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme tokens, not from values written in code.' },
    schema: [],
    messages: { raw: 'Raw colour "{{value}}": use a token of src/shell/theme.css (var(--color-…)).' },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text !== 'string') return;
      const named = NAMED.test(text.trim()) && COLOUR_KEY.test(keyName(node) ?? '');
      if (HEX.test(text) || FUNCTION.test(text) || named) {
        context.report({ node, messageId: 'raw', data: { value: text.length > 40 ? `${text.slice(0, 40)}…` : text } });
      }
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};

export default { rules: { 'no-raw-colour': noRawColour } };
