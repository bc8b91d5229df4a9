import { readFileSync } from 'node:fs';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The offline web app: a Workbox service worker that precaches every file
 * of the build (the lazy chunks too: entry screens, Chart.js, pdfmake and
 * its fonts, images) and the web app manifest with its icons, all drawn
 * from one source image, public/icone.svg.
 *
 * The build's version is written into index.html (meta "molvex-versao"):
 * it comes from package.json unless VITE_MOLVEX_VERSAO is set, so a build
 * with another version gives a new index.html and with it a new service
 * worker that waits until the user chooses "Atualizar".
 */

/** The accent green of title bars and buttons. */
export const COR_TEMA = '#006F35';
/** Behind the icon on the installed app's splash and in the maskable icon. */
export const COR_FUNDO = '#FFFFFF';

/** Biggest file the service worker keeps; pdfmake's fonts are the largest (~0.9 MB). */
const LIMITE_PRECACHE = 8 * 1024 * 1024;

function versaoDoPacote(): string {
  const pacote = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
  return pacote.version;
}

export function pwa(): PluginOption[] {
  // Read by Vite from the environment after the config file runs: index.html has %VITE_MOLVEX_VERSAO%.
  process.env.VITE_MOLVEX_VERSAO ||= versaoDoPacote();
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // Registered by src/platform/atualizacao/atualizadorPwa.ts, which also decides when to reload.
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    pwaAssets: {
      config: false,
      image: 'public/icone.svg',
      preset: {
        transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
        maskable: { sizes: [512], padding: 0.3, resizeOptions: { background: COR_FUNDO } },
        apple: { sizes: [180], padding: 0.3, resizeOptions: { background: COR_FUNDO } },
      },
      htmlPreset: '2023',
      includeHtmlHeadLinks: true,
      overrideManifestIcons: true,
      injectThemeColor: false,
    },
    manifest: {
      id: './',
      name: 'Molvex',
      short_name: 'Molvex',
      description: 'DGM e DPG de milho moído para rações de suínos e aves',
      lang: 'pt-BR',
      dir: 'ltr',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: COR_TEMA,
      background_color: COR_FUNDO,
      // Relative: the build works from whatever path it is served under.
      start_url: './',
      scope: './',
      categories: ['productivity', 'utilities'],
    },
    workbox: {
      globPatterns: ['**/*'],
      // The manifest is added by the plugin itself.
      globIgnores: ['**/node_modules/**', 'sw.js', 'workbox-*.js', 'manifest.webmanifest'],
      maximumFileSizeToCacheInBytes: LIMITE_PRECACHE,
      // Every navigation inside the app gets the precached page, also offline.
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first install takes over the open page at once, so its lazy
      // chunks already come from the cache; an update still waits.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}
