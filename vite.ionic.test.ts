import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  acharTamanhoSobreposicao,
  conferirFabricas,
  iconeSobDemanda,
  ionicEnxuto,
  marcarClassesPuras,
  memoPuro,
  MODULO_TAMANHO,
  PODA_IONIC,
  soEstiloMd,
  tamanhoSemSobreposicoes,
} from './vite.ionic.ts';

/**
 * An ES module has no require of its own; this one finds the packages wherever they are installed.
 */
const exigir = createRequire(import.meta.url);
const pastaCore = join(dirname(exigir.resolve('@ionic/core/package.json')), 'components');
const indiceReact = readFileSync(join(dirname(exigir.resolve('@ionic/react/package.json')), 'dist', 'index.js'), 'utf8');

describe('Ionic trimming transforms', () => {
  // The mark lets the bundler drop the call when its result is unused. It must stand right before
  // the whole function name, as the "$q" case shows.
  it.each([
    [
      'one class',
      'const b=t(class extends o{constructor(){super()}});',
      'const b=/*@__PURE__*/t(class extends o{constructor(){super()}});',
    ],
    [
      'two classes',
      'a=p(class extends o{}),c=$q(class extends o{})',
      'a=/*@__PURE__*/p(class extends o{}),c=/*@__PURE__*/$q(class extends o{})',
    ],
    ['no class', 'export{a as b};', 'export{a as b};'],
  ])('an element class built at load is marked pure: %s', (_caso, codigo, esperado) => {
    expect(marcarClassesPuras(codigo, 'ion-x.js')).toBe(esperado);
  });

  // Each row holds exactly one class the transform cannot mark, hence the "1 classe" in the error:
  // in the second row p(class ...) is accepted and only the bare one counts. The last row shows
  // that the transform refuses its own output.
  it.each([
    ['a class assigned bare', 'const b=class extends o{};'],
    ['one of two in another form', 'a=p(class extends o{});const c=class extends o{};'],
    ['a class already marked', 'a=/*@__PURE__*/p(class extends o{});'],
  ])('a component module of another shape fails the build: %s', (_caso, codigo) => {
    expect(() => marcarClassesPuras(codigo, 'ion-x.js')).toThrow(/ion-x\.js: 1 classe/);
  });

  it('every component module of the installed @ionic/core has the expected shape', () => {
    const modulos = readdirSync(pastaCore).filter((f) => f.endsWith('.js'));
    let marcadas = 0;
    for (const m of modulos) {
      const codigo = readFileSync(join(pastaCore, m), 'utf8');
      // Splitting gives one piece more than there are marks, and the subtraction cancels that: two
      // new marks in a module without any give 3 - 1 = 2. Marks already there are not counted. A
      // module of another shape throws here, with its file name in the message.
      marcadas += marcarClassesPuras(codigo, m).split('/*@__PURE__*/').length - codigo.split('/*@__PURE__*/').length;
    }
    // The button, the content, the header, ... at the least.
    expect(marcadas).toBeGreaterThan(20);
  });

  // Whatever quotes the ios sheet had, it becomes an empty double-quoted string, and an escaped
  // quote does not end it early. A getter that returns a single string has no ios part and comes
  // back unchanged.
  it.each([
    ['double quotes', 'static get style(){return{ios:":host{a:1}",md:":host{b:2}"}}', 'static get style(){return{ios:"",md:":host{b:2}"}}'],
    ['single quotes, an escaped quote', "get style(){return{ios:'a[x=\\'y\\']{}',md:'b{}'}}", 'get style(){return{ios:"",md:\'b{}\'}}'],
    ['a template', 'get style(){return{ios:`a{}`,md:`b{}`}}', 'get style(){return{ios:"",md:`b{}`}}'],
    ['one mode only', 'get style(){return":host{a:1}"}', 'get style(){return":host{a:1}"}'],
  ])('the ios style sheet is left empty, the md one kept: %s', (_caso, codigo, esperado) => {
    expect(soEstiloMd(codigo, 'ion-x.js')).toBe(esperado);
  });

  it('an ios sheet in another form fails the build', () => {
    // The ios value is a variable here, not a quoted text, so there is nothing to empty in place;
    // the error counts that one sheet.
    expect(() => soEstiloMd('get style(){return{ios:estiloIos,md:"b{}"}}', 'ion-x.js')).toThrow(/ion-x\.js: 1 estilo/);
  });

  it('every element module of the installed @ionic/core with two style sheets has the expected shape', () => {
    let vazios = 0;
    for (const m of readdirSync(pastaCore).filter((f) => f.endsWith('.js'))) {
      const codigo = readFileSync(join(pastaCore, m), 'utf8');
      const novo = soEstiloMd(codigo, m);
      // Pieces less one is the number of emptied sheets. The total is checked at the end, so the
      // test cannot pass by matching nothing.
      vazios += novo.split('return{ios:"",md:').length - 1;
      // Nothing of the md sheets goes.
      expect(novo.match(/,md:/g)?.length ?? 0).toBe(codigo.match(/,md:/g)?.length ?? 0);
    }
    expect(vazios).toBeGreaterThan(20);
  });

  it("the installed @ionic/react's icon import and tab bar memo are found and rewritten", () => {
    expect(() => conferirFabricas(indiceReact)).not.toThrow();
    // Both rewrites run on one source, the second on the first's output, so this also shows that
    // they do not disturb each other.
    const codigo = memoPuro(iconeSobDemanda(indiceReact));
    expect(codigo).not.toMatch(/import \{[^}]*\} from 'ionicons\/components\/ion-icon\.js'/);
    expect(codigo).toContain("import('ionicons/components/ion-icon.js')");
    expect(codigo).toContain('/*@__PURE__*/ React.memo(');
    // The lookbehind finds a React.memo( without the mark before it: not one may be left, while
    // the line above only asks for one that has it.
    expect(codigo).not.toMatch(/(?<!__PURE__\*\/ )\bReact\.memo\(/);
  });

  it.each([
    ['the icon import', iconeSobDemanda, "import { IonButton } from './x.js';"],
    ['the memo call', memoPuro, 'const Barra = memo(() => null);'],
    ['a factory declared pure', conferirFabricas, 'createForwardRef(a); createReactComponent(b); makeRouting(c);'],
  ])('@ionic/react without %s fails the build', (_caso, transformar, codigo) => {
    // A transform that returned such code unchanged would let the build go on untrimmed without a
    // word.
    expect(() => transformar(codigo)).toThrow(/@ionic\/react não/);
  });

  // With false, the bundler may drop a module none of whose exports is used. Only the components
  // folders get that; the dist modules of the same packages and the app's own code keep their
  // effects.
  it.each([
    ['node_modules/@ionic/core/components/ion-button.js', false],
    ['node_modules/@ionic/core/components/p-CVqR_xzT.js', false],
    ['node_modules/ionicons/components/ion-icon.js', false],
    ['node_modules/@ionic/react/dist/index.js', true],
    ['node_modules/@ionic/core/dist/esm/index.js', true],
    ['/app/src/main.tsx', true],
  ])('%s keeps its side effects: %s', (id, efeitos) => {
    expect(PODA_IONIC.moduleSideEffects(id)).toBe(efeitos);
  });
});

