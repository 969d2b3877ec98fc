// Lists the functions, arrow functions and methods longer than a number of lines (80 unless given)
// in the TypeScript sources under the given folders, tests left out, longest first. A reading aid
// for reviews; nothing runs it.
//
//   node scripts/long-functions.mjs [lines] [folder ...]     e.g. node scripts/long-functions.mjs 80 app/src server/src
import ts from 'typescript';
import fs from 'node:fs';
import path from 'node:path';
const args = process.argv.slice(2);
const limit = /^\d+$/.test(args[0] ?? '') ? Number(args.shift()) : 80;
const roots = args.length > 0 ? args : ['app/src', 'server/src'];
function* walk(d) {
  for (const e of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, e.name);
    if (e.isDirectory()) { if (e.name !== 'node_modules') yield* walk(p); }
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) yield p;
  }
}
const out = [];
for (const root of roots) for (const file of walk(root)) {
  const src = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (n) => {
    if (ts.isFunctionDeclaration(n) || ts.isArrowFunction(n) || ts.isFunctionExpression(n) || ts.isMethodDeclaration(n)) {
      const a = src.getLineAndCharacterOfPosition(n.getStart()).line, b = src.getLineAndCharacterOfPosition(n.getEnd()).line;
      const lines = b - a + 1;
      if (lines > limit) {
        let name = n.name?.getText();
        if (!name && ts.isVariableDeclaration(n.parent)) name = n.parent.name.getText();
        if (!name && ts.isCallExpression(n.parent)) name = `(arg of ${n.parent.expression.getText().slice(0, 40)})`;
        out.push(`${lines}\t${file}:${a + 1}\t${name ?? '?'}`);
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
}
console.log(out.sort((x, y) => parseInt(y) - parseInt(x)).join('\n'));
