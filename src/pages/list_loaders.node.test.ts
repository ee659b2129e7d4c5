// A list reads its pages through the client its key is made for: the list shell hands its builder
// that client, and a paged list's query names the server of the client it reads through. A page that
// fetches with a client of its own (`store.get(apiProvider)` at the time of the load) reads another
// server's rows under this server's key after a switch. This holds it: no list loader of a page
// module reads `apiProvider`, neither itself nor through what it calls in its file or in another page
// module. A list loader is what a page hands a list: the `query` (formerly `loader`, `load`) of a list
// shell, the query of `usePagedList` and every `fetchPage`. Everywhere else a page may read the client
// when it acts (a write, a page model's client for its own reads).
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseModule, type SyntaxNode, sourceFiles, walk } from '../test/source_tree';

const kPages = resolve(__dirname);
const kProvider = 'apiProvider';
const kSiteAttributes = new Set(['query', 'loader', 'load']);

/** The text of a module, none when there is no such file. */
type Files = (path: string) => string | null;

type Module = {
  readonly file: string;
  readonly text: string;
  readonly program: SyntaxNode;
  /** What a name of the module is bound to: a constant's value, a function. */
  readonly bindings: Map<string, SyntaxNode[]>;
  /** The names imported or re-exported from another module, with their name there. */
  readonly imports: Map<string, { from: string; name: string }>;
};

const isFunction = (n: SyntaxNode) =>
  n.type === 'ArrowFunctionExpression' || n.type === 'FunctionExpression' || n.type === 'FunctionDeclaration';

const nameOf = (n: unknown) =>
  (n as SyntaxNode | null)?.type === 'Identifier' ? (n as { name: string }).name : null;

function moduleOf(file: string, text: string): Module {
  const program = parseModule(file, text);
  const bindings = new Map<string, SyntaxNode[]>();
  const imports = new Map<string, { from: string; name: string }>();
  const bind = (name: string | null, n: unknown) => {
    if (name !== null && n) bindings.set(name, [...(bindings.get(name) ?? []), n as SyntaxNode]);
  };
  walk(program, (n) => {
    if (n.type === 'VariableDeclarator') bind(nameOf(n.id), n.init);
    if (n.type === 'FunctionDeclaration') bind(nameOf(n.id), n);
    if ((n.type === 'ImportDeclaration' || n.type === 'ExportNamedDeclaration') && n.source) {
      const from = (n.source as { value: string }).value;
      for (const sp of (n.specifiers ?? []) as {
        imported?: unknown;
        local?: unknown;
        exported?: unknown;
      }[]) {
        const there = nameOf(sp.imported) ?? nameOf(sp.local);
        const here = n.type === 'ImportDeclaration' ? nameOf(sp.local) : nameOf(sp.exported);
        if (there !== null && here !== null) imports.set(here, { from, name: there });
      }
    }
  });
  return { file, text, program, bindings, imports };
}

/** The names a piece of code refers to, and the names it declares itself (parameters, its own constants). */
function namesIn(node: unknown): { used: Set<string>; own: Set<string> } {
  const used = new Set<string>();
  const own = new Set<string>();
  const declare = (pattern: unknown) =>
    walk(pattern, (p) => {
      if (p.type === 'Identifier') own.add((p as unknown as { name: string }).name);
      // A default value of a parameter is code, not a name it declares.
      if (p.type === 'AssignmentPattern') {
        declare(p.left);
        refer(p.right);
        return false;
      }
    });
  const refer = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const v of value) refer(v);
      return;
    }
    const n = value as SyntaxNode | null;
    // Types name no values.
    if (n === null || typeof n !== 'object' || typeof n.type !== 'string' || n.type.startsWith('TS')) return;
    const keyed = n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition';
    if (n.type === 'Identifier') used.add((n as unknown as { name: string }).name);
    else if (n.type === 'MemberExpression' && !n.computed) refer(n.object);
    else if (keyed && !n.computed) refer(n.value);
    else if (n.type === 'VariableDeclarator') {
      declare(n.id);
      refer(n.init);
    } else {
      if (isFunction(n)) declare(n.params);
      // A function's own name is no reference.
      for (const [k, v] of Object.entries(n)) if (k !== 'id' && k !== 'params') refer(v);
    }
  };
  refer(node);
  return { used, own };
}

