import { beforeEach, describe, expect, it, vi } from 'vitest';
import { novaGranulometria } from '../../classes/calculo/Granulometria';
import { novaQualidade } from '../../classes/controle/Qualidade';
import type { DefinicaoDocumento } from '../../classes/relatorios/documento';
import { AvaliacaoResultado } from '../../classes/calculo/resultado';
import { registrarArquivos, type AbridorArquivos, type ArquivosTemporarios } from '../../platform/arquivos';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarRecursos } from '../../platform/recursos';
import {
  geraPdfControle,
  geraPdfResultado,
  MSG_FALHA_RELATORIO,
  preCarregarRelatorio,
  preCarregarRelatorioResultado,
  type Entrega,
  type FonteRelatorioResultado,
} from './relatoriosPdf';

// The two pieces that need a browser: the snack bar (Ionic) and the PDF
// writer (pdfmake with its fonts). The writer's stand-in keeps the
// definition it was given, so the document can be checked.
const snackbars = vi.hoisted(() => [] as [string, string][]);
/**
 * Made through `vi.hoisted` because `vi.mock` is moved above the imports, ahead of ordinary
 * constants.
 */
const definicoes = vi.hoisted(() => [] as unknown[]);
vi.mock('../dialogos', () => ({
  mostrarSnackbar: async (texto: string, tipo: string) => {
    snackbars.push([texto, tipo]);
  },
}));
/**
 * `feitos` counts documents made from a definition, `pequenos` the small warming document. They
 * are kept apart so a test can tell which way the writer was warmed; here the small one does not
 * raise `feitos`.
 */
const escritor = vi.hoisted(() => ({ feitos: 0, pequenos: 0 }));
vi.mock('./pdf', () => ({
  gerarBytesPdf: async (definicao: unknown) => {
    definicoes.push(definicao);
    escritor.feitos++;
    return new TextEncoder().encode('%PDF-1.7');
  },
  DOCUMENTOS_ATE_AQUECER: 2,
  // The 2 repeats `DOCUMENTOS_ATE_AQUECER` above; the two must change together, or the rehearsals
  // and the warm state disagree.
  escritorAquecido: () => escritor.feitos >= 2,
  preCarregarEscritorPdf: async () => undefined,
  aquecerEscritorPdf: async () => {
    escritor.pequenos++;
  },
}));

/**
 * Serves as every captured chart and every fixed image. The tests that expect a data URL depend on
 * `ehPng` accepting these bytes.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const DIRETORIO = 'file:///cache';

/** The temporary directory as a map of path to bytes. */
class ArquivosFalsos implements ArquivosTemporarios {
  readonly gravados = new Map<string, Uint8Array>();
  async diretorio(): Promise<string> {
    return DIRETORIO;
  }
  async gravar(caminho: string, bytes: Uint8Array): Promise<string> {
    // A second write to the same path replaces the first, so the map's size counts distinct paths,
    // not writes. The path comes back unchanged, which is why the tests expect it as the delivered
    // address.
    this.gravados.set(caminho, bytes);
    return caminho;
  }
}

/**
 * Only completes the registration: the reports here are handed an `entregaFalsa()`, so nothing is
 * opened through it.
 */
const abridorInutil: AbridorArquivos = {
  preparar: () => ({ abrir: async () => 'aberto', cancelar: () => undefined }),
};

/** Where the written report goes, remembering what it got. */
function entregaFalsa() {
  const entregues: [string, string][] = [];
  let cancelada = 0;
  const entrega: Entrega = {
    async entregar(endereco, nome) {
      entregues.push([endereco, nome]);
    },
    cancelar: () => {
      cancelada++;
    },
  };
  // `cancelada` is handed out as a function because the count changes later; the bare number would
  // stay at 0.
  return { entrega, entregues, cancelada: () => cancelada };
}

let arquivos: ArquivosFalsos;
let recursosFalham: Set<string>;

beforeEach(() => {
  definirSaidaDepuracao(() => undefined);
  // Emptied in place, since the mocks hold these same arrays.
  snackbars.length = 0;
  definicoes.length = 0;
  escritor.feitos = 0;
  escritor.pequenos = 0;
  arquivos = new ArquivosFalsos();
  recursosFalham = new Set();
  registrarArquivos(arquivos, abridorInutil);
  registrarRecursos({
    async carregar(nome) {
      // Rejects as a failed load would; a test adds the name to `recursosFalham` before it starts
      // the report.
      if (recursosFalham.has(nome)) throw new Error('Recurso ' + nome + ' não carregado: 404');
      return PNG;
    },
  });
});

/**
 * The method decides the captures: 'rápido' asks for `suinos` and `aves` only, 'fixo' for all four
 * regions. The same calculation runs for both.
 */
function avaliacao(amostra: string, metodo: 'fixo' | 'rápido' = 'rápido'): AvaliacaoResultado {
  const g = novaGranulometria(metodo);
  g.amostra = amostra;
  g.pesoPeneira1 = 100;
  g.pesoPeneiraAmostra1 = 140;
  g.calculoMetodoRapido();
  return new AvaliacaoResultado(g);
}

