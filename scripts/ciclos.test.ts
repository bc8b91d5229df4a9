import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The import-cycle check (`npm run cycles`: dependency-cruiser with the
 * project's .dependency-cruiser.cjs) run over a small planted project: each
 * folder holds two modules that import each other in one way.
 */
const raiz = new URL('..', import.meta.url).pathname;
const projeto = mkdtempSync(join(tmpdir(), 'molvex-ciclos-'));
afterAll(() => rmSync(projeto, { recursive: true, force: true }));

const LACOS: Record<string, [string, string]> = {
  // Counted: what runs.
  estatico: ["import { b } from './b';\nexport const a = () => b;", "import { a } from './a';\nexport const b = () => a;"],
  sobDemanda: ["export const a = () => import('./b');", "import { a } from './a';\nexport const b = a;"],
  reexportado: ["export { b } from './b';\nexport const a = 1;", "import { a } from './a';\nexport const b = a;"],
  misto: [
    "import { b, type B } from './b';\nexport const a = (x: B) => b(x);",
    "import { a } from './a';\nexport type B = number;\nexport const b = (x: B) => a(x);",
  ],
  // Not counted: the loop is closed by types only, which leave nothing in the built code.
  tipos: [
    "import type { B } from './b';\nexport const a = (x: B) => x;",
    "import { a } from './a';\nexport type B = number;\nexport const b = a;",
  ],
  tiposEmLinha: [
    "import { type B } from './b';\nexport const a = (x: B) => x;",
    "import { a } from './a';\nexport type B = number;\nexport const b = a;",
  ],
  tipoReexportado: [
    "export type { B } from './b';\nexport const a = 1;",
    "import { a } from './a';\nexport type B = number;\nexport const b = a;",
  ],
};

const arquivos: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', isolatedModules: true, strict: true, noEmit: true },
    include: ['src'],
  }),
  ...Object.fromEntries(
    Object.entries(LACOS).flatMap(([pasta, [a, b]]) => [
      [`src/${pasta}/a.ts`, a],
      [`src/${pasta}/b.ts`, b],
    ]),
  ),
};
for (const [caminho, texto] of Object.entries(arquivos)) {
  mkdirSync(join(projeto, dirname(caminho)), { recursive: true });
  writeFileSync(join(projeto, caminho), texto);
}

/** What the check says over the planted project, run as `npm run cycles` runs it: its exit code and the folders whose loop it names. */
async function verificar(): Promise<{ codigo: number; pastas: string[] }> {
  const comando = join(raiz, 'node_modules/.bin/depcruise');
  const argumentos = ['src', '--config', join(raiz, '.dependency-cruiser.cjs')];
  // Plain text whatever the environment: a CI runner's `CI` variable would colour the report and split its lines.
  const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: undefined };
  const { codigo, texto } = await promisify(execFile)(comando, argumentos, { cwd: projeto, env }).then(
    (r) => ({ codigo: 0, texto: r.stdout }),
    (e: { code: number; stdout: string }) => ({ codigo: e.code, texto: e.stdout }),
  );
  const pastas = [...texto.matchAll(/error sem-ciclos: src\/(\w+)\//g)].map((m) => m[1]);
  return { codigo, pastas: [...new Set(pastas)].sort() };
}

describe('import cycle check', () => {
  it('fails on loops through imports, import() and re-exports, not on loops closed by types alone', async () => {
    const { codigo, pastas } = await verificar();
    expect(pastas).toEqual(['estatico', 'misto', 'reexportado', 'sobDemanda']);
    expect(codigo).not.toBe(0);
  }, 60_000);
});
