// The layer rules for `import('…')`: no-restricted-imports only sees static imports, so a screen could
// load axios or a service a provider lazily and pass. This rule reads the same pattern groups.
import ignore from 'ignore';

/** The text of a literal module name, or undefined for one built at run time. */
function sourceText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

const noRestrictedDynamicImports = {
  meta: {
    type: 'problem',
    docs: { description: 'A dynamic import obeys the layer rules of the static ones.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { group: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
              required: ['group'],
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { restricted: "'{{source}}' is restricted from being used by a pattern. {{message}}" },
  },
  create(context) {
    const groups = (context.options[0]?.patterns ?? []).map(({ group, message }) => ({
      matcher: ignore({ allowRelativePaths: true }).add(group),
      message: message ?? '',
    }));
    return {
      ImportExpression(node) {
        const source = sourceText(node.source);
        if (source === undefined) return;
        const hit = groups.find((g) => g.matcher.ignores(source));
        if (hit) context.report({ node, messageId: 'restricted', data: { source, message: hit.message } });
      },
    };
  },
};

export default { rules: { 'no-restricted-dynamic-imports': noRestrictedDynamicImports } };
