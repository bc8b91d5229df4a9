import { readFileSync } from 'node:fs';
import { minifySync } from 'rolldown/utils';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicEnxuto, PODA_IONIC } from './vite.ionic.ts';
import { pwa } from './vite.pwa.ts';

/**
 * The built page asks for the app's code and its style sheets only once it
 * has drawn the start screen's frame (index.html): public/iniciar.js adds
 * them then, from what the build wrote in the page. Without it a slow phone
 * shows nothing until all of the first load's code has been read and run.
 */
const ENTRADA = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRE_CARGA = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const ESTILO = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;

function iniciarDepoisDaMoldura(): Plugin {
  return {
    name: 'molvex-iniciar-depois-da-moldura',
    apply: 'build',
    // public/iniciar.js is the first script a phone runs: the build ships it minified (its comments stay in the source).
    generateBundle() {
      const origem = readFileSync(new URL('./public/iniciar.js', import.meta.url), 'utf8');
      const { code, errors } = minifySync('iniciar.js', origem, { compress: true, mangle: true });
      if (errors.length > 0) this.error('public/iniciar.js não pôde ser reduzido: ' + errors.map((e) => e.message).join('; '));
      this.emitFile({ type: 'asset', fileName: 'iniciar.js', source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entrada = ENTRADA.exec(html);
        if (!entrada) throw new Error('index.html sem o script de entrada esperado');
        const enderecos = (padrao: RegExp) => [...html.matchAll(padrao)].map((m) => m[1]);
        const atributos = [
          `data-app="${entrada[1]}"`,
          `data-precarregar="${enderecos(PRE_CARGA).join(' ')}"`,
          `data-estilos="${enderecos(ESTILO).join(' ')}"`,
        ].join(' ');
        return html
          .replace(PRE_CARGA, '')
          .replace(ESTILO, '')
          .replace(ENTRADA, `<script src="./iniciar.js" ${atributos} defer></script>\n    `);
      },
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