/** Runs a report, collecting the trace lines it writes until it has finished. */
async function rastreado(relatorio: () => Promise<void>): Promise<string[]> {
  const linhas: string[] = [];
  const anterior = definirSaidaDepuracao((l) => linhas.push(l));
  try {
    await relatorio();
  } finally {
    // Restored even if the report throws, so later lines do not land in this list.
    definirSaidaDepuracao(anterior);
  }
  return linhas;
}

/**
 * Gives undefined when the document registers no image under that name, which is how a chart
 * replaced by the blank one shows.
 */
const imagemDe = (definicao: unknown, nome: string) => (definicao as DefinicaoDocumento).images[nome];

describe('the report service', () => {
  it.each([['img/lgo.png'], ['img/branco.png']])(
    'a report whose %s cannot be loaded writes no file, lacks the closing trace line and says so in red',
    async (recurso) => {
      recursosFalham.add(recurso);
      const { entrega, entregues, cancelada } = entregaFalsa();
      const linhas = await rastreado(() => geraPdfResultado({ avaliacao: avaliacao('Lote 7'), capturar: async () => PNG }, entrega));
      // The images are loaded after the captures and before anything is written. The rejection
      // skips the closing line and is caught in `relatorio`, which cancels the delivery and shows
      // the message, so the awaited call itself does not throw.
      expect(linhas).toEqual(['iniciando PDF..']);
      expect(arquivos.gravados.size).toBe(0);
      expect(entregues).toEqual([]);
      expect(cancelada()).toBe(1);
      expect(snackbars).toEqual([[MSG_FALHA_RELATORIO, 'erro']]);
    },
  );

  it('a chart capture that gives nothing puts the blank image in its place', async () => {
    const { entrega } = entregaFalsa();
    // The null leaves the placeholder of 100 zero bytes, which is no PNG; the chart becomes null
    // and the document names `branco` in its place.
    const capturar = async (regiao: string) => (regiao === 'aves' ? null : PNG);
    await geraPdfResultado({ avaliacao: avaliacao('Lote 7'), capturar }, entrega);
    const [definicao] = definicoes;
    expect(imagemDe(definicao, 'aves')).toBeUndefined();
    expect(imagemDe(definicao, 'suinos')).toMatch(/^data:image\/png;base64,/);
    expect(JSON.stringify((definicao as DefinicaoDocumento).content)).toContain('"image":"branco"');
  });

  it('a quality-control chart that gives nothing is replaced by the blank image too', async () => {
    const { entrega } = entregaFalsa();
    const q = novaQualidade();
    q.nome = 'Granja A';
    await geraPdfControle(q, async () => null, entrega);
    const [definicao] = definicoes;
    expect(imagemDe(definicao, 'grafico')).toBeUndefined();
    expect(JSON.stringify((definicao as DefinicaoDocumento).content)).toContain('"image":"branco"');
  });

  it.each([
    ['Lote 7', 'Lote 7.pdf'],
    ['Granja/Lote ..\\3', 'Granja_Lote .._3.pdf'],
    ['..', '__.pdf'],
  ])('the result of "%s" is written straight into the temporary directory as "%s" and handed on', async (amostra, arquivo) => {
    const { entrega, entregues } = entregaFalsa();
    const linhas = await rastreado(() => geraPdfResultado({ avaliacao: avaliacao(amostra), capturar: async () => PNG }, entrega));
    // Slash and backslash each become `_`, so the file stays directly in the directory. Dots
    // inside a longer name are kept, but a name of just `..` becomes `__`.
    expect([...arquivos.gravados.keys()]).toEqual([DIRETORIO + '/' + arquivo]);
    expect(entregues).toEqual([[DIRETORIO + '/' + arquivo, arquivo]]);
    expect(linhas).toEqual(['iniciando PDF..', 'finalizando PDF..']);
    expect(snackbars).toEqual([]);
  });

  it.each<[string, Uint8Array | null, string[]]>([
    ['both captured', PNG, ['grafico', 'amplitudes']],
    ['the moving ranges giving nothing', null, ['grafico', 'branco']],
  ])('the quality-control report with its moving ranges, %s: the chart of the DGMs captured first', async (_nome, mr, imagens) => {
    const { entrega } = entregaFalsa();
    // Each capture adds its name before giving its bytes, so this holds the order of the calls.
    const ordem: string[] = [];
    const q = novaQualidade();
    q.nome = 'Granja A';
    const linhas = await rastreado(() =>
      geraPdfControle(
        q,
        async () => (ordem.push('grafico'), PNG),
        entrega,
        { periodo: 'Período: 01/05/2024 a 12/05/2024', estatisticas: ['Análises: 12'], alertas: ['Alertas: nenhum'] },
        async () => (ordem.push('amplitudes'), mr),
      ),
    );
    expect(ordem).toEqual(['grafico', 'amplitudes']);
    expect(linhas).toEqual(['iniciando PDF..', 'finalizando PDF..']);
    const [definicao] = definicoes as DefinicaoDocumento[];
    const conteudo = JSON.stringify(definicao.content);
    // Image names in the order the content uses them. A moving-range capture that gives null still
    // keeps its place, filled by `branco`.
    expect([...conteudo.matchAll(/"image":"(\w+)"/g)].map((m) => m[1])).toEqual(imagens);
    expect(conteudo).toContain('"text":"Alertas: nenhum"');
    expect(imagemDe(definicao, 'amplitudes') !== undefined).toBe(mr !== null);
  });

  it("the quality-control report takes the record's name", async () => {
    const { entrega, entregues } = entregaFalsa();
    const q = novaQualidade();
    q.nome = 'Granja A';
    await geraPdfControle(q, async () => PNG, entrega);
    expect(entregues).toEqual([[DIRETORIO + '/Granja A.pdf', 'Granja A.pdf']]);
  });
});

