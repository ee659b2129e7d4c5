// The lint rule keeps a domain's scripts from importing another domain; style modules compose from
// other files too, which the linter does not read. This holds them to the same rule: a domain's
// styles compose only from their own domain, pages/common, or outside pages/.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const kPages = resolve(__dirname);
const kComposers = new Set(['shell', 'apps']);

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(p);
    return e.name.endsWith('.css') ? [p] : [];
  });
}

/** The domain a path under pages/ belongs to, or null outside pages/. */
function domainOf(path: string): string | null {
  const rel = relative(kPages, path);
  return rel.startsWith('..') ? null : (rel.split(sep)[0] ?? null);
}

/** "from" of `composes` and `@import` targets that lie in another domain. */
function crossDomainStyleImports(file: string, text: string): string[] {
  const own = domainOf(file);
  if (own === null || kComposers.has(own)) return [];
  const out: string[] = [];
  for (const m of text.matchAll(/(?:composes:[^;]*?\bfrom|@import)\s+["']([^"']+)["']/g)) {
    const target = domainOf(resolve(dirname(file), m[1]!));
    if (target !== null && target !== own && target !== 'common') out.push(m[1]!);
  }
  return out;
}

describe('style modules of a domain', () => {
  it('compose from no other domain', () => {
    const found = cssFiles(kPages).flatMap((f) =>
      crossDomainStyleImports(f, readFileSync(f, 'utf8')).map((t) => `${relative(kPages, f)} → ${t}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['dist/a.module.css', 'composes: x from "../stock/b.module.css";', ['../stock/b.module.css']],
    ['dist/a.module.css', 'composes: x from "./b.module.css";', []],
    ['dist/a.module.css', '@import "../common/c.css";', []],
    ['dist/sub/a.module.css', 'composes: x from "../../../widgets/w.module.css";', []],
    ['shell/a.module.css', 'composes: x from "../stock/b.module.css";', []],
  ])('%s with %s', (file, text, want) => {
    expect(crossDomainStyleImports(join(kPages, file), text)).toEqual(want);
  });
});
