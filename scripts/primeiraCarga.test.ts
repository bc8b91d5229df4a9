/*
 * Checks how the weight of a web page's first load is measured, in two ways. One reads the build
 * manifest and sums the gzip size of the chunks reached by static imports; the other opens the
 * page in Chromium and counts the scripts asked for up to the first painted screen, inline ones
 * included. The folders measured come from `build`, which lays out a small dist on disk, and the
 * expected totals are computed here with gzipSync.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { describe, expect, it } from 'vitest';
import {
  chunksPrimeiraCarga,
  medirNoNavegador,
  medirPrimeiraCarga,
  medirScriptsNaPagina,
  NA_PAGINA,
  opcoesChromium,
  servirPasta,
} from './primeiraCarga.mjs';

/**
 * Makes a new folder on each call, so tests can't overwrite each other's files. Only the root,
 * `.vite` and `assets` exist in it: a key of `arquivos` in another subfolder would make
 * writeFileSync throw.
 */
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
    // The entry comes first, then its imports as they are reached. `_comum.js` names `index.html`
    // again, so a walk that did not remember visited chunks would never end. No asset is written
    // to disk here: the list has to come from the manifest alone.
    expect(chunksPrimeiraCarga(dist)).toEqual(['assets/index.js', 'assets/comum.js', 'assets/runtime.js']);
  });

  it('sums the gzip bytes of those chunks only', () => {
    // Long runs of one letter shrink enormously, so a total taken from raw bytes would be far from
    // the expected one. `b.js` holds this text twice and would shift the sum if the dynamic import
    // were followed.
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
    // Each chunk is compressed alone and the lengths added; compressing them joined would give
    // another number.
    expect(total).toBe(gzipSync('console.log(1);').length + gzipSync(grande).length);
  });

  it.each([
    ['no entry', { 'src/B.tsx': { file: 'assets/b.js' } }, /ponto de entrada/],
    ['an import missing from the manifest', { 'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_x.js'] } }, /_x\.js/],
  ])('fails on a manifest with %s', (_caso, manifesto, erro) => {
    expect(() => chunksPrimeiraCarga(build(manifesto))).toThrow(erro);
  });
});

