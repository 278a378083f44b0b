// import/no-cycle skips type imports and sees one platform's files only (the
// resolver picks `.web.ts` over `.ts`). This rule walks every relative import
// of src/ (type imports, `export … from`, `import()` and `require` included)
// once for the web and once for the phones, and reports each import that
// closes a circle.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SRC = path.join(__dirname, '..', 'src');
const PLATFORMS = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts'],
  ios: ['.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.tsx', '.ts'],
};
const PLATFORM_FILE = /\.(web|native|android|ios)$/;

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolve(from, specifier, extensions) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of extensions) {
      if (fs.existsSync(candidate + ext)) return candidate + ext;
    }
  }
  return undefined;
}

/** The file a platform builds from `file`'s place: `x.ts` on the web is `x.web.ts` if there is one. */
function stem(file) {
  return file.replace(/\.tsx?$/, '').replace(PLATFORM_FILE, '');
}

const literal = (node) => (node && ts.isStringLiteral(node) ? node.text : undefined);

/** What `file` imports, and whether only its types (which TypeScript, not the bundler, resolves). */
function importsOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      found.push({ specifier: literal(node.moduleSpecifier), typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const named = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (!!named &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly));
      found.push({ specifier: literal(node.moduleSpecifier), typeOnly });
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      found.push({
        specifier: ts.isLiteralTypeNode(arg) ? literal(arg.literal) : undefined,
        typeOnly: true,
      });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      found.push({ specifier: literal(node.arguments[0]), typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((f) => f.specifier !== undefined);
}

// TypeScript knows no platform files: a type import of './x' is x.ts wherever it stands.
const TYPE_EXTENSIONS = ['.tsx', '.ts'];

/** For each platform: file → files it imports, and the circles (strongly connected sets). */
function buildGraphs(root) {
  const files = sourceFiles(root);
  const imports = new Map(files.map((f) => [f, importsOf(f)]));
  const graphs = {};
  for (const [platform, extensions] of Object.entries(PLATFORMS)) {
    // Only the files this platform builds: x.ts gives way to x.web.ts on the web.
    const built = files.filter((f) => resolve(f, './' + path.basename(stem(f)), extensions) === f);
    const edges = new Map();
    for (const f of built) {
      const to = new Set();
      for (const { specifier, typeOnly } of imports.get(f)) {
        const target = resolve(f, specifier, typeOnly ? TYPE_EXTENSIONS : extensions);
        if (target && target.startsWith(root + path.sep)) to.add(target);
      }
      edges.set(f, to);
    }
    graphs[platform] = { edges, component: components(edges) };
  }
  return graphs;
}

/** Tarjan's strongly connected components: file → its component (a set) when it is on a circle. */
function components(edges) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const result = new Map();
  const visit = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), indices.get(w)));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const members = new Set();
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        members.add(w);
      } while (w !== v);
      if (members.size > 1 || edges.get(v)?.has(v)) for (const m of members) result.set(m, members);
    }
  };
  for (const v of edges.keys()) if (!indices.has(v)) visit(v);
  return result;
}

/** The shortest way back from `to` to `from` inside their circle. */
function wayBack(edges, members, from, to) {
  const previous = new Map([[to, undefined]]);
  const queue = [to];
  while (queue.length) {
    const v = queue.shift();
    if (v === from) break;
    for (const w of edges.get(v) ?? []) {
      if (members.has(w) && !previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  const way = [];
  for (let v = from; v !== undefined; v = previous.get(v)) way.unshift(v);
  return way;
}

/** Changes whenever a file of `root` is added, removed or saved. */
function signature(root) {
  return sourceFiles(root)
    .map((f) => `${f}:${fs.statSync(f).mtimeMs}`)
    .join('\n');
}

let cache;
function graphs() {
  // One walk per lint run; an editor's long-lived process walks again once a file changed.
  const now = Date.now();
  if (cache && now - cache.checkedAt < 2000) return cache.graphs;
  const current = signature(SRC);
  if (!cache || cache.signature !== current) {
    cache = { signature: current, graphs: buildGraphs(SRC) };
  }
  cache.checkedAt = now;
  return cache.graphs;
}

/** Every circle under `root`, per platform, as sorted lists of paths relative to it. */
function circlesIn(root) {
  const found = {};
  for (const [platform, { component }] of Object.entries(buildGraphs(root))) {
    const sets = new Set(component.values());
    found[platform] = [...sets].map((members) =>
      [...members].map((f) => path.relative(root, f)).sort(),
    );
  }
  return found;
}

module.exports = {
  circlesIn,
  rules: {
    'no-circle': {
      meta: {
        type: 'problem',
        docs: { description: 'No import circle in src/, type imports included, on any platform' },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        if (!file.startsWith(SRC + path.sep)) return {};
        const check = (node, specifier, typeOnly) => {
          if (typeof specifier !== 'string') return;
          // The same circle on several platforms is one report that names them all.
          const circles = new Map();
          for (const [platform, { edges, component }] of Object.entries(graphs())) {
            const members = component.get(file);
            const target = resolve(
              file,
              specifier,
              typeOnly ? TYPE_EXTENSIONS : PLATFORMS[platform],
            );
            if (!members || !target || !members.has(target) || !edges.has(file)) continue;
            const way = [file, ...wayBack(edges, members, file, target)];
            const text = way.map((f) => path.relative(SRC, f)).join(' → ');
            circles.set(text, [...(circles.get(text) ?? []), platform]);
          }
          for (const [text, platforms] of circles) {
            context.report({ node, message: `Import circle (${platforms.join(', ')}): ${text}` });
          }
        };
        const typeSpecifiers = (specifiers) =>
          specifiers.length > 0 &&
          specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
        const declaration = (node) => {
          const typeOnly =
            node.importKind === 'type' ||
            node.exportKind === 'type' ||
            (node.type !== 'ExportAllDeclaration' &&
              !node.specifiers?.some((s) => s.type === 'ImportDefaultSpecifier') &&
              typeSpecifiers(node.specifiers ?? []));
          check(node, node.source?.value, typeOnly);
        };
        return {
          ImportDeclaration: declaration,
          ExportNamedDeclaration: declaration,
          ExportAllDeclaration: declaration,
          ImportExpression: (node) => check(node, node.source?.value, false),
          TSImportType: (node) =>
            check(node, node.argument?.literal?.value ?? node.argument?.value, true),
          CallExpression(node) {
            if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
              check(node, node.arguments[0]?.value, false);
            }
          },
        };
      },
    },
  },
};
