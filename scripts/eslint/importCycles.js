/**
 * ESLint rule: no import closes a circle of imports, type imports included. import/no-cycle
 * leaves type-only imports out (they do not run), but a circle through one still ties the modules
 * together: none can move to another layer alone. And it walks the graph again from every file,
 * which took most of the lint's time here. This rule reads the import graph of the project's
 * source once per lint run (static imports, exports from, and `typeof import()` types; a deferred
 * `import()` is a load at need and no edge), finds its circles once (strongly connected parts),
 * and reports each import whose module is in the importer's circle. Both files of a platform pair
 * are followed, so a circle in either build is found.
 *
 * Option: `allow`, files whose type imports may close a circle (a worker's own entry, which shares
 * the message types with the module that starts it, and is loaded by path, not imported).
 */
const fs = require('node:fs');
const path = require('node:path');

const SOURCE_FOLDERS = [
  'app',
  'core',
  'data',
  'platform',
  'ui',
  'server',
  'bench',
  'e2e',
  'testing',
  'scripts',
];
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'];
const root = path.resolve(__dirname, '..', '..');

const STATEMENT = /(?:^|\n)\s*(?:import|export)\b([^;'"]*?)\bfrom\s*['"]([^'"]+)['"]/g;
const SIDE_EFFECT = /(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;
const TYPE_QUERY = /typeof\s+import\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles() {
  const files = [path.join(root, 'index.ts')];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(full);
      } else if (/\.(ts|tsx|js)$/.test(entry.name)) {
        files.push(full);
      }
    }
  };
  for (const folder of SOURCE_FOLDERS) {
    const full = path.join(root, folder);
    if (fs.existsSync(full)) walk(full);
  }
  return files;
}

/** Every file a relative specifier can stand for: the browser's and the native one. */
function resolveAll(importer, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(importer), specifier);
  const found = [];
  for (const candidate of [base, path.join(base, 'index')]) {
    if (/\.(ts|tsx|js)$/.test(candidate) && fs.existsSync(candidate)) found.push(candidate);
    for (const extension of EXTENSIONS) {
      if (fs.existsSync(candidate + extension)) found.push(candidate + extension);
    }
    if (found.length > 0) break;
  }
  return found;
}

/** The strongly connected parts of the graph (Tarjan), as a map from file to part number. */
function circleParts(graph) {
  const index = new Map();
  const low = new Map();
  const part = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  let parts = 0;
  const visit = (start) => {
    // iterative, so that a deep chain of imports cannot overflow the stack
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node) ?? [];
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== node);
        if (members.length > 1) {
          parts += 1;
          for (const each of members) part.set(each, parts);
        }
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return part;
}

/** Whether an import or export clause (what stands before `from`) names only types. */
function clauseIsTypeOnly(clause) {
  const text = clause.trim();
  if (/^type\b/.test(text)) return true;
  const braces = /^\{([^}]*)\}$/.exec(text);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => /^type\s/.test(name));
}

let cached = null;

/** The graph and its circles; type imports to or from an `allowed` file are left out. */
function projectCircles(allowed) {
  if (cached) return cached;
  const graph = new Map();
  for (const file of sourceFiles()) {
    const text = fs.readFileSync(file, 'utf8');
    const edges = [];
    for (const match of text.matchAll(STATEMENT)) {
      edges.push({ specifier: match[2], typeOnly: clauseIsTypeOnly(match[1]) });
    }
    for (const match of text.matchAll(SIDE_EFFECT))
      edges.push({ specifier: match[1], typeOnly: false });
    for (const match of text.matchAll(TYPE_QUERY))
      edges.push({ specifier: match[1], typeOnly: true });
    graph.set(
      file,
      edges.flatMap(({ specifier, typeOnly }) =>
        resolveAll(file, specifier).filter(
          (target) => !(typeOnly && (allowed.has(file) || allowed.has(target))),
        ),
      ),
    );
  }
  cached = { graph, part: circleParts(graph) };
  return cached;
}

/** One path of imports from `from` back to `to` inside their circle, for the message. */
function pathBack(graph, part, from, to) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const target of graph.get(node) ?? []) {
      if (part.get(target) === part.get(from) && !previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  const route = [];
  for (let node = to; node; node = previous.get(node)) route.unshift(path.relative(root, node));
  return route.join(' -> ');
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((each) => each.importKind === 'type' || each.exportKind === 'type')
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import, type imports included, closes a circle of imports.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const file = context.physicalFilename;
    const allowed = new Set(
      ((context.options[0] && context.options[0].allow) || []).map((each) =>
        path.resolve(root, each),
      ),
    );
    const check = (node, specifier, typeOnly) => {
      if (typeOnly && allowed.has(file)) return;
      const { graph, part } = projectCircles(allowed);
      const mine = part.get(file);
      if (mine === undefined) return;
      for (const target of resolveAll(file, specifier)) {
        if (part.get(target) !== mine || (typeOnly && allowed.has(target))) continue;
        context.report({
          node,
          message: `This ${typeOnly ? 'type ' : ''}import closes a circle: ${path.relative(root, file)} -> ${pathBack(graph, part, target, file)}. Move what both need below both.`,
        });
        return;
      }
    };
    const statement = (node) => {
      if (node.source) check(node, node.source.value, isTypeOnly(node));
    };
    return {
      ImportDeclaration: statement,
      ExportNamedDeclaration: statement,
      ExportAllDeclaration: statement,
      TSImportType(node) {
        const argument = node.argument;
        const literal = argument && (argument.literal ?? argument);
        if (literal && typeof literal.value === 'string') check(node, literal.value, true);
      },
    };
  },
};
