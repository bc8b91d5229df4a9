import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chunksPrimeiraCarga, medirPrimeiraCarga } from './primeiraCarga.mjs';

function build(manifesto: object, arquivos: Record<string, string> = {}): string {
  const dist = mkdtempSync(join(tmpdir(), 'molvex-carga-'));
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifesto));
  for (const [nome, texto] of Object.entries(arquivos)) writeFileSync(join(dist, nome), texto);
  return dist;
}

describe('first-load chunks from the build manifest', () => {
  it('follows static imports (also through cycles) and leaves dynamic imports and styles out', () => {
    const dist = build({
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_comum.js'],
        dynamicImports: ['src/Tela.tsx'],
        css: ['assets/index.css'],
      },
      '_comum.js': { file: 'assets/comum.js', imports: ['_runtime.js', 'index.html'] },
      '_runtime.js': { file: 'assets/runtime.js' },
      'src/Tela.tsx': { file: 'assets/Tela.js', isDynamicEntry: true, imports: ['_comum.js'] },
    });
    expect(chunksPrimeiraCarga(dist)).toEqual(['assets/index.js', 'assets/comum.js', 'assets/runtime.js']);
  });

  it('sums the gzip bytes of those chunks only', () => {
    const grande = 'x'.repeat(50_000) + Math.random();
    const dist = build(
      {
        'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_a.js'], dynamicImports: ['src/B.tsx'] },
        '_a.js': { file: 'assets/a.js' },
        'src/B.tsx': { file: 'assets/b.js', isDynamicEntry: true },
      },
      { 'assets/index.js': 'console.log(1);', 'assets/a.js': grande, 'assets/b.js': grande + grande },
    );
    const { chunks, total } = medirPrimeiraCarga(dist);
    expect(chunks.map((c) => c.arquivo)).toEqual(['assets/index.js', 'assets/a.js']);
    expect(total).toBe(gzipSync('console.log(1);').length + gzipSync(grande).length);
  });

  it.each([
    ['no entry', { 'src/B.tsx': { file: 'assets/b.js' } }, /ponto de entrada/],
    ['an import missing from the manifest', { 'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_x.js'] } }, /_x\.js/],
  ])('fails on a manifest with %s', (_caso, manifesto, erro) => {
    expect(() => chunksPrimeiraCarga(build(manifesto))).toThrow(erro);
  });
});
