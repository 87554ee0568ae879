// Words a user reads come from the catalogue: no literal text as a JSX child or in a prop a user
// reads or hears. Figures, signs and punctuation alone are not words.
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'message',
  'text',
]);

const hasWord = (text) => /\p{L}{2,}/u.test(text);

// The words of a <Trans> element are its catalogue text.
function isInTrans(node) {
  for (let parent = node.parent; parent; parent = parent.parent) {
    const name = parent.type === 'JSXElement' ? parent.openingElement.name : null;
    if (name && name.type === 'JSXIdentifier' && name.name === 'Trans') return true;
  }
  return false;
}

function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((quasi) => quasi.value.cooked).join(' ');
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'texts a user reads go through the catalogue' },
    messages: { literal: 'Literal text "{{text}}": mark it for translation.' },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (hasWord(node.value) && !isInTrans(node)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text !== null && hasWord(text) && !isInTrans(node)) report(node, text);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !TEXT_PROPS.has(node.name.name)) return;
        const value = node.value?.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        const text = literalText(value);
        if (text !== null && hasWord(text)) report(node, text);
      },
    };
  },
};