/** What the module hands a list, by its kind and where it starts. */
function sitesOf(m: Module): { label: string; node: SyntaxNode }[] {
  const out: { label: string; node: SyntaxNode }[] = [];
  walk(m.program, (n) => {
    if (n.type === 'JSXAttribute') {
      const name = (n.name as { type: string; name: string }).name;
      const value = n.value as SyntaxNode | null;
      if (kSiteAttributes.has(name) && value?.type === 'JSXExpressionContainer')
        out.push({ label: name, node: value.expression as SyntaxNode });
    }
    if (n.type === 'CallExpression' && nameOf(n.callee) === 'usePagedList')
      out.push({ label: 'usePagedList', node: (n.arguments as SyntaxNode[])[0]! });
    const keyed = n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition';
    if (keyed && !n.computed && nameOf(n.key) === 'fetchPage' && n.value)
      out.push({ label: 'fetchPage', node: n.value as SyntaxNode });
  });
  return out;
}

/** The page module a relative import names, none outside src/pages or without such a file. */
function resolveModule(from: string, name: string, files: Files): string | null {
  if (!name.startsWith('.')) return null;
  const base = resolve(dirname(from), name);
  if (relative(kPages, base).startsWith('..')) return null;
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx'])
    if (files(base + ext) !== null) return base + ext;
  return null;
}

/** The list loaders of a module that read `apiProvider`: "file:line kind". */
function loadersReadingProvider(file: string, files: Files): string[] {
  const modules = new Map<string, Module>();
  const load = (f: string) => {
    if (!modules.has(f)) modules.set(f, moduleOf(f, files(f)!));
    return modules.get(f)!;
  };
  // Whether code of module `m` reads the provider, itself or through the names it refers to.
  const reads = (m: Module, node: unknown, seen: Set<string>): boolean => {
    const { used, own } = namesIn(node);
    for (const name of used) {
      if (name === kProvider) return true;
      if (own.has(name) || seen.has(`${m.file}#${name}`)) continue;
      seen.add(`${m.file}#${name}`);
      if (m.bindings.get(name)?.some((b) => reads(m, b, seen))) return true;
      const imported = m.imports.get(name);
      const there = imported && resolveModule(m.file, imported.from, files);
      if (there && readsName(load(there), imported.name, seen)) return true;
    }
    return false;
  };
  const readsName = (m: Module, name: string, seen: Set<string>) =>
    reads(m, { type: 'Identifier', name, start: 0 }, seen);

  const m = load(file);
  return sitesOf(m)
    .filter((s) => reads(m, s.node, new Set()))
    .map((s) => `${relative(kPages, file)}:${m.text.slice(0, s.node.start).split('\n').length} ${s.label}`);
}

const diskFiles: Files = (p) =>
  statSync(p, { throwIfNoEntry: false })?.isFile() ? readFileSync(p, 'utf8') : null;

