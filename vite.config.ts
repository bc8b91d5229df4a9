import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { minifySync } from 'rolldown/utils';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicEnxuto, PODA_IONIC } from './vite.ionic.ts';
import { pwa } from './vite.pwa.ts';

/**
 * The built page asks for the app's code and its style sheets only once it
 * has drawn the start screen's frame (index.html): the starter (source in
 * public/iniciar.js) adds them then, from what the build wrote in the page.
 * Without it a slow phone shows nothing until all of the first load's code
 * has been read and run.
 *
 * Before that frame is painted the page asks for nothing but itself and the
 * background picture: the starter rides inside the page (allowed by its
 * hash in the page's Content-Security-Policy, no other inline script is),
 * and the links to the web app manifest and the icons wait in a template
 * until the starter puts them in the head (the manifest brings the install
 * icon's fetch with it). A placeholder icon keeps the browser from asking
 * for /favicon.ico meanwhile.
 */
const ENTRADA = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRE_CARGA = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const ESTILO = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;
const LIGACAO_ADIADA = /<link rel="(?:manifest|icon|apple-touch-icon)"[^>]*>\s*/g;
const POLITICA_SCRIPTS = "script-src 'self'";
const LUGAR_INICIADOR = '<!--molvex-iniciador-->';

function iniciarDepoisDaMoldura(): Plugin {
  let atributos = '';
  return {
    name: 'molvex-iniciar-depois-da-moldura',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entrada = ENTRADA.exec(html);
        if (!entrada) throw new Error('index.html sem o script de entrada esperado');
        const enderecos = (padrao: RegExp) => [...html.matchAll(padrao)].map((m) => m[1]);
        atributos = [
          `data-app="${entrada[1]}"`,
          `data-precarregar="${enderecos(PRE_CARGA).join(' ')}"`,
          `data-estilos="${enderecos(ESTILO).join(' ')}"`,
        ].join(' ');
        return html
          .replace(PRE_CARGA, '')
          .replace(ESTILO, '')
          .replace(ENTRADA, '')
          .replace('</body>', () => `${LUGAR_INICIADOR}</body>`);
      },
    },
    // Once every plugin has written its links in the page (the manifest's and the icons' come last).
    generateBundle: {
      order: 'post',
      handler(_opcoes, pacote) {
        const pagina = pacote['index.html'];
        if (pagina?.type !== 'asset' || typeof pagina.source !== 'string') this.error('index.html ausente do build');
        // The starter is the first script a phone runs: shipped minified (its comments stay in the source).
        const origem = readFileSync(new URL('./public/iniciar.js', import.meta.url), 'utf8');
        const { code, errors } = minifySync('iniciar.js', origem, { compress: true, mangle: true });
        if (errors.length > 0) this.error('public/iniciar.js não pôde ser reduzido: ' + errors.map((e) => e.message).join('; '));
        const codigo = code.trim();
        // Text the page's parser would read as the end of the script (or a comment in it) cannot ride inside the page.
        if (/<\/script|<!--/i.test(codigo)) this.error('o iniciador reduzido não pode ir dentro da página: contém "</script" ou "<!--"');
        let html = pagina.source;
        if (!html.includes(POLITICA_SCRIPTS) || !html.includes(LUGAR_INICIADOR))
          this.error('index.html sem a política de scripts ou o lugar do iniciador esperados');
        const ligacoes = [...html.matchAll(LIGACAO_ADIADA)].map((m) => m[0].trim());
        const hash = createHash('sha256').update(codigo).digest('base64');
        // Replaced by functions: a "$" in the code must stay as it is.
        html = html
          .replace(LIGACAO_ADIADA, '')
          .replace(POLITICA_SCRIPTS, () => `${POLITICA_SCRIPTS} 'sha256-${hash}'`)
          .replace(
            '</head>',
            () => `<link rel="icon" href="data:," />\n    <template id="molvex-ligacoes">${ligacoes.join('')}</template>\n  </head>`,
          )
          .replace(LUGAR_INICIADOR, () => `<script ${atributos}>${codigo}</script>\n  `);
        pagina.source = html;
      },
    },
    // The public folder's copy of the source is not part of the app: the page carries the starter.
    writeBundle(opcoes) {
      rmSync(join(opcoes.dir ?? 'dist', 'iniciar.js'), { force: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicEnxuto(), iniciarDepoisDaMoldura(), pwa()],
  base: './',
  build: {
    target: 'es2022',
    // The first-load budget check reads the chunks from here.
    manifest: true,
    chunkSizeWarningLimit: 2500,
    rollupOptions: {
      // Ionic trimmed to what the first screen needs: vite.ionic.ts.
      treeshake: PODA_IONIC,
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
