/*
 * Checks the lint configuration by linting short source texts through ESLint's own API, each under
 * a path that decides which rules apply to it. Two tables drive one helper, violacoes: rows of the
 * first expect a single message holding a given fragment, rows of the second expect none. A
 * separate group compares the names the configuration lists with package.json and the files on
 * disk. The last group builds its own ESLint instance, because the shared one switches type
 * information off.
 */
import { ESLint } from 'eslint';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BIBLIOTECAS_INTERFACE, INTERFACES_PLATAFORMA, IONIC_SOB_DEMANDA, PARTES_DE_TELA, PRIMEIRA_TELA } from '../eslint.config.js';

/**
 * The layer rule run by the project's own configuration over small fixture
 * texts placed in the tree (nothing is written: ESLint lints the text as if
 * it stood at that path).
 */
const raiz = new URL('..', import.meta.url).pathname;

/**
 * One instance serves the rows of both tables. ESLint applies overrideConfig after the settings
 * read from eslint.config.js, so these entries win while the other rules stay active. Turning off
 * the project service alone is not enough: no-floating-promises throws when the parser gives it no
 * type information, which would abort the lint of a fixture.
 */
const semTipos = new ESLint({
  cwd: raiz,
  overrideConfig: {
    // The fixtures are not in the TypeScript project: no type information, so no typed rules.
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/** The rules these fixtures are about; the others (unused names, ...) are left out of the answer. */
const REGRAS = new Set(['molvex/camadas', '@typescript-eslint/no-restricted-imports', 'no-restricted-globals', 'no-restricted-properties']);

/**
 * Lints one text as if it were the file at caminho and returns the messages that count. The path
 * is taken from the project root, and the layer rule derives the importing layer from it:
 * src/classes/f.ts belongs to classes, while src/registroTelas.ts belongs to the start-up group
 * main.
 */
async function violacoes(caminho: string, texto: string): Promise<string[]> {
  // lintText answers with an array even for a single text, hence the destructuring.
  const [resultado] = await semTipos.lintText(texto, { filePath: caminho });
  // A syntax error has a null ruleId and is marked fatal. It is kept so that a fixture that does
  // not parse breaks its test; if it were dropped, a row of the passing table could succeed
  // without any rule having run.
  return resultado.messages.filter((m) => (m.ruleId !== null && REGRAS.has(m.ruleId)) || m.fatal).map((m) => m.message);
}

describe('layer boundaries', () => {
  // A row holds the path, the text and a fragment of the expected message. In the first row the
  // import resolves to src/platform/botaoVoltar/botaoVoltarWeb, while the configuration lists only
  // botaoVoltar, so it is reported as an implementation. A type-only import can fail too:
  // src/classes may name a library's types, but not those of a screen.
  it.each([
    ['src/classes/f.ts', "import { ouvirBotaoVoltar } from '../platform/botaoVoltar/botaoVoltarWeb';", 'Only src/main.tsx picks'],
    ['src/classes/f.ts', "import { HistoricoNavegador } from '../platform/historico/historicoNavegador';", 'Only src/main.tsx picks'],
    ['src/classes/f.ts', "import { mostrarPaginaEncerrada } from '../platform/saida/paginaEncerrada';", 'Only src/main.tsx picks'],
    [
      'src/classes/relatorios/f.ts',
      "import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';",
      'Only src/main.tsx picks',
    ],
    ['src/classes/f.ts', "export const r = () => import('react');", 'free of UI, chart and PDF libraries'],
    ['src/classes/f.ts', "import { Chart } from 'chart.js';", 'free of UI, chart and PDF libraries'],
    ['src/classes/f.ts', "import pdfMake from 'pdfmake/build/pdfmake';", 'free of UI, chart and PDF libraries'],
    ['src/classes/f.ts', "import { confirmar } from '../components/dialogos';", 'src/classes imports nothing from src/components'],
    ['src/classes/f.ts', "import type { Resultado } from '../view/Resultado';", 'src/classes imports nothing from src/view'],
    ['src/classes/f.ts', 'export const c = (n: string) => import(n);', 'computed path'],
    ['src/view/Tela.tsx', "export const c = () => import('@capacitor/core');", 'Capacitor is used only inside src/platform'],
    [
      'src/view/Tela.tsx',
      "import { PreferenciasCapacitor } from '../platform/preferencias/preferenciasCapacitor';",
      'Only src/main.tsx picks',
    ],
    ['src/view/Tela.tsx', "export * from '../platform/saida/saidaWeb';", 'Only src/main.tsx picks'],
    ['src/components/Parte.tsx', "import { Resultado } from '../view/Resultado';", 'through src/navigation/telas.ts'],
    ['src/components/Parte.tsx', "export const r = () => import('../view/Resultado');", 'through src/navigation/telas.ts'],
    [
      'src/components/relatorios/servico.ts',
      "import type { FonteRelatorio } from '../../view/Resultado';",
      'through src/navigation/telas.ts',
    ],
    ['src/components/relatorios/servico.ts', "import { EntregaWeb } from '../../platform/entrega/entregaWeb';", 'Only src/main.tsx picks'],
    [
      'src/classes/f.ts',
      "import { geraPdfResultado } from '../components/relatorios/relatoriosPdf';",
      'src/classes imports nothing from src/components',
    ],
    ['src/navigation/navegacao.tsx', "import { Home } from '../view/Home';", 'through src/navigation/telas.ts'],
    // The navigation layer imports no screen, not even on demand: the registry beside main.tsx is handed to it.
    ['src/navigation/telas.ts', "import { Home } from '../view/Home';", 'through src/navigation/telas.ts'],
    ['src/navigation/telas.ts', "export const h = () => import('../view/Home');", 'through src/navigation/telas.ts'],
    [
      'src/navigation/telas.ts',
      "import { registroTelas } from '../registroTelas';\nexport const r = registroTelas;",
      'take only types from them',
    ],
    ['src/view/Tela.tsx', "export const r = () => import('../registroTelas');", 'take only types from them'],
    ['src/components/Parte.tsx', "import { registrarTelas } from '../navigation/telas';\nimport './../main';", 'take only types from them'],
    ['src/registroTelas.ts', "import { Home } from './view/Home';\nexport const h = Home;", 'with import() only'],
    ['src/tabelaTelas.ts', "import { Info } from './view/Info';\nexport const i = Info;", 'with import() only'],
    ['src/view/Tela.tsx', "export const t = () => import('../tabelaTelas');", 'take only types from them'],
    ['src/navigation/pilha.ts', "import { IonButton } from '@ionic/react';", 'pilha.ts stays free of UI libraries'],
    ['src/navigation/pilha.ts', "export const r = () => import('react');", 'pilha.ts stays free of UI libraries'],
    [
      'src/platform/arquivos/arquivosCapacitor.ts',
      "import { lerInteiro } from '../../classes/formatacao/numeros';",
      'src/platform is the bottom layer',
    ],
    ['src/platform/saida/saidaWeb.ts', "import { navegacao } from '../../navigation/navegacao';", 'src/platform is the bottom layer'],
    ['src/platform/saida/saidaWeb.ts', "import { useEffect } from 'react';", 'src/platform stays free of UI'],
    ['src/platform/botaoVoltar/botaoVoltarWeb.ts', "import { IonButton } from '@ionic/react';", 'src/platform stays free of UI'],
    [
      'src/platform/botaoVoltar/botaoVoltarWeb.ts',
      "export const c = () => import('@ionic/core/components');",
      'src/platform stays free of UI',
    ],
    // A screen never imports another screen, statically or not, other than a part named for it.
    ['src/view/Resultado.tsx', "import { Principal } from './Principal';", 'A screen never imports another screen'],
    ['src/view/QualidadeLista.tsx', "export const g = () => import('./QualidadeGrafico');", 'A screen never imports another screen'],
    ['src/view/Home.tsx', "import { Resultado } from './Resultado';", 'A screen never imports another screen'],
    ['src/view/Principal.tsx', "import { Home } from './Home';", 'A screen never imports another screen'],
    // The first load's speed rules: Ionic parts and icons of the screens loaded on demand come from their modules.
    ['src/view/QualidadeSelecionaCQ.tsx', "import { IonItem } from '@ionic/react';", 'src/components/ionicSobDemanda.ts'],
    ['src/components/Parte.tsx', "import { IonButton, IonInput } from '@ionic/react';", 'src/components/ionicSobDemanda.ts'],
    ['src/view/Tela.tsx', "import { trash } from 'ionicons/icons';", 'src/components/icones.ts'],
    ['src/components/iconesIniciais.ts', "export { home } from 'ionicons/icons';", 'src/components/iconesIniciais.ts'],
    // The first screen: its Ionic parts from ionicInicial.ts (even those @ionic/react hands out freely elsewhere), no Capacitor.
    ['src/view/Principal.tsx', "import { IonButton } from '@ionic/react';\nexport const b = IonButton;", 'src/components/ionicInicial.ts'],
    ['src/components/TelaPadrao.tsx', "import { IonIcon } from '@ionic/react';\nexport const i = IonIcon;", 'IconeSvg'],
    ['src/main.tsx', "import { IonApp } from '@ionic/react';\nexport const a = IonApp;", 'src/components/ionicInicial.ts'],
    [
      'src/main.tsx',
      "import { SaidaCapacitor } from './platform/saida/saidaCapacitor';\nexport const s = SaidaCapacitor;",
      'fetched with import()',
    ],
    ['src/platform/plataforma/ambiente.ts', "import { Capacitor } from '@capacitor/core';\nexport const c = Capacitor;", 'native bridge'],
    // src/classes runs in Node: no browser object, by name or through the global object.
    ['src/classes/f.ts', "export const l = () => localStorage.getItem('id');", 'src/classes runs in Node too'],
    ['src/classes/f.ts', 'export const d = () => document.title;', 'src/classes runs in Node too'],
    ['src/classes/f.ts', 'export const n = () => navigator.language;', 'src/classes runs in Node too'],
    ['src/classes/f.ts', 'export const w = () => window.innerWidth;', 'src/classes runs in Node too'],
    ['src/classes/f.ts', 'export const g = () => globalThis.localStorage;', 'src/classes runs in Node too'],
    ['src/classes/relatorios/f.ts', 'export const i = () => globalThis.indexedDB;', 'src/classes runs in Node too'],
  ])('%s: %s fails', async (caminho, texto, mensagem) => {
    const erros = await violacoes(caminho, texto);
    // A row must break one rule at one place. A text using window.localStorage in src/classes
    // would not fit: window is reported as a restricted global and localStorage again as a
    // restricted property, which makes two messages.
    expect(erros).toHaveLength(1);
    // A fragment is enough, and it keeps the table independent of the import path that many
    // messages quote.
    expect(erros[0]).toContain(mensagem);
  });

  // These are near misses that have to stay allowed, so a rule made too broad shows up here. The
  // import of ../platform/preferencias resolves to a listed interface; preferenciasMemoria inside
  // it is let through only because the importing file is a test. The style sheet passes because
  // the pattern for screens accepts no dot in the name, and janela.document passes because the
  // property rule looks only at globalThis, self and window.
  it.each([
    ['src/classes/f.ts', "import type { TDocumentDefinitions } from 'pdfmake/interfaces';\nexport type D = TDocumentDefinitions;"],
    ['src/classes/f.ts', "import { obterPreferencias } from '../platform/preferencias';\nexport const p = obterPreferencias;"],
    [
      'src/classes/f.test.ts',
      "import { PreferenciasMemoria } from '../platform/preferencias/preferenciasMemoria';\nexport const p = PreferenciasMemoria;",
    ],
    ['src/navigation/pilha.ts', "import type { ReactElement } from 'react';\nexport type E = ReactElement;"],
    ['src/registroTelas.ts', "export const h = () => import('./view/Home');"],
    ['src/registroTelas.ts', "import type { Home } from './view/Home';\nexport type H = typeof Home;"],
    ['src/tabelaTelas.ts', "export const tabelaTelas = { info: () => import('./view/Info') };"],
    ['src/registroTelas.ts', "export const t = () => import('./tabelaTelas');"],
    ['src/navigation/telas.ts', "import type { RegistroTelas } from '../registroTelas';\nexport type R = RegistroTelas;"],
    ['src/components/Parte.test.tsx', "import { registroTelas } from '../registroTelas';\nexport const r = registroTelas;"],
    ['src/view/Tela.tsx', "import { telas } from '../navigation/telas';\nexport const t = telas;"],
    [
      'src/main.tsx',
      "import { PreferenciasIndexedDB } from './platform/preferencias/preferenciasWeb';\nexport const p = PreferenciasIndexedDB;",
    ],
    ['src/platform/navegador/navegadorCapacitor.ts', "import { Browser } from '@capacitor/browser';\nexport const b = Browser;"],
    [
      'src/platform/botaoVoltar/botaoVoltarWeb.ts',
      "import type { BackButtonEvent } from '@ionic/core/components';\nexport type E = BackButtonEvent;",
    ],
    ['src/platform/preferencias/preferenciasWeb.ts', "export const l = () => localStorage.getItem('id');"],
    ['src/view/Home.tsx', "import { Principal } from './Principal';\nexport const p = Principal;"],
    ['src/view/Home.tsx', "export const g = () => import('./GavetaHome');"],
    ['src/view/MetodoFixo.tsx', "import './jogo.css';"],
    ['src/view/Tela.tsx', "import { IonInput } from '../components/ionicSobDemanda';\nexport const i = IonInput;"],
    ['src/view/Tela.tsx', "import { IonButton, IonIcon } from '@ionic/react';\nexport const b = [IonButton, IonIcon];"],
    ['src/view/Tela.tsx', "import type { IonInput } from '@ionic/react';\nexport type I = typeof IonInput;"],
    ['src/components/ionicSobDemanda.ts', "import { IonInput } from '@ionic/react';\nexport const i = IonInput;"],
    ['src/view/Tela.tsx', "import { iconeExcluir } from '../components/icones';\nexport const i = iconeExcluir;"],
    ['src/view/Home.tsx', "import type { IonButton } from '@ionic/react';\nexport type B = typeof IonButton;"],
    ['src/main.tsx', "export const s = () => import('./platform/saida/saidaCapacitor');"],
    ['src/classes/f.ts', 'export const t = (janela: { document: string }) => janela.document;'],
  ])('%s: %s passes', async (caminho, texto) => {
    // Comparing with an empty array instead of checking a length makes a failure print the
    // messages that were raised.
    expect(await violacoes(caminho, texto)).toEqual([]);
  });
});

describe('the names the configuration lists', () => {
  // A name that no longer exists makes its rule guard nothing, silently.
  it('are all in the project', () => {
    const pacote = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')) as Record<string, Record<string, string>>;
    // Spreading an absent section adds nothing, so package.json may lack either of the two.
    const instalados = Object.keys({ ...pacote.dependencies, ...pacote.devDependencies });
    const semPacote = BIBLIOTECAS_INTERFACE.map((b) => b.replace(/\/\*$/, '')).filter(
      (b) => !instalados.some((i) => i === b || i.startsWith(b + '/')),
    );
    // A platform name maps to its folder's index.ts if that exists, otherwise to a module of that
    // name. A name with neither keeps the second path, which the existence check below then
    // reports. For the screens both the key and its parts are checked, as in src/view/Home.tsx and
    // src/view/Principal.tsx.
    const modulos = [
      ...INTERFACES_PLATAFORMA.map((n) =>
        existsSync(join(raiz, `src/platform/${n}/index.ts`)) ? `src/platform/${n}/index.ts` : `src/platform/${n}.ts`,
      ),
      ...Object.entries(PARTES_DE_TELA).flatMap(([tela, partes]) => [tela, ...partes].map((m) => m + '.tsx')),
      ...PRIMEIRA_TELA,
    ];
    // Missing packages and missing files share one array, so a single failure names them together.
    expect([...semPacote, ...modulos.filter((m) => !existsSync(join(raiz, m)))]).toEqual([]);
    const sobDemanda = readFileSync(join(raiz, 'src/components/ionicSobDemanda.ts'), 'utf8');
    // This is a plain text search for the form "export const IonInput =", spaces included. A
    // component re-exported with braces would be listed as missing even though it can be imported.
    expect(IONIC_SOB_DEMANDA.filter((c) => !sobDemanda.includes(`export const ${c} =`))).toEqual([]);
  });
});

describe('typed rules', () => {
  it('a promise left floating fails lint, a `void` one passes', async () => {
    // No override here: the typed rule needs the project service that eslint.config.js turns on
    // for TypeScript files.
    const eslint = new ESLint({ cwd: raiz });
    // The path has to be a file of the TypeScript project, or the parser finds no type information
    // for it. Only the path is borrowed; the text linted is the one built below.
    const caminho = 'src/classes/formatacao/numeros.ts';
    // The call under test becomes a statement inside g. Since g uses f and is itself exported, the
    // unused-names rule stays silent and the promise is the only thing left to report.
    const texto = (chamada: string) =>
      `async function f(): Promise<number> {\n  return 1;\n}\nexport function g(): void {\n  ${chamada};\n}\n`;
    const [flutuante] = await eslint.lintText(texto('f()'), { filePath: caminho });
    const [ignorada] = await eslint.lintText(texto('void f()'), { filePath: caminho });
    // The messages are not filtered by REGRAS here, so the fixture must be free of errors from the
    // other rules too.
    expect(flutuante.messages.map((m) => m.ruleId)).toEqual(['@typescript-eslint/no-floating-promises']);
    // By default no-floating-promises accepts a promise discarded with void, so the same call now
    // gives an empty list.
    expect(ignorada.messages).toEqual([]);
    // Building the TypeScript program takes seconds on a loaded machine.
  }, 120_000);
});
