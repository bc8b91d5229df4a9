import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Ionic's code trimmed to what the first screen needs. Every change here
 * only decides what the bundler may leave out of the first load; none
 * changes what the code does, so the dev server (which runs the packages
 * untouched) behaves as the build does. Each transform fails the build
 * when the code it expects is not there (an Ionic upgrade changed its
 * shape): it never passes silently.
 *
 * - `moduleSideEffects`: @ionic/core and ionicons declare no sideEffects,
 *   so every component module (and the icon's own runtime) would be kept.
 *   Their modules only define; registering is an explicit call.
 * - `manualPureFunctions`: @ionic/react builds its wrappers with
 *   unannotated factory calls (`createReactComponent`, ...); declared pure,
 *   the unused ones (tabs, router outlet, back button, IonNav) drop out.
 * - @ionic/react wraps its tab bar in an unannotated `React.memo(...)`,
 *   which `manualPureFunctions` does not reach (a member call on a default
 *   import); marked pure in the code, the tab bar and its buttons go too.
 * - each @ionic/core component module builds its element class at load
 *   (`proxyCustomElement(class extends ...)`), which only dresses the fresh
 *   class; the element is registered later, by `defineCustomElement`.
 *   Marked pure, a module whose import is dropped leaves no class behind.
 * - @ionic/react imports the icon element (it carries a Stencil runtime of
 *   its own) with the first screen's code; it is fetched beside it instead,
 *   registered when it arrives, and the icons draw then.
 * - each @ionic/core element carries its style sheet for both of Ionic's
 *   modes (`get style(){return{ios:"…",md:"…"}}`); the app runs in the md
 *   mode only (`iniciarIonic({ mode: 'md' })`, components/ionicInicial.ts),
 *   so the ios sheet is never read and the build leaves it empty.
 * - the content element (`ion-content`) imports one function of the
 *   overlays' module, the one that reads whether a modal's `--height`
 *   sizes it to its content; that import alone would put the whole module
 *   (the overlays' controllers, focus trap, presenting and dismissing,
 *   gesture controller) in the first load. The content element takes the
 *   same function, as the overlays' module writes it, from a module of its
 *   own; the overlays' module comes with the dialogs that use it.
 */

/** A component module of @ionic/core (`ion-*.js` and the shared `p-*.js` chunks). */
export const MODULO_CORE = /@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/;
/** The one module of @ionic/react. */
export const INDICE_REACT = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Modules whose only effect at load is to define (never register) an element. */
const SO_DEFINEM = /(@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]*\.js$/;

/** @ionic/react's factories of its wrappers, called bare at load. */
const FABRICAS = ['createForwardRef', 'createReactComponent', 'createRoutingComponent'];

/** The tree-shaking options that go with the transforms below (`build.rollupOptions.treeshake`). */
export const PODA_IONIC = {
  moduleSideEffects: (id: string): boolean => !SO_DEFINEM.test(id),
  manualPureFunctions: FABRICAS,
};

/** Throws when @ionic/react no longer calls one of the factories declared pure (the declaration would do nothing). */
export function conferirFabricas(codigo: string): void {
  const ausentes = FABRICAS.filter((f) => !codigo.includes(f + '('));
  if (ausentes.length > 0) throw new Error(`@ionic/react não chama mais ${ausentes.join(', ')} como esperado`);
}

const CLASSE_ANONIMA = /class extends /g;
const CLASSE_VESTIDA = /=([A-Za-z_$][\w$]*)\(class extends /g;

/**
 * Marks every element class a component module builds at load as pure.
 * Every anonymous class there is built that way (`x=f(class extends ...`);
 * one in any other form means the module changed shape, and it throws.
 * Answers the text unchanged when the module builds no class.
 */
export function marcarClassesPuras(codigo: string, modulo: string): string {
  const anonimas = codigo.match(CLASSE_ANONIMA)?.length ?? 0;
  const vestidas = codigo.match(CLASSE_VESTIDA)?.length ?? 0;
  if (anonimas !== vestidas) {
    throw new Error(`${modulo}: ${anonimas - vestidas} classe(s) de elemento fora da forma "=f(class extends" esperada do @ionic/core`);
  }
  return codigo.replace(CLASSE_VESTIDA, '=/*@__PURE__*/$1(class extends ');
}

const IMPORTACAO_ICONE = /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';/;
const ICONE_SOB_DEMANDA = "const $1 = () => void import('ionicons/components/ion-icon.js').then((m) => m.defineCustomElement());";

/** @ionic/react's static import of the icon element turned into a fetch when first registered; throws when it is not there. */
export function iconeSobDemanda(codigo: string): string {
  const novo = codigo.replace(IMPORTACAO_ICONE, ICONE_SOB_DEMANDA);
  if (novo === codigo) throw new Error('@ionic/react não importa mais ion-icon como esperado');
  return novo;
}

const ESTILO_DOS_MODOS = 'get style(){return{ios:';
const ESTILO_IOS = /get style\(\)\{return\{ios:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`),md:/g;

/**
 * An element module's ios style sheet left empty (the app draws in the md
 * mode only). Throws when a module carries both sheets in another form than
 * a string literal before `md:`; answers the text unchanged when it carries
 * a style of one mode.
 */
export function soEstiloMd(codigo: string, modulo: string): string {
  const pares = codigo.split(ESTILO_DOS_MODOS).length - 1;
  let trocados = 0;
  const novo = codigo.replace(ESTILO_IOS, () => {
    trocados++;
    return ESTILO_DOS_MODOS + '"",md:';
  });
  if (trocados !== pares) throw new Error(`${modulo}: ${pares - trocados} estilo(s) ios fora da forma ios:"…",md: esperada do @ionic/core`);
  return novo;
}

const MEMO = /(?<!__PURE__\*\/ )\bReact\.memo\(/g;

/**
 * @ionic/react's `React.memo(...)` calls marked pure; throws when there is none. (`React.memo` listed in
 * `manualPureFunctions` does not reach them: measured, the first load still held the tab bar.)
 */
export function memoPuro(codigo: string): string {
  if (!codigo.match(MEMO)) throw new Error('@ionic/react não chama mais React.memo( como esperado');
  return codigo.replace(MEMO, '/*@__PURE__*/ React.memo(');
}

/** The module the content element takes the overlays' sizing function from (`tamanhoSemSobreposicoes`). */
export const MODULO_TAMANHO = 'molvex:tamanho-sobreposicao';

// The overlays' module writes the sizing function after its two lists of sizes:
//   Q=["","100%",…],Y=["auto",…],nn=n=>{const e=n.trim().toLowerCase();return Q.includes(e)?"fullscreen":Y.some((n=>e.endsWith(n)))?"content":"definite"}
const N = '[\\w$]+';
const LISTA = '\\[(?:"[^"\\\\]*",?)*\\]';
const FUNCAO_TAMANHO = new RegExp(
  `(?<![\\w$.])(?<cheias>${N})=(?<listaCheias>\\[""(?:,"[^"\\\\]*")*\\]),(?<conteudo>${N})=(?<listaConteudo>${LISTA}),(?<funcao>${N})=` +
    `(?<corpo>(?<arg>${N})=>\\{const (?<valor>${N})=\\k<arg>\\.trim\\(\\)\\.toLowerCase\\(\\);return \\k<cheias>\\.includes\\(\\k<valor>\\)\\?"fullscreen":` +
    `\\k<conteudo>\\.some\\(\\(?(?<sufixo>${N})=>\\k<valor>\\.endsWith\\(\\k<sufixo>\\)\\)?\\)\\?"content":"definite"\\})`,
);
const EXPORTACOES = /export\{([^}]*)\}/;

/**
 * The overlays' sizing function in a module's text, as a module of its own
 * that exports it under the name the overlays' module does; null when the
 * text has no such function, or does not export it.
 */
export function acharTamanhoSobreposicao(codigo: string): { nome: string; modulo: string } | null {
  const g = FUNCAO_TAMANHO.exec(codigo)?.groups;
  if (!g) return null;
  const exportacoes = EXPORTACOES.exec(codigo)?.[1]
    .split(',')
    .map((e) => e.trim().split(/\s+as\s+/));
  const nome = exportacoes?.find(([local]) => local === g.funcao)?.at(-1);
  if (!nome) return null;
  return {
    nome,
    modulo: `const ${g.cheias}=${g.listaCheias},${g.conteudo}=${g.listaConteudo},${g.funcao}=${g.corpo};export{${g.funcao} as ${nome}};`,
  };
}

const IMPORTACAO_UNICA = /import\{([\w$]+)(?: as ([\w$]+))?\}from"(\.\/[\w.-]+\.js)"/g;

/**
 * A component module's import of the overlays' sizing function alone, taken
 * from `MODULO_TAMANHO` instead; `ler` reads a module the code imports (by
 * its path beside it). Answers the new text and the module that serves the
 * function, or null when the code imports no such function alone.
 */
export function tamanhoSemSobreposicoes(codigo: string, ler: (caminho: string) => string): { codigo: string; modulo: string } | null {
  let modulo: string | null = null;
  const novo = codigo.replace(IMPORTACAO_UNICA, (importacao, nome: string, local: string | undefined, caminho: string) => {
    const achado = acharTamanhoSobreposicao(ler(caminho));
    if (!achado || achado.nome !== nome) return importacao;
    modulo = achado.modulo;
    return `import{${nome} as ${local ?? nome}}from"${MODULO_TAMANHO}"`;
  });
  return modulo === null ? null : { codigo: novo, modulo };
}

/** The content element's module (it defines `ion-content`). */
const DEFINE_CONTEUDO = /,"ion-content",\{/;
/** Text only the overlays' module holds: the ids it hands its overlays. */
const MARCA_SOBREPOSICOES = '"ion-overlay-"';

export function ionicEnxuto(): Plugin {
  let classesMarcadas = 0;
  let estilosIosVazios = 0;
  let iconeAdiado = false;
  /** The overlays' sizing function as a module of its own, once the content element's module was met. */
  let moduloTamanho: string | null = null;
  return {
    name: 'molvex-ionic-enxuto',
    apply: 'build',
    buildStart() {
      classesMarcadas = 0;
      estilosIosVazios = 0;
      iconeAdiado = false;
      moduloTamanho = null;
    },
    resolveId(id) {
      return id === MODULO_TAMANHO ? '\0' + MODULO_TAMANHO : null;
    },
    load(id) {
      if (id !== '\0' + MODULO_TAMANHO) return null;
      if (moduloTamanho === null) this.error(MODULO_TAMANHO + ' pedido antes do módulo do ion-content');
      return { code: moduloTamanho, map: null };
    },
    transform(codigo, id) {
      try {
        if (MODULO_CORE.test(id)) {
          let entrada = codigo;
          if (DEFINE_CONTEUDO.test(codigo)) {
            const ler = (caminho: string) => readFileSync(join(dirname(id), caminho), 'utf8');
            const cortado = tamanhoSemSobreposicoes(codigo, ler);
            if (cortado) {
              moduloTamanho = cortado.modulo;
              entrada = cortado.codigo;
            }
            // Still importing from the overlays' module: the whole of it would ride in the first load.
            if ([...entrada.matchAll(/from"(\.\/[\w.-]+\.js)"/g)].some((m) => ler(m[1]).includes(MARCA_SOBREPOSICOES)))
              throw new Error(`${id}: o ion-content importa do módulo das sobreposições mais do que a função de tamanho esperada`);
          }
          const marcado = marcarClassesPuras(entrada, id);
          if (marcado !== entrada) classesMarcadas++;
          const novo = soEstiloMd(marcado, id);
          if (novo !== marcado) estilosIosVazios++;
          return { code: novo, map: null };
        }
        if (INDICE_REACT.test(id)) {
          conferirFabricas(codigo);
          iconeAdiado = true;
          return { code: memoPuro(iconeSobDemanda(codigo)), map: null };
        }
      } catch (erro) {
        this.error(erro instanceof Error ? erro.message : String(erro));
      }
      return null;
    },
    buildEnd(erro) {
      if (erro) return;
      // The app always draws Ionic elements: a build that met none of the expected modules means they moved.
      if (classesMarcadas === 0) this.error('nenhum módulo de componente do @ionic/core foi encontrado para marcar');
      if (estilosIosVazios === 0) this.error('nenhum estilo ios do @ionic/core foi encontrado para deixar vazio');
      if (!iconeAdiado) this.error('o módulo @ionic/react/dist/index.js não passou pelo build');
    },
  };
}
