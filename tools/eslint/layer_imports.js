// The layer rules of the source tree as one ESLint rule: a file may not import the packages
// or project folders listed for it. Relative imports are resolved against the importing
// file and path aliases against tsconfig.json, so `../../ui/x`, `../ui/x` and `#ui/x` are
// the same folder wherever they are written.
import path from 'node:path';
import { projectRoot, resolveAlias } from '../path_aliases.mjs';

/** The package an import names: `@scope/name` or `name`, without a sub-path. */
function packageOf(source) {
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function matchesPackage(source, entry) {
  const name = packageOf(source);
  // "@mui" stands for every package of the scope.
  return entry.startsWith('@') && !entry.includes('/')
    ? name.startsWith(`${entry}/`)
    : name === entry;
}

/** The project folder (posix, from the root) that a relative or aliased import reaches, or null. */
function projectPathOf(source, filename) {
  const aliased = resolveAlias(source);
  if (aliased === null && !source.startsWith('.')) return null;
  const absolute = aliased ?? path.resolve(path.dirname(filename), source);
  const relative = path.relative(projectRoot, absolute);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep).join('/');
}

function inFolder(projectPath, folder) {
  return projectPath === folder || projectPath.startsWith(`${folder}/`);
}

/** Whether an import or re-export brings in types only (nothing of it is left at run time). */
function typesOnly(node) {
  if (node.type === 'ImportExpression') return false;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  // `import '../x'` runs the module: a value import.
  return (
    specifiers.length > 0 &&
    specifiers.every((entry) => entry.importKind === 'type' || entry.exportKind === 'type')
  );
}

/** @type {import('eslint').Rule.RuleModule} */
const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each layer of the source tree to the imports it may use' },
    // Each option is one group of forbidden imports with the reason reported for it.
    schema: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          packages: { type: 'array', items: { type: 'string' } },
          folders: { type: 'array', items: { type: 'string' } },
          // The folders' types may still be imported (`import type`, inline `type`).
          allowTypes: { type: 'boolean' },
          reason: { type: 'string' },
        },
        required: ['reason'],
        additionalProperties: false,
      },
    },
    messages: {
      package: "'{{source}}' may not be imported here: {{reason}}",
      folder: "'{{source}}' ({{folder}}) may not be imported here: {{reason}}",
    },
  },
  create(context) {
    const groups = context.options;
    const filename = context.filename;

    function check(declaration, node, source) {
      if (typeof source !== 'string') return;
      const projectPath = projectPathOf(source, filename);
      const onlyTypes = typesOnly(declaration);
      for (const { packages = [], folders = [], allowTypes = false, reason } of groups) {
        if (allowTypes && onlyTypes) continue;
        if (projectPath === null) {
          if (source.startsWith('.') || source.startsWith('/')) return;
          if (packages.some((entry) => matchesPackage(source, entry))) {
            context.report({ node, messageId: 'package', data: { source, reason } });
            return;
          }
          continue;
        }
        const folder = folders.find((entry) => inFolder(projectPath, entry));
        if (folder !== undefined) {
          context.report({ node, messageId: 'folder', data: { source, folder, reason } });
          return;
        }
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node, node.source, node.source.value),
    };
  },
};

export default { rules: { imports: importsRule } };
