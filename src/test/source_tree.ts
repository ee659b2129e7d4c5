// Reading the project's own modules for the checks that hold its rules: the modules of a folder and
// the syntax tree of one, walked node by node.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseSync } from 'vite';

/** The modules under `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

export type SyntaxNode = { readonly type: string; readonly start: number; readonly [key: string]: unknown };

/** The program of a module; a module that does not parse fails the check with its first error. */
export function parseModule(file: string, text: string): SyntaxNode {
  const parsed = parseSync(file, text);
  if (parsed.errors.length > 0) throw new Error(`${file}: ${parsed.errors[0]!.message}`);
  return parsed.program as unknown as SyntaxNode;
}

/** Every node under `value`, parents before their children; `visit` answering false skips the children. */
export function walk(value: unknown, visit: (n: SyntaxNode) => unknown): void {
  if (Array.isArray(value)) {
    for (const v of value) walk(v, visit);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  if (typeof (value as SyntaxNode).type === 'string' && visit(value as SyntaxNode) === false) return;
  for (const v of Object.values(value)) if (v !== null && typeof v === 'object') walk(v, visit);
}