describe('first load as a browser fetches it', () => {
  // A page whose first screen (its button "Método fixo") is drawn by a module that also imports another one; one
  // script is asked for while the first frame is still to come, one a moment after the screen is up, one from a
  // folder the page does not serve (a 404: nothing of it counts), and a picture (not a script).
  const pagina = build(
    {},
    {
      'index.html':
        '<!doctype html><html><head><script type="module" src="./assets/tela.js"></script></head>' +
        '<body><img src="./fundo.png"><script src="./assets/fora/nada.js"></script></body></html>',
      'assets/tela.js': [
        "import { desenhar } from './botao.js';",
        "const cedo = document.createElement('script'); cedo.src = './assets/cedo.js'; document.head.append(cedo);",
        'desenhar();',
        "setTimeout(() => { const s = document.createElement('script'); s.src = './assets/depois.js'; document.head.append(s); }, 400);",
      ].join('\n'),
      'assets/botao.js':
        "export function desenhar() { const b = document.createElement('button'); b.textContent = 'Método fixo'; document.body.append(b); }",
      'assets/cedo.js': 'window.cedo = ' + JSON.stringify('c'.repeat(3000)) + ';',
      'assets/depois.js': 'window.depois = 1;',
      'fundo.png': 'não é uma imagem',
    },
  );

  it('counts every script asked for before the first frame painted with the first screen, each as gzip', async () => {
    const { scripts, total } = await medirNoNavegador(pagina, { chromium, devices, opcoes: opcoesChromium() });
    // `depois.js` is appended 400 ms after the module runs, past the first frame, and so is
    // absent.
    expect(scripts.map((s) => s.arquivo).sort()).toEqual(['assets/botao.js', 'assets/cedo.js', 'assets/tela.js']);
    expect(total).toBe(scripts.reduce((t, s) => t + s.gzip, 0));
    const cedo = scripts.find((s) => s.arquivo === 'assets/cedo.js')!;
    expect(cedo.gzip).toBeLessThan(cedo.bytes);
  }, 60_000);

  it('counts the scripts the page carries inside it as one entry, beside the fetched ones', async () => {
    // A classic inline script runs while the page is parsed, so the button appears without waiting
    // for the deferred module `tela.js`, which is still expected in the count.
    const iniciador = "document.body.append(Object.assign(document.createElement('button'), { textContent: 'Método fixo' }));";
    // This block is 5013 bytes long, so counting it would show plainly in `bytes`.
    const dados = JSON.stringify({ grande: 'd'.repeat(5000) });
    const comIniciador = build(
      {},
      {
        'index.html':
          '<!doctype html><html><head><script type="module" src="./assets/tela.js"></script></head><body>' +
          `<script type="application/json">${dados}</script><script data-app="x" >${iniciador}</script></body></html>`,
        'assets/tela.js': 'window.tela = 1;',
      },
    );
    const { scripts, total } = await medirNoNavegador(comIniciador, { chromium, devices, opcoes: opcoesChromium() });
    expect(scripts.map((s) => s.arquivo).sort()).toEqual(['assets/tela.js', NA_PAGINA].sort());
    // The data block is no script: only the starter counts.
    expect(scripts.find((s) => s.arquivo === NA_PAGINA)).toEqual({
      arquivo: NA_PAGINA,
      bytes: Buffer.byteLength(iniciador),
      gzip: gzipSync(iniciador).length,
    });
    expect(total).toBe(gzipSync('window.tela = 1;').length + gzipSync(iniciador).length);
  }, 60_000);

  it.each([
    ['no inline script', '<script src="./a.js"></script><script type="application/ld+json">{"a":1}</script>', null],
    ['an empty one', '<script>  </script>', null],
    ['two, each gzipped alone', "<script>var a = 1;</script><script type='module'>var b = 2;</script>", 2],
    ['one whose attribute holds ">"', '<script data-x="a>b">var a = 1;</script>', 1],
  ])('inline scripts of the page: %s', (_caso, corpo, quantos) => {
    const dist = build({}, { 'index.html': `<!doctype html><html><body>${corpo}</body></html>` });
    const medido = medirScriptsNaPagina(dist);
    // With nothing inline to count the answer is null, not an entry of zero bytes.
    if (quantos === null) {
      expect(medido).toBeNull();
      return;
    }
    // For `quantos` 1 only the first text stays, 10 bytes; for 2 both do, 20 bytes, with their
    // gzip lengths added one by one.
    const codigos = ['var a = 1;', 'var b = 2;'].slice(0, quantos);
    expect(medido).toEqual({
      arquivo: NA_PAGINA,
      bytes: codigos.join('').length,
      gzip: codigos.reduce((t, c) => t + gzipSync(c).length, 0),
    });
  });

  it('fails when the first screen never shows', async () => {
    // There is no `Método fixo` button to wait for; `limiteMs` cuts the wait to one second, so the
    // rejection comes well within the test's own time limit.
    const vazia = build({}, { 'index.html': '<!doctype html><p>Nada</p>' });
    await expect(medirNoNavegador(vazia, { chromium, devices, opcoes: opcoesChromium(), limiteMs: 1000 })).rejects.toThrow(/primeira tela/);
  }, 60_000);

  it('serves only the files of its folder', async () => {
    const { base, parar } = await servirPasta(pagina);
    try {
      expect((await fetch(base)).status).toBe(200);
      expect((await fetch(base + 'assets/botao.js')).headers.get('content-type')).toMatch(/javascript/);
      // The slashes are percent-encoded because fetch would resolve a plain `../` before sending
      // it, and the server would never see the climb out of its folder.
      expect((await fetch(base + '..%2f..%2fetc%2fpasswd')).status).toBe(404);
      expect((await fetch(base + 'assets/')).status).toBe(404);
    } finally {
      await parar();
    }
  });
});