const lerCore = (arquivo: string) => readFileSync(join(pastaCore, arquivo), 'utf8');
const modulosCore = readdirSync(pastaCore).filter((f) => f.endsWith('.js'));
/** The installed content element's module (it defines ion-content). */
const moduloConteudo = modulosCore.find((m) => /,"ion-content",\{/.test(lerCore(m)))!;

/** The sizing function of a module `acharTamanhoSobreposicao` built, run. */
function executarTamanho(modulo: string): (tamanho: string) => string {
  // Expects the module to end in a single export, such as export{nn as n}; the local name, nn, is
  // what gets captured.
  const exportacao = /export\{([\w$]+) as [\w$]+\};$/.exec(modulo)!;
  // A function body cannot hold an export, so it is swapped for "return nn;" and the call hands
  // back the sizing function itself.
  return new Function(modulo.replace(exportacao[0], `return ${exportacao[1]};`))() as (tamanho: string) => string;
}

/** A plugin's transform run outside a build, its `this.error` throwing. */
function transformar(plugin: Plugin, codigo: string, id: string): unknown {
  // Only error is offered: a transform that used more of the plugin context would fail here.
  // Throwing mirrors a build, where this.error does not return.
  const contexto = {
    error: (m: string) => {
      throw new Error(m);
    },
  };
  return (plugin.transform as (this: typeof contexto, c: string, i: string) => unknown).call(contexto, codigo, id);
}

describe("the content element without the overlays' module", () => {
  // Worked out while the tests are collected, for the tests below to share. When no module
  // matches, the null check in the first of them reports it, rather than a failed collection.
  const achado = acharTamanhoSobreposicao(modulosCore.map(lerCore).find((c) => acharTamanhoSobreposicao(c) !== null) ?? '');

  // Case and outer spaces do not count, so " 100DVH " is read as "100dvh". Content keywords match
  // by their ending, which is how "-moz-fit-content" gets in, and what fits neither list, such as
  // "300px", is definite.
  it.each([
    ['', 'fullscreen'],
    ['100%', 'fullscreen'],
    [' 100DVH ', 'fullscreen'],
    ['auto', 'content'],
    ['-moz-fit-content', 'content'],
    ['Max-Content', 'content'],
    ['300px', 'definite'],
    ['80%', 'definite'],
  ])("the installed overlays' sizing function, taken as it is, reads %j as %s", (tamanho, tipo) => {
    expect(achado).not.toBeNull();
    expect(executarTamanho(achado!.modulo)(tamanho)).toBe(tipo);
  });

  it('the installed ion-content imports that function alone, and takes it from a module of its own', () => {
    const codigo = lerCore(moduloConteudo);
    const cortado = tamanhoSemSobreposicoes(codigo, lerCore);
    expect(cortado).not.toBeNull();
    // The function reached through ion-content's own import must be the one the search over all
    // modules found.
    expect(cortado!.modulo).toBe(achado!.modulo);
    expect(cortado!.codigo).toContain(`from"${MODULO_TAMANHO}"`);
    // Every other import stays; none of them is the overlays' module.
    const importados = [...cortado!.codigo.matchAll(/from"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
    // Exactly one relative import goes, the one now taken from MODULO_TAMANHO; fewer left would
    // mean that the cut broke something else.
    expect(importados.length).toBe([...codigo.matchAll(/from"\.\/([\w.-]+\.js)"/g)].length - 1);
    for (const i of importados) expect(acharTamanhoSobreposicao(lerCore(i))).toBeNull();
  });

  // A small overlays module in minified form: the two keyword lists, the function nn exported as
  // n, and a second export p. It is only read as text, so the undeclared o does not matter.
  const sobreposicoes =
    '"ion-overlay-";const Q=["","100%"],Y=["auto","fit-content"],nn=n=>{const e=n.trim().toLowerCase();return Q.includes(e)?"fullscreen":Y.some((n=>e.endsWith(n)))?"content":"definite"};export{nn as n,o as p};';
  it.each([
    ['the function imported with another', 'import{n as d,p as q}from"./p-over.js";'],
    ['another export imported', 'import{p as d}from"./p-over.js";'],
  ])('an import that needs more of the overlays is left as it is: %s', (_caso, importacao) => {
    // Both imports use p, which the sizing module does not have. null tells the caller that
    // nothing was cut.
    expect(tamanhoSemSobreposicoes(importacao + 'd("a");', () => sobreposicoes)).toBeNull();
  });

  // Each row changes one thing in the text above, so each null shows that this part is needed for
  // a match.
  it.each([
    ['a keyword changed', sobreposicoes.replace('"definite"', '"fixed"')],
    ['the function not exported', sobreposicoes.replace('nn as n,', '')],
    ['the lists apart from it', sobreposicoes.replace('],nn=', '];const nn=')],
  ])('overlays of another shape are not taken for the sizing function: %s', (_caso, codigo) => {
    expect(acharTamanhoSobreposicao(codigo)).toBeNull();
  });

  it('a content element still importing from the overlays fails the build', () => {
    // The folders repeat the installed package's path, because the plugin is given the module's
    // full path as its id.
    const pasta = join(mkdtempSync(join(tmpdir(), 'molvex-ionic-')), '@ionic', 'core', 'components');
    mkdirSync(pasta, { recursive: true });
    try {
      // With "fixed" the function is not recognised and the import cannot be cut, which must stop
      // the build rather than let the overlays in.
      writeFileSync(join(pasta, 'p-over.js'), sobreposicoes.replace('"definite"', '"fixed"'));
      const conteudo = 'import{n as d}from"./p-over.js";const c=[257,"ion-content",{}];';
      expect(() => transformar(ionicEnxuto(), conteudo, join(pasta, 'p-cont.js'))).toThrow(
        /ion-content importa do módulo das sobreposições/,
      );
      // Recognised, it is cut and builds.
      writeFileSync(join(pasta, 'p-over.js'), sobreposicoes);
      // The content module is passed as text and p-over.js is read from disk. Each call makes a
      // new plugin, so nothing is carried over from the failed run.
      expect(transformar(ionicEnxuto(), conteudo, join(pasta, 'p-cont.js'))).toMatchObject({
        code: expect.stringContaining(MODULO_TAMANHO),
      });
    } finally {
      rmSync(dirname(dirname(dirname(pasta))), { recursive: true, force: true });
    }
  });
});

/** A button shown by the entry and, fetched on demand, a part that opens an alert. */
const APP_BOTAO = "import { IonButton } from '@ionic/react';\nexport const botao = IonButton;\n";
/** The content element defined by the entry (with a button: the app always has one), and an alert fetched on demand. */
const APP_CONTEUDO =
  APP_BOTAO +
  "import { defineCustomElement } from '@ionic/core/components/ion-content.js';\ndefineCustomElement();\n" +
  "export const alerta = () => import('@ionic/core/components/ion-alert.js');\n";

/** A one-module app, built as the app is built (with or without the trimming). */
async function construir(enxuto: boolean, codigo = APP_BOTAO): Promise<{ entrada: string; outros: string }> {
  const app: Plugin = {
    name: 'app-de-teste',
    // The "\0" prefix is Rollup's convention for a module that exists only in memory; null leaves
    // every other name to the next resolver.
    resolveId: (id) => (id === 'app-de-teste' ? '\0app-de-teste' : null),
    load: (id) => (id === '\0app-de-teste' ? codigo : null),
  };
  // The project's own configuration is not read, so the plugins listed here are the only ones
  // added. Nothing is written to disk, and without minifying the element names stay searchable.
  // The strict entry signature keeps the app's exports, and with them the button, from being
  // dropped as unused.
  const saida = (await build({
    configFile: false,
    logLevel: 'silent',
    root: import.meta.dirname,
    plugins: enxuto ? [app, ionicEnxuto()] : [app],
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      rollupOptions: { input: 'app-de-teste', preserveEntrySignatures: 'strict', treeshake: enxuto ? PODA_IONIC : undefined },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(saida) ? saida[0] : saida).output.filter((s): s is Rollup.OutputChunk => s.type === 'chunk');
  // What loads with the entry: it and the chunks it imports statically (as the first-load budget counts).
  const estaticos = new Set<string>();
  // The name is added before its imports are followed, so chunks that import each other do not
  // loop. imports lists static imports only: a chunk reached by import() alone ends up in outros.
  const visitar = (nome: string) => {
    if (estaticos.has(nome)) return;
    estaticos.add(nome);
    chunks.find((c) => c.fileName === nome)?.imports.forEach(visitar);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visitar(c.fileName));
  const juntar = (lista: Rollup.OutputChunk[]) => lista.map((c) => c.code).join('\n');
  return {
    entrada: juntar(chunks.filter((c) => estaticos.has(c.fileName))),
    outros: juntar(chunks.filter((c) => !estaticos.has(c.fileName))),
  };
}

describe('Ionic trimmed in a build', () => {
  it("leaves the tab bar and the icon's runtime out of the code that shows a button", async () => {
    const [inteiro, enxuto] = await Promise.all([construir(false), construir(true)]);
    // Without the trimming they ride along (this is what the trimming is for)…
    expect(inteiro.entrada).toContain('ion-tab-bar');
    expect(inteiro.entrada).toContain('ion-icon');
    // …with it the button is there, the tab bar gone, and the icon element in a chunk of its own.
    expect(enxuto.entrada).toContain('ion-button');
    expect(enxuto.entrada).not.toContain('ion-tab-bar');
    // Looks for the element's definition, not for its bare name, which the entry may still
    // mention.
    expect(enxuto.entrada).not.toMatch(/tagName: *['"]ion-icon['"]|\$\$tagName\$\$ *= *['"]ion-icon['"]/);
    expect(enxuto.outros).toContain('ion-icon');
    // The entry must shrink by more than a fifth: against 500,000 characters, under 400,000.
    expect(enxuto.entrada.length).toBeLessThan(inteiro.entrada.length * 0.8);
  }, 120_000);

  it("leaves the overlays' module out of the code that shows the content element, and in the alert's", async () => {
    const [inteiro, enxuto] = await Promise.all([construir(false, APP_CONTEUDO), construir(true, APP_CONTEUDO)]);
    // The ids the overlays' module hands its overlays.
    const sobreposicoes = /["'`]ion-overlay-["'`]/;
    // The untrimmed build is the control: the marker is really there, so its absence from the
    // trimmed entry means something. It must turn up in the other chunks, because the alert
    // fetched on demand still needs the overlays.
    expect(inteiro.entrada).toMatch(sobreposicoes);
    expect(enxuto.entrada).not.toMatch(sobreposicoes);
    expect(enxuto.outros).toMatch(sobreposicoes);
    // The content element still reads a modal's --height with the same function.
    expect(enxuto.entrada).toMatch(/"definite"|'definite'/);
  }, 120_000);
});
