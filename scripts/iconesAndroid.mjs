// Launcher icons and splash screens of the Android app, drawn from the one
// icon source of the web app (public/icone.svg) by @capacitor/assets.
// Run after changing the artwork: npm run icones:android (works offline).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const FUNDO = '#FFFFFF';
const FUNDO_ESCURO = '#1B1B1B';

// @capacitor/assets takes a folder with a "logo" image and fits it on a plain background.
const pasta = mkdtempSync(join(tmpdir(), 'molvex-icones-'));
try {
  copyFileSync(join(raiz, 'public', 'icone.svg'), join(pasta, 'logo.svg'));
  const cli = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
  const r = spawnSync(
    process.execPath,
    [
      cli,
      'generate',
      '--android',
      // Taken relative to the project root.
      '--assetPath',
      relative(raiz, pasta),
      '--androidProject',
      'android',
      '--iconBackgroundColor',
      FUNDO,
      '--iconBackgroundColorDark',
      FUNDO,
      '--splashBackgroundColor',
      FUNDO,
      '--splashBackgroundColorDark',
      FUNDO_ESCURO,
    ],
    { cwd: raiz, stdio: 'inherit' },
  );
  process.exitCode = r.status ?? 1;
} finally {
  rmSync(pasta, { recursive: true, force: true });
}
