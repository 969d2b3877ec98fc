// Rewrites named imports of date-fns and @expo/vector-icons in app/ to the forms
// lint asks for: each date-fns function from its own file, and the Material icon
// set from src/ui/icons.tsx, through which the app draws every icon.
//
//   import { format, isValid } from 'date-fns'
//     -> import { format } from 'date-fns/format'; import { isValid } from 'date-fns/isValid'
//   import { MaterialIcons } from '@expo/vector-icons'          (in app/src)
//     -> import { MaterialIcons } from '../ui/icons'
//   import { Ionicons } from '@expo/vector-icons'               (another set, or outside app/src)
//     -> import Ionicons from '@expo/vector-icons/Ionicons'
//
// react-native-paper stays as it is written: its own babel plugin does the same
// at build time (babel.config.js).
//
//   node scripts/explicit-imports.mjs            rewrites the files, lists them
//   node scripts/explicit-imports.mjs --check    lists what it would rewrite, changes nothing
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repoRoot, 'app');
const ts = createRequire(path.join(appDir, 'package.json'))('typescript');

const srcDir = path.join(appDir, 'src');
const iconsModule = path.join(srcDir, 'ui', 'icons.tsx');

const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'dist-e2e', '.expo', 'test-results', 'playwright-report']);

/** The import path of src/ui/icons.tsx from `file`. */
function iconsPath(file) {
  const relative = path.relative(path.dirname(file), iconsModule).split(path.sep).join('/').replace(/\.tsx$/, '');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** Per package: the file a name of it lives in (for `file`) and how that file exports it, or null to leave the name. */
const TARGETS = {
  'date-fns': (name) => (/^[a-z]\w*$/.test(name) ? { source: `date-fns/${name}`, kind: 'named' } : null),
  '@expo/vector-icons': (name, file) => {
    if (!/^[A-Z]\w*$/.test(name)) return null;
    if (name === 'MaterialIcons' && file.startsWith(srcDir + path.sep) && file !== iconsModule) {
      return { source: iconsPath(file), kind: 'named' };
    }
    return { source: `@expo/vector-icons/${name}`, kind: 'default' };
  },
};

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED_DIRS.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The import lines that replace one declaration, or null when it stays as it is. */
function rewriteImport(node, file) {
  const target = TARGETS[node.moduleSpecifier.text];
  const clause = node.importClause;
  if (!target || !clause || clause.name || !clause.namedBindings || !ts.isNamedImports(clause.namedBindings)) return null;
  const typeOnly = clause.isTypeOnly;
  const kept = [];
  const lines = [];
  for (const element of clause.namedBindings.elements) {
    const imported = (element.propertyName ?? element.name).text;
    const local = element.name.text;
    const to = element.isTypeOnly ? null : target(imported, file);
    if (!to) {
      kept.push(element.getText());
      continue;
    }
    const type = typeOnly ? 'type ' : '';
    const binding = to.kind === 'default' ? local : `{ ${imported === local ? local : `${imported} as ${local}`} }`;
    lines.push(`import ${type}${binding} from '${to.source}';`);
  }
  if (lines.length === 0) return null;
  if (kept.length > 0) {
    lines.unshift(`import ${typeOnly ? 'type ' : ''}{ ${kept.join(', ')} } from '${node.moduleSpecifier.text}';`);
  }
  return lines.join('\n');
}

/** `export { MaterialIcons } from '@expo/vector-icons'` and its kin. */
function rewriteExport(node, file) {
  const target = TARGETS[node.moduleSpecifier.text];
  if (!target || !node.exportClause || !ts.isNamedExports(node.exportClause) || node.isTypeOnly) return null;
  const lines = [];
  const kept = [];
  for (const element of node.exportClause.elements) {
    const imported = (element.propertyName ?? element.name).text;
    const exported = element.name.text;
    const to = element.isTypeOnly ? null : target(imported, file);
    if (!to) {
      kept.push(element.getText());
      continue;
    }
    const name = to.kind === 'default' ? 'default' : imported;
    lines.push(`export { ${name === exported ? name : `${name} as ${exported}`} } from '${to.source}';`);
  }
  if (lines.length === 0) return null;
  if (kept.length > 0) lines.unshift(`export { ${kept.join(', ')} } from '${node.moduleSpecifier.text}';`);
  return lines.join('\n');
}

const isRelative = (line) => /from '\./.test(line);

/**
 * Package imports replace the declaration in place; an import of the app's own
 * module joins the relative imports (before the first of them, or after the last import).
 */
export function rewriteSource(text, file) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edits = [];
  const relativeLines = [];
  for (const node of source.statements) {
    if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier)) continue;
    const replacement = ts.isImportDeclaration(node)
      ? rewriteImport(node, file)
      : ts.isExportDeclaration(node)
        ? rewriteExport(node, file)
        : null;
    if (replacement === null) continue;
    const lines = replacement.split('\n');
    relativeLines.push(...lines.filter(isRelative));
    // The declaration's line goes with it when nothing of it stays in place.
    const kept = lines.filter((line) => !isRelative(line));
    const end = kept.length === 0 && text[node.getEnd()] === '\n' ? node.getEnd() + 1 : node.getEnd();
    edits.push({ start: node.getStart(source), end, replacement: kept.join('\n') });
  }
  if (relativeLines.length > 0) {
    const imports = source.statements.filter(ts.isImportDeclaration);
    const firstRelative = imports.find((node) => node.moduleSpecifier.text.startsWith('.'));
    const at = firstRelative ? firstRelative.getStart(source) : imports[imports.length - 1].getEnd();
    const block = relativeLines.join('\n');
    edits.push({ start: at, end: at, replacement: firstRelative ? `${block}\n` : `\n\n${block}` });
  }
  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start || b.end - a.end)) {
    out = out.slice(0, edit.start) + edit.replacement + out.slice(edit.end);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes('--check');
  const changed = [];
  for (const file of sourceFiles(appDir)) {
    const text = readFileSync(file, 'utf8');
    const out = rewriteSource(text, file);
    if (out === text) continue;
    changed.push(path.relative(repoRoot, file));
    if (!check) writeFileSync(file, out);
  }
  console.log(changed.length ? `${check ? 'Would rewrite' : 'Rewrote'}:\n  ${changed.join('\n  ')}` : 'Nothing to rewrite.');
  if (check && changed.length) process.exitCode = 1;
}
