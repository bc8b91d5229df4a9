import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao, type SaidaDepuracao } from '../../platform/depuracao';
import { Granulometria, novaGranulometria } from '../Granulometria';
import { AvaliacaoResultado, desenharResultado } from '../resultado';
import { relatorioResultado, tabelaDistribuicao, type ImagensResultado } from './relatorioResultado';

/**
 * The result report as the PDF writer takes it: it fails on an image it was
 * not given and on an empty node, whatever the captures gave.
 */

let anterior: SaidaDepuracao;
beforeAll(() => {
  anterior = definirSaidaDepuracao(() => undefined);
});
afterAll(() => {
  definirSaidaDepuracao(anterior);
});

type No = Record<string, unknown>;

/** Every node of a content tree, depth first, with the empty ones (null, undefined) too. */
function nos(no: unknown, saida: unknown[] = []): unknown[] {
  if (Array.isArray(no)) {
    for (const n of no) nos(n, saida);
    return saida;
  }
  saida.push(no);
  if (no === null || typeof no !== 'object') return saida;
  const objeto = no as No;
  for (const chave of ['stack', 'columns']) if (Array.isArray(objeto[chave])) nos(objeto[chave], saida);
  const tabela = objeto.table as { body?: unknown[][] } | undefined;
  if (tabela?.body) for (const linha of tabela.body) nos(linha, saida);
  return saida;
}

const IMAGENS: ImagensResultado = {
  logo: 'data:image/png;base64,TE9HTw==',
  branco: 'data:image/png;base64,QlJBTkNP',
  distribuicao: 'data:image/png;base64,RElTVA==',
  acumulada: 'data:image/png;base64,QUNVTQ==',
  suinos: 'data:image/png;base64,U1VJ',
  aves: 'data:image/png;base64,QVZFUw==',
};

function avaliado(metodo: 'fixo' | 'rápido'): AvaliacaoResultado {
  const g: Granulometria = novaGranulometria(metodo);
  g.amostra = 'Lote 7';
  g.data = '07/03/2024 09:05';
  const retidos = [1, 5, 30, 40, 15, 7, 2];
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((abertura, i) =>
    g.definirSlot(i + 1, { peneira: abertura, pesoPeneira: 300 + i, pesoPeneiraAmostra: 300 + i + retidos[i] }),
  );
  if (metodo === 'rápido') g.calculoMetodoRapido();
  else g.calculoMetodoTradicional();
  const av = new AvaliacaoResultado(g);
  desenharResultado(av);
  return av;
}

const CAPTURAS = ['distribuicao', 'acumulada', 'suinos', 'aves'] as const;

describe('result report for the PDF writer', () => {
  const casos: [string, string][] = (['fixo', 'rápido'] as const).flatMap((metodo) =>
    ['none', ...CAPTURAS, 'all'].map((faltando): [string, string] => [metodo, faltando]),
  );
  it.each(casos)('%s, capture missing: %s: every image named is handed over, no node is empty', (metodo, faltando) => {
    const imagens = { ...IMAGENS };
    for (const c of CAPTURAS) if (faltando === c || faltando === 'all') imagens[c] = null;
    const def = relatorioResultado(avaliado(metodo as 'fixo' | 'rápido'), imagens);
    const todos = nos(def.content);
    expect(todos.filter((n) => n === null || n === undefined)).toEqual([]);
    const objetos = todos.filter((n): n is No => typeof n === 'object' && n !== null);
    expect(objetos.filter((n) => 'text' in n && (n.text === null || n.text === undefined))).toEqual([]);
    const nomes = objetos.filter((n) => 'image' in n).map((n) => n.image as string);
    expect(nomes.length).toBeGreaterThan(0);
    expect(nomes.filter((nome) => !(nome in def.images))).toEqual([]);
  });

  it.each([
    // [rows after the header, the row in bold]
    [
      [
        ['4000', '1,0'],
        ['Total', '100,0'],
      ],
      1,
    ],
    [
      [
        ['4000', '1,0'],
        ['37', '99,0'],
      ],
      -1,
    ],
    [
      [
        ['Total', '1,0'],
        ['37', '99,0'],
      ],
      -1,
    ],
  ])('the distribution table: only a last row that is the total is bold (%j)', (linhas, negrito) => {
    const t = tabelaDistribuicao([['Peneira', '%'], ...linhas])!;
    const corpo = t.table.body as No[][];
    expect(
      corpo
        .slice(1)
        .map((linha, i) => (linha.every((c) => c.bold === true) ? i : null))
        .filter((i) => i !== null),
    ).toEqual(negrito < 0 ? [] : [negrito]);
  });

  it('no table without rows', () => {
    expect(tabelaDistribuicao([])).toBeNull();
  });
});
