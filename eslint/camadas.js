import path from 'node:path';

/**
 * The layers of src/, enforced by where a module lives, for every kind of
 * import: `import`, `export ... from` and `import()`. A type-only import
 * leaves nothing in the built code, so it passes where only a library's
 * code is kept out (classes and the navigation stack may name a library's
 * types). See docs/ARCHITECTURE.md for the table of layers.
 *
 * Options:
 *   interfaces: the public modules of src/platform (facility interfaces and
 *               the helpers they share), by name without extension. Every
 *               other platform module is an implementation: only
 *               src/main.tsx picks implementations (tests may too).
 *   bibliotecasInterface: UI, chart and PDF libraries (package names; a
 *               trailing "/*" matches subpaths).
 *   partesDeTela: a screen's own parts that live in src/view beside it,
 *               by screen (`{ 'src/view/Home': ['src/view/Principal'] }`):
 *               the only screen modules another screen may import.
 */

const CAPACITOR = ['@capacitor/*', '@capacitor-community/*'];

function casa(pacote, padroes) {
  return padroes.some((p) => (p.endsWith('/*') ? pacote.startsWith(p.slice(0, -1)) : pacote === p || pacote.startsWith(p + '/')));
}

/** `src/view/Home.tsx` → `src/view/Home`; outside the project: null. */
function semExtensao(relativo) {
  return relativo.replace(/\.(tsx?|jsx?|mjs)$/, '').replace(/\/index$/, '');
}

/** The start-up's modules: main.tsx, the screen registry it hands to the navigation layer and the registry's table of imports. */
const INICIO = ['src/main', 'src/registroTelas', 'src/tabelaTelas'];

function camada(relativo) {
  if (INICIO.includes(relativo)) return 'main';
  const m = /^src\/(classes|platform|navigation|components|view)\//.exec(relativo);
  return m ? m[1] : null;
}

const MENSAGENS = {
  capacitor: 'Capacitor is used only inside src/platform.',
  bibliotecaEmClasses: 'src/classes stays free of UI, chart and PDF libraries at run time ({{fonte}}); a type-only import is allowed.',
  camadaEmClasses: 'src/classes imports nothing from {{camada}} ({{fonte}}).',
  implementacao: "Only src/main.tsx picks platform implementations: import the facility's interface instead ({{fonte}}).",
  telaImportada:
    'Shared parts, services and navigation open screens through src/navigation/telas.ts (the registry `telas`), never by importing them ({{fonte}}).',
  telaEstatica: 'The screen registry loads screens with import() only ({{fonte}}).',
  inicioImportado:
    'src/main.tsx and src/registroTelas.ts start the app: other modules take only types from them; the registry is handed in with registrarTelas ({{fonte}}).',
  pilhaSemInterface: 'src/navigation/pilha.ts stays free of UI libraries ({{fonte}}); a type-only import is allowed.',
  plataformaAcima: 'src/platform is the bottom layer: it imports nothing from {{camada}} ({{fonte}}).',
  bibliotecaEmPlataforma: 'src/platform stays free of UI, chart and PDF libraries at run time ({{fonte}}); a type-only import is allowed.',
  telaDeTela: 'A screen never imports another screen ({{fonte}}): open it through src/navigation/telas.ts.',
  importCalculado: 'import() with a computed path cannot be checked against the layers.',
};

