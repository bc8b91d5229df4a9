import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pwa } from './vite.pwa.ts';

/**
 * Ionic's code trimmed to what the first screen needs:
 *
 * - each @ionic/core component module builds its element class at load
 *   (`proxyCustomElement(class ...)`), which only dresses the fresh class;
 *   the element is registered later, by `defineCustomElement`. Unmarked,
 *   a module whose import is dropped still leaves its class behind.
 * - @ionic/react imports the icon element (it carries a Stencil runtime of
 *   its own) with the first screen's code; it is fetched beside it instead,
 *   registered when it arrives, and the icons draw then.
 * - @ionic/react wraps its tab bar in an unannotated `React.memo(...)`; the
 * bundler must keep such a call, and with it the tab bar, tab buttons,
 * tabs, router outlet and back button that this app never renders. The
 * call is pure: marked so, the unused ones drop out of the first load.
 */
const IMPORTACAO_ICONE = /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';/;
const ICONE_SOB_DEMANDA = "const $1 = () => void import('ionicons/components/ion-icon.js').then((m) => m.defineCustomElement());";

function ionicEnxuto(): Plugin {
  return {
    name: 'molvex-ionic-enxuto',
    transform(codigo, id) {
      if (/@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id)) {
        return { code: codigo.replace(/=([A-Za-z_$][\w$]*)\(class extends /g, '=/*@__PURE__*/$1(class extends '), map: null };
      }
      if (/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) {
        const codigoIcone = codigo.replace(IMPORTACAO_ICONE, ICONE_SOB_DEMANDA);
        if (codigoIcone === codigo) this.error('@ionic/react não importa mais ion-icon como esperado');
        return { code: codigoIcone.replace(/(?<!__PURE__\*\/ )React\.memo\(/g, '/*@__PURE__*/ React.memo('), map: null };
      }
      return null;
    },
  };
}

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

/**
 * The long lists' rows are placed with a flat `translateY`, not the
 * `translate3d` react-virtual writes: a 3D transform makes each row a
 * compositing layer of its own, painted and layered apart, which nearly
 * doubles the paint of a screenful of cards on a slow phone's CPU. (The
 * dev server's pre-bundled copy of the library keeps its own.)
 */
const TRANSLATE_3D = '`translate3d(0, ${next}px, 0)`';

function linhasNoPlano(): Plugin {
  return {
    name: 'molvex-linhas-no-plano',
    transform(codigo, id) {
      if (!/@tanstack[\\/]react-virtual[\\/]dist[\\/]esm[\\/]index\.js$/.test(id)) return null;
      if (!codigo.includes(TRANSLATE_3D)) this.error('react-virtual não escreve mais translate3d(0, …) como esperado');
      return { code: codigo.replace(TRANSLATE_3D, '`translateY(${next}px)`'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicEnxuto(), iniciarDepoisDaMoldura(), linhasNoPlano(), pwa()],
  base: './',
  build: {
    target: 'es2022',
    // The first-load budget check reads the chunks from here.
    manifest: true,
    chunkSizeWarningLimit: 2500,
    rollupOptions: {
      treeshake: {
        // @ionic/core and ionicons declare no sideEffects: without this every
        // Ionic component (and the icon's own runtime) ends up in the first
        // load. Their modules only define; registering is an explicit call.
        moduleSideEffects: (id) => !/(@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]*\.js$/.test(id),
        // @ionic/react builds some wrappers with unannotated factory calls
        // (IonNav, IonTabBar, ...): declared pure, the unused ones go too.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'createRoutingComponent', 'React.memo'],
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
