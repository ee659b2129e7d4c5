// Domains do not import each other: a module under pages/<domain>/ names no module of another domain's
// folder, whatever the form (a static or type-only import, `export … from`, `import()`, an
// `import('…')` type) and however its path climbs (up to src/ and down again counts as well). Only
// pages/shell and pages/apps compose the domains; pages/common is shared by all. Each path is resolved
// against its file, so no spelling of it slips by (the lint rule matches spellings, and only some).
// Tests are not held to it, as the lint rule does not hold them.
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseModule, sourceFiles, walk } from '../test/source_tree';

const kPages = resolve(__dirname);
const kRoot = resolve(kPages, '../..');
const kComposers = new Set(['shell', 'apps']);
const kShared = 'common';

/** The domain folder a path lies in, or null outside pages/ and for files of pages/ itself. */
function domainOf(path: string): string | null {
  const parts = relative(kPages, path).split(sep);
  return parts[0] === '..' || isAbsolute(parts[0]!) || parts.length < 2 ? null : parts[0]!;
}

/** The text of a module name written as a literal (a template without holes too); null when computed. */
function literalName(n: unknown): string | null {
  const node = n as { type?: string; value?: unknown; quasis?: { value: { cooked: string } }[] };
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.quasis?.length === 1) return node.quasis[0]!.value.cooked;
  return null;
}

/** Every module a source names, in source order; null for an `import()` of a computed name. */
function moduleNames(file: string, text: string): (string | null)[] {
  const out: (string | null)[] = [];
  walk(parseModule(file, text), (n) => {
    switch (n.type) {
      case 'ImportDeclaration':
      case 'ExportAllDeclaration':
      case 'ExportNamedDeclaration':
      case 'TSImportType':
        if (n.source) out.push(literalName(n.source));
        break;
      case 'ImportExpression':
        out.push(literalName(n.source));
        break;
      case 'TSExternalModuleReference':
        out.push(literalName(n.expression));
        break;
    }
  });
  return out;
}

/** The names by which a module of one domain reaches another domain's folder (or cannot be followed). */
function crossDomainImports(file: string, text: string): string[] {
  const own = domainOf(file);
  if (own === null || kComposers.has(own)) return [];
  return moduleNames(file, text).flatMap((name) => {
    if (name === null) return ['import() of a computed name'];
    // A package name lies outside pages/; "/…" is a path from the project's root, as the bundler reads it.
    if (!name.startsWith('.') && !name.startsWith('/')) return [];
    const path = name.split('?')[0]!;
    const target = domainOf(path.startsWith('/') ? join(kRoot, path) : resolve(dirname(file), path));
    return target !== null && target !== own && target !== kShared ? [name] : [];
  });
}

describe('modules of a domain', () => {
  it('reach no other domain', () => {
    const found = sourceFiles(kPages).flatMap((f) =>
      crossDomainImports(f, readFileSync(f, 'utf8')).map((t) => `${relative(kPages, f)} → ${t}`),
    );
    expect(found).toEqual([]);
  });

  const rule = 'stock/common/stock_rules';
  it.each([
    // How the paths of the issue climb: plainly, from deep down, and up to src/ and down again.
    ['dist/issue/issue_page.tsx', `import { kRule } from '../../${rule}';`, [`../../${rule}`]],
    ['scm/doc_detail/save/doc_save.ts', `import { kRule } from '../../../${rule}';`, [`../../../${rule}`]],
    [
      'scm/doc_detail/save/lines/a.ts',
      `import { kRule } from '../../../../${rule}';`,
      [`../../../../${rule}`],
    ],
    [
      'dist/issue/issue_page.tsx',
      `import { kRule } from '../../../pages/${rule}';`,
      [`../../../pages/${rule}`],
    ],
    ['dist/dist_page.tsx', `import { kRule } from '../../pages/${rule}';`, [`../../pages/${rule}`]],
    ['dist/dist_page.tsx', `import { kRule } from '/src/pages/${rule}';`, [`/src/pages/${rule}`]],
    // Every form of naming a module.
    ['dist/issue/a.ts', `import type { Rule } from '../../${rule}';`, [`../../${rule}`]],
    ['dist/issue/a.ts', `import { type Rule } from '../../${rule}.ts';`, [`../../${rule}.ts`]],
    ['dist/issue/a.ts', `const m = await import('../../${rule}');`, [`../../${rule}`]],
    ['dist/issue/a.ts', 'const m = import(`../../stock/x`);', ['../../stock/x']],
    ['dist/issue/a.ts', "const m = import('../../' + name);", ['import() of a computed name']],
    ['dist/issue/a.ts', `export { kRule } from '../../${rule}';`, [`../../${rule}`]],
    ['dist/issue/a.ts', `export type { Rule } from '../../${rule}';`, [`../../${rule}`]],
    ['dist/issue/a.ts', `export * from '../../${rule}';`, [`../../${rule}`]],
    ['dist/issue/a.ts', `type R = typeof import('../../${rule}');`, [`../../${rule}`]],
    ['dist/issue/a.ts', `type R = import('../../${rule}').Rule;`, [`../../${rule}`]],
    [
      'dist/issue/a.ts',
      `import '../../stock/common/stock_frame.module.css';`,
      ['../../stock/common/stock_frame.module.css'],
    ],
    ['dist/issue/a.ts', `import url from '../../stock/x.svg?url';`, ['../../stock/x.svg?url']],
    ['common/record/a.ts', `import { kRule } from '../../${rule}';`, [`../../${rule}`]],
    // What a domain may name.
    ['dist/issue/a.ts', `import { f } from '../common/dist_list_model';`, []],
    ['dist/issue/a.ts', `import { f } from '../../common/record/record_write';`, []],
    ['dist/issue/a.ts', `import { f } from '../../../widgets/doc/paged/paged_list';`, []],
    ['dist/issue/a.ts', `import { f } from '../../../../src/services/stock_api';`, []],
    ['dist/issue/a.ts', `import { useState } from 'react';`, []],
    ['dist/issue/a.ts', `// import('../../${rule}')\nconst t = "import '../../${rule}'";`, []],
    ['shell/inventory_tab/a.tsx', `import { kRule } from '../../${rule}';`, []],
    ['apps/app_entry/a.tsx', `const m = () => import('../../${rule}');`, []],
  ])('%s: %s', (file, text, want) => {
    expect(crossDomainImports(join(kPages, file), text)).toEqual(want);
  });
});
