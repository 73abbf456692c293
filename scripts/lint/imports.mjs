// ESLint's no-restricted-imports, also over `import('...')` and `typeof import('...')`: the app loads most of
// its code lazily, so a folder rule that sees static imports only holds for half of it. Same options.
import { builtinRules } from 'eslint/use-at-your-own-risk';

const core = builtinRules.get('no-restricted-imports');

/** The literal text of an import's path, or null when it is computed. */
const literal = (node) => {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0)
    return { ...node, type: 'Literal', value: node.quasis[0].value.cooked };
  return null;
};

const restrictedImports = {
  meta: {
    ...core.meta,
    messages: {
      ...core.meta.messages,
      computed: 'Give import() a literal path, so the folder rules can check where it goes.',
    },
  },
  create(context) {
    const checks = core.create(context);
    // A lazy import is checked as `import '...'` of the same path, which the rules treat the same way.
    const asImport = (node, source) =>
      checks.ImportDeclaration({ ...node, type: 'ImportDeclaration', source, specifiers: [], importKind: 'value' });
    return {
      ...checks,
      ImportExpression(node) {
        const source = literal(node.source);
        if (source) asImport(node, source);
        else context.report({ node, messageId: 'computed' });
      },
      TSImportType(node) {
        const source = literal(node.source ?? node.argument?.literal);
        if (source) asImport(node, source);
      },
    };
  },
};

export const importsPlugin = { rules: { 'restricted-imports': restrictedImports } };