describe('the result report made ahead while the screen is looked at', () => {
  /** A result screen whose captures are counted; `aberta` false once it is left. */
  function tela(metodo: 'fixo' | 'rápido', capturar: FonteRelatorioResultado['capturar'] = async () => PNG) {
    const estado = { aberta: true, perguntas: 0, capturas: [] as string[] };
    const fonte: FonteRelatorioResultado = {
      avaliacao: avaliacao('Lote 7', metodo),
      // Noted before the capture runs, so one that throws is counted too.
      capturar: async (regiao) => (estado.capturas.push(regiao), capturar(regiao)),
    };
    // Counts the question even when the screen has been left, so the tests can wait for the steps
    // that find nothing to do.
    const perguntar = () => (estado.perguntas++, estado.aberta ? fonte : null);
    return { estado, perguntar };
  }

  /** The three steps that ask the screen: the captures, then each run of the writer. */
  const todosOsPassos = async (estado: { perguntas: number }) => vi.waitFor(() => expect(estado.perguntas).toBe(3));

  it.each<[string, number, number]>([
    ['a cold writer runs on the document until warm', 0, 2],
    ['a writer already warm in this page is not run again: only the captures are drawn', 2, 0],
  ])('%s; the captures are drawn once, and nothing is written nor traced', async (_nome, feitosAntes, execucoes) => {
    // Starting at 2 the writer counts as warm at once. Starting at 0, the two rehearsals find 0
    // and then 1, and both run.
    escritor.feitos = feitosAntes;
    const linhas: string[] = [];
    definirSaidaDepuracao((l) => linhas.push(l));
    const { estado, perguntar } = tela('fixo');
    preCarregarRelatorioResultado(perguntar);
    // One capture step plus two rehearsals make 3 questions, warm writer or not: a rehearsal asks
    // for the document before it looks at whether the writer is warm.
    await todosOsPassos(estado);
    // Polled separately, because a rehearsal asks the screen before its document is made.
    await vi.waitFor(() => expect(definicoes).toHaveLength(execucoes));
    // Sorted, as the order does not matter here. Each region appears once though three steps
    // asked: they share one kept promise, and a second drawing would show as a repeated name.
    expect(estado.capturas.sort()).toEqual(['acumulada', 'aves', 'distribuicao', 'suinos']);
    expect(escritor.pequenos).toBe(0);
    expect(arquivos.gravados.size).toBe(0);
    expect(linhas).toEqual([]);
    expect(snackbars).toEqual([]);
  });

  it('a screen left before its idle moments captures nothing and makes no document', async () => {
    const { estado, perguntar } = tela('fixo');
    estado.aberta = false;
    preCarregarRelatorioResultado(perguntar);
    await todosOsPassos(estado);
    expect(estado.capturas).toEqual([]);
    expect(definicoes).toEqual([]);
  });

  it('a capture that fails ahead is drawn again by the next step, and the document still gets made', async () => {
    // The first capture finds 1 and throws; the next finds 0 and succeeds, as do those after it.
    // The failure clears the kept promise, so the following step starts the document over.
    let falhas = 1;
    const { estado, perguntar } = tela('rápido', async () => {
      if (falhas-- > 0) throw new Error('canvas perdido');
      return PNG;
    });
    preCarregarRelatorioResultado(perguntar);
    await todosOsPassos(estado);
    await vi.waitFor(() => expect(definicoes.length).toBeGreaterThan(0));
    // A real image, not the blank one: a capture that throws rejects the whole document, unlike
    // one that gives null.
    expect(imagemDe(definicoes[0], 'suinos')).toMatch(/^data:image\/png;base64,/);
    expect(snackbars).toEqual([]);
  });

  it('a screen that makes no report of its own gets the small document instead', async () => {
    preCarregarRelatorio();
    await vi.waitFor(() => expect(escritor.pequenos).toBe(1));
    expect(definicoes).toEqual([]);
  });
});