describe('list loaders of the pages', () => {
  it('read no client apart from the one of their key', () => {
    const found = sourceFiles(kPages).flatMap((f) => loadersReadingProvider(f, diskFiles));
    expect(found).toEqual([]);
  });

  const shell = (attrs: string) => `<QelListShell ${attrs} itemBuilder={row} />`;
  const page = (body: string, jsx: string) =>
    `export function P() {\n  const store = useStore();\n${body}\n  return ${jsx};\n}`;
  const readsClient =
    'const client = useCallback(async () => (await store.get(apiProvider)).transport, [store]);';

  it.each<[string, Record<string, string>, string[]]>([
    // What the fifteen loaders were: the client read at the time of the load.
    [
      'the loader of old',
      {
        'a/p.tsx': page(
          'const loader = useCallback(async (a) => fetchRows((await store.get(apiProvider)).transport, a), [store]);',
          shell('loader={loader}'),
        ),
      },
      ['a/p.tsx:4 loader'],
    ],
    [
      'inline',
      { 'a/p.tsx': page('', shell('query={async () => appStore.get(apiProvider)}')) },
      ['a/p.tsx:4 query'],
    ],
    [
      'through a constant of the page',
      {
        'a/p.tsx': page(
          'const rows = useCallback(async (p) => fetchRows((await store.get(apiProvider)).transport, p), [store]);',
          shell('query={(c, ask) => ({ queryKey: k(c, ask), fetchPage: rows })}'),
        ),
      },
      ['a/p.tsx:4 query', 'a/p.tsx:4 fetchPage'],
    ],
    [
      'in a fetchPage, through a function of the page',
      {
        'a/p.tsx': `${page(readsClient, shell('query={(c, ask) => ({ queryKey: k(c, ask), fetchPage: (p) => fetchRows(client, p) })}'))}`,
      },
      ['a/p.tsx:4 query', 'a/p.tsx:4 fetchPage'],
    ],
    [
      'through a hook of another module of the screen',
      {
        'a/p.tsx': `import { useClient } from './parts';\n${page('const client = useClient();', shell('query={(c, ask) => pages(c, ask, client)}'))}`,
        'a/parts.ts': `export function useClient() {\n  const store = useStore();\n  ${readsClient}\n  return client;\n}`,
      },
      ['a/p.tsx:5 query'],
    ],
    [
      'through a re-export of another module',
      {
        'a/p.tsx': `import { rows } from './index';\n${page('', shell('query={(c, a) => pages(c, a, rows)}'))}`,
        'a/index.ts': `export { rows } from './rows';`,
        'a/rows.ts': 'export const rows = async () => (await appStore.get(apiProvider)).transport;',
      },
      ['a/p.tsx:5 query'],
    ],
    [
      'the query of a paged list of a view',
      { 'a/p.tsx': page('const { state } = usePagedList(mine(store.get(apiProvider)), opts);', '<div />') },
      ['a/p.tsx:3 usePagedList'],
    ],
    [
      'the pages of a model\u2019s list',
      {
        'a/m.ts':
          'class M {\n  reload() {\n    return this.list.load({ queryKey: k, fetchPage: async (p, s) => rows(await appStore.get(apiProvider), p, s) });\n  }\n}',
      },
      ['a/m.ts:3 fetchPage'],
    ],
    // What a page may do.
    ['the domain\u2019s builder', { 'a/p.tsx': page(readsClient, shell('query={salesDocListQuery}')) }, []],
    [
      'the builder with what the page adds; the client of the key shadows the page\u2019s own',
      { 'a/p.tsx': page(readsClient, shell('query={(client, ask) => userListQuery(client, ask, active)}')) },
      [],
    ],
    [
      'a write reading the client when it acts',
      {
        'a/p.tsx': page(
          'const apply = async () => batch((await store.get(apiProvider)).transport, ids);',
          shell('query={(c, ask) => pagesSeen(userListQuery(c, ask), remember)}'),
        ),
      },
      [],
    ],
    [
      'a name of another domain\u2019s code is not followed outside the pages',
      {
        'a/p.tsx': `import { currentClientAtom } from '../../state/session';\n${page('', shell('query={(c, a) => q(c, a, currentClientAtom)}'))}`,
        '../state/session.ts': 'export const currentClientAtom = atom((get) => get(apiProvider));',
      },
      [],
    ],
    [
      'the text of a comment or a string',
      { 'a/p.tsx': page('', shell("query={(c, a) => q(c, a, 'apiProvider') /* store.get(apiProvider) */}")) },
      [],
    ],
  ])('%s', (_, tree, want) => {
    const files: Files = (p) => tree[relative(kPages, p)] ?? null;
    const found = Object.keys(tree)
      .filter((f) => !f.startsWith('..'))
      .flatMap((f) => loadersReadingProvider(join(kPages, f), files));
    expect(found).toEqual(want);
  });
});