/** @type {import('eslint').Rule.RuleModule} */
export const camadas = {
  meta: {
    type: 'problem',
    docs: { description: 'Layer boundaries of src/ by place' },
    schema: [
      {
        type: 'object',
        properties: {
          interfaces: { type: 'array', items: { type: 'string' } },
          bibliotecasInterface: { type: 'array', items: { type: 'string' } },
          partesDeTela: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
        },
        additionalProperties: false,
      },
    ],
    messages: MENSAGENS,
  },
  create(context) {
    const opcoes = context.options[0] ?? {};
    const interfaces = new Set((opcoes.interfaces ?? []).map((n) => 'src/platform/' + n));
    const bibliotecas = opcoes.bibliotecasInterface ?? [];
    const partesDeTela = opcoes.partesDeTela ?? {};
    const raiz = context.cwd;
    const arquivo = semExtensao(path.relative(raiz, context.physicalFilename).split(path.sep).join('/'));
    const deQuem = camada(arquivo);
    const ehTeste = /\.test$/.test(arquivo);
    const ehRegistro = arquivo === 'src/registroTelas' || arquivo === 'src/tabelaTelas';
    const ehPilha = arquivo === 'src/navigation/pilha';
    const ehConfigCapacitor = arquivo === 'capacitor.config';

    function verificar(no, fonte, { tipo, dinamico }) {
      const relatar = (messageId, dados = {}) => context.report({ node: no, messageId, data: { fonte, ...dados } });

      if (!fonte.startsWith('.')) {
        if (casa(fonte, CAPACITOR) && deQuem !== 'platform' && !ehConfigCapacitor) relatar('capacitor');
        if (!tipo && casa(fonte, bibliotecas)) {
          if (deQuem === 'classes') relatar('bibliotecaEmClasses');
          if (deQuem === 'platform') relatar('bibliotecaEmPlataforma');
          if (ehPilha) relatar('pilhaSemInterface');
        }
        return;
      }

      const destino = semExtensao(
        path
          .relative(raiz, path.resolve(path.dirname(context.physicalFilename), fonte))
          .split(path.sep)
          .join('/'),
      );
      const para = camada(destino);
      if (para === null || deQuem === null) return;

      if (deQuem === 'classes' && ['view', 'components', 'navigation', 'main'].includes(para)) {
        relatar('camadaEmClasses', { camada: para === 'main' ? 'src/main.tsx' : 'src/' + para });
      }
      if (deQuem === 'platform' && para !== 'platform') {
        relatar('plataformaAcima', { camada: para === 'main' ? 'src/main.tsx' : 'src/' + para });
      }
      if (para === 'platform' && deQuem !== 'platform' && deQuem !== 'main' && !ehTeste && !interfaces.has(destino)) {
        relatar('implementacao');
      }
      // A screen module is a TypeScript file right in src/view (its style sheets are not).
      const ehTela = /^src\/view\/[^/.]+$/.test(destino);
      if (deQuem === 'view' && ehTela && !ehTeste && !(partesDeTela[arquivo] ?? []).includes(destino)) relatar('telaDeTela');
      if (para === 'view' && ['components', 'navigation'].includes(deQuem)) relatar('telaImportada');
      if (ehRegistro && para === 'view' && !dinamico && !tipo) relatar('telaEstatica');
      if (para === 'main' && ['navigation', 'components', 'view'].includes(deQuem) && !tipo && !ehTeste) {
        relatar('inicioImportado');
      }
    }

    const somenteTipos = (no) =>
      no.importKind === 'type' ||
      no.exportKind === 'type' ||
      (no.specifiers?.length > 0 && no.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

    function declaracao(no) {
      if (no.source && typeof no.source.value === 'string') verificar(no, no.source.value, { tipo: somenteTipos(no), dinamico: false });
    }

    return {
      ImportDeclaration: declaracao,
      ExportNamedDeclaration: declaracao,
      ExportAllDeclaration: declaracao,
      ImportExpression(no) {
        const s = no.source;
        let fonte = null;
        if (s.type === 'Literal' && typeof s.value === 'string') fonte = s.value;
        else if (s.type === 'TemplateLiteral' && s.expressions.length === 0) fonte = s.quasis[0].value.cooked;
        if (fonte === null) {
          if (deQuem !== null) context.report({ node: no, messageId: 'importCalculado' });
          return;
        }
        verificar(no, fonte, { tipo: false, dinamico: true });
      },
    };
  },
};

export default { rules: { camadas } };
