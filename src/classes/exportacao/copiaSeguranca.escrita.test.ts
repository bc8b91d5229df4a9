import { describe, expect, it } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import type { Entrada } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { criarBancoMemoria } from '../../platform/sincronia/sincroniaMemoria';
import { maiorNumeroListado, numeroDaChave } from '../armazenamento/chaves';
import { proximoNumero } from '../armazenamento/numeracao';
import { Granulometria } from '../calculo/Granulometria';
import { Qualidade } from '../controle/Qualidade';
import { enviarParaEspelho } from '../sincronia/espelho';
import {
  lerTodoArmazenamento,
  linhaRestaurando,
  mensagemRestauracao,
  planejarRestauracao,
  REGISTROS_POR_LOTE,
  restaurarCopia,
} from './copiaSeguranca';
import { calculo, controle } from './registrosExemplo.fixtures';

/**
 * How a restore reaches the store: in one batch, and when it is cut short
 * (the app killed) or refused (a full store) what the next start finds.
 */

const ler = <T>(fazer: () => T): T => capturarDepuracao(fazer).resultado;

function lerCalculo(texto: string): Granulometria {
  const g = new Granulometria();
  ler(() => g.converteParaObjeto(texto));
  return g;
}

function lerControle(texto: string): Qualidade {
  const q = new Qualidade();
  ler(() => q.converteParaObjeto(texto));
  return q;
}

/** A file of `n` calculations ("Lote 1" …) and one quality-control record for every two of them. */
function arquivo(n: number): Map<string, string> {
  const dados = new Map<string, string>();
  for (let i = 1; i <= n; i++) dados.set('gran' + i, calculo(String(i), 'Lote ' + i, 400 + i));
  for (let q = 1; q <= n / 2; q++) dados.set('qual' + q, controle(String(q), 'Granja ' + q, [String(2 * q - 1), String(2 * q)]));
  return dados;
}

/**
 * The device's store (the plugin's): no transaction over keys, the texts of
 * a batch stored one after the other. `vivas` texts in, the app is killed:
 * nothing more is stored and the restore never hears back.
 */
class LojaDoAparelho extends PreferenciasMemoria {
  constructor(
    inicial: Record<string, string>,
    private vivas = Infinity,
  ) {
    super(inicial);
  }

  /** Every text of the batch is tried (the plugin's calls are under way together): one refused does not stop the others. */
  override async salvarTextos(entradas: readonly Entrada[]): Promise<boolean> {
    let todos = true;
    for (const [chave, texto] of entradas) {
      if (this.vivas-- <= 0) return new Promise<boolean>(() => undefined);
      if (!(await super.salvarTextos([[chave, texto]]))) todos = false;
    }
    return todos;
  }
}

/** What the next start reads of a store: every record by its key, the numbering's next numbers. */
function leituraDoInicio(dados: ReadonlyMap<string, string>) {
  const chaves = [...dados.keys()];
  const calculos = new Map<number, Granulometria>();
  const controles = new Map<number, Qualidade>();
  let listado = 0;
  for (const [chave, texto] of dados) {
    const g = numeroDaChave(chave, 'gran');
    const q = numeroDaChave(chave, 'qual');
    if (g !== null) calculos.set(g, lerCalculo(texto));
    if (q !== null) {
      controles.set(q, lerControle(texto));
      listado = Math.max(listado, maiorNumeroListado(texto));
    }
  }
  const contador = (c: string) => (dados.has(c) ? Number(dados.get(c)) : null);
  return {
    calculos,
    controles,
    proximoCalculo: proximoNumero(chaves, 'gran', contador('id'), listado),
    proximoControle: proximoNumero(chaves, 'qual', contador('idq')),
    contadores: { id: contador('id'), idq: contador('idq') },
  };
}

describe('a restore goes to the store in one batch', () => {
  it('records of every kind, counters and settings in a single commit, announced by one trace line first', async () => {
    const dados = arquivo(2 * REGISTROS_POR_LOTE + 2);
    dados.set('jogoPeneiras', '1;;4000=402.5;;37=350.0');
    const prefs = new PreferenciasMemoria({ termos: '1' });
    const plano = await planejarRestauracao(prefs, dados);
    const total = plano.calculos.length + plano.controles.length;
    const { linhas, resultado } = capturarDepuracao(() => restaurarCopia(prefs, dados));
    const r = await resultado;
    expect(prefs.commits).toBe(1);
    expect(linhas).toEqual([linhaRestaurando(total)]);
    expect(linhaRestaurando(total)).toBe('Restaurando cópia: 1503 registros');
    expect(linhaRestaurando(1)).toBe('Restaurando cópia: 1 registro');
    expect(r).toMatchObject({ calculos: 1002, controles: 501 });
    expect(r.falha).toBeUndefined();
    expect([prefs.dados.get('id'), prefs.dados.get('idq'), prefs.dados.get('jogoPeneiras')]).toEqual([
      '1002',
      '501',
      '1;;4000=402.5;;37=350.0',
    ]);
  });

  it('a store full after k texts: as many records as fit go in, in batches, the counters at the last ones written', async () => {
    const dados = arquivo(1200);
    // Room for the counter and 700 calculations, in a store that writes each batch whole or not at all.
    const prefs = new PreferenciasMemoria({ termos: '1' });
    const calculos = [...dados].filter(([k]) => k.startsWith('gran')).slice(0, 700);
    prefs.limiteCaracteres = prefs.caracteres() + 'id1200'.length + calculos.reduce((n, [k, t]) => n + k.length + t.length, 0);
    const r = await ler(() => restaurarCopia(prefs, dados));
    expect(r.falha).toEqual({ escritos: 700, total: 1800, semEspaco: true });
    expect(mensagemRestauracao(r).texto).toBe('Espaço de armazenamento cheio: 700 de 1800 registros foram restaurados.');
    const inicio = leituraDoInicio(prefs.dados);
    expect([inicio.calculos.size, inicio.controles.size, inicio.contadores]).toEqual([700, 0, { id: 700, idq: null }]);
    // A batch refused was written record by record: the last one in is the 700th, whole.
    expect(prefs.dados.get('gran700')).toBe(dados.get('gran700'));
  });
});

describe('a restore cut short on a device (the app killed mid-way): the next start reads the store right', () => {
  // The store before: one calculation of its own, so the file's records move up by one.
  const antes = { termos: '1', id: '1', gran1: calculo('1', 'Do aparelho') };
  const dados = arquivo(6);
  // The batch: the counter "id", six calculations, the counter "idq", three records.
  it.each([
    ['before anything', 0],
    ['after the counter', 1],
    ['halfway through the calculations', 4],
    ['after every calculation and the second counter', 8],
    ['after the first quality-control record', 9],
    ['after the last text', 11],
  ])('%s', async (_caso, vivas) => {
    const loja = new LojaDoAparelho(antes, vivas);
    void ler(() => restaurarCopia(loja, dados));
    await new Promise((r) => setTimeout(r, 0));

    const depois = new LojaDoAparelho(Object.fromEntries(loja.dados));
    const inicio = leituraDoInicio(depois.dados);
    // Every record reads, under its own number.
    for (const [n, g] of inicio.calculos) expect(g.id).toBe(String(n));
    for (const [n, q] of inicio.controles) expect(q.id).toBe(String(n));
    // No record names a calculation that is not there, and the next numbers are free.
    for (const q of inicio.controles.values()) for (const c of q.calculos) expect(inicio.calculos.has(Number(c))).toBe(true);
    expect(inicio.calculos.has(inicio.proximoCalculo)).toBe(false);
    expect(inicio.controles.has(inicio.proximoControle)).toBe(false);
    expect(inicio.calculos.get(1)?.amostra).toBe('Do aparelho');

    // The sync's first pass at that start sends every record the store holds, the restored ones too.
    const espelho = criarBancoMemoria('espelho');
    const enviados = await ler(() => enviarParaEspelho(depois, espelho, { id: 'a', aparelho: 'Ana' }));
    expect(enviados).toBe(inicio.calculos.size + inicio.controles.size);

    // Restoring the file again brings the rest, and nothing twice.
    const r = await ler(() => restaurarCopia(depois, dados));
    expect(r.falha).toBeUndefined();
    const fim = leituraDoInicio(depois.dados);
    const amostras = [...fim.calculos.values()].map((g) => g.amostra).sort();
    expect(amostras).toEqual(['Do aparelho', 'Lote 1', 'Lote 2', 'Lote 3', 'Lote 4', 'Lote 5', 'Lote 6']);
    const porNumero = (c: string) => fim.calculos.get(Number(c))?.amostra;
    const grupos = [...fim.controles.values()].map((q) => [q.nome, ...q.calculos.map(porNumero)]).sort();
    expect(grupos).toEqual([
      ['Granja 1', 'Lote 1', 'Lote 2'],
      ['Granja 2', 'Lote 3', 'Lote 4'],
      ['Granja 3', 'Lote 5', 'Lote 6'],
    ]);
  });
});

describe('a device store that refuses one text of the batch and keeps the others', () => {
  it.each([
    // [the key refused, records written before it]
    ['gran4', 2],
    ['qual2', 7],
  ])('refusing %s: %s records stay, nothing names a missing calculation, the counters at what is there', async (recusada, escritos) => {
    const loja = new LojaDoAparelho({ termos: '1', id: '1', gran1: calculo('1', 'Do aparelho') });
    // The file's gran3 is the store's gran4, and its qual2 the store's qual2.
    loja.falharEscrita.add(recusada);
    const r = await ler(() => restaurarCopia(loja, arquivo(6)));
    expect(r.falha).toEqual({ escritos, total: 9, semEspaco: false });
    const inicio = leituraDoInicio(loja.dados);
    expect(inicio.calculos.size + inicio.controles.size).toBe(escritos + 1);
    for (const q of inicio.controles.values()) for (const c of q.calculos) expect(inicio.calculos.has(Number(c))).toBe(true);
    const maior = (m: Map<number, unknown>) => Math.max(0, ...m.keys());
    expect(inicio.contadores).toEqual({ id: maior(inicio.calculos), idq: inicio.controles.size > 0 ? maior(inicio.controles) : null });
  });
});

describe('the keys of the store in a backup', () => {
  // A lab device's store: records, the lab's settings, and what is this device's own.
  const aparelho = {
    termos: '1',
    id: '1000001',
    idq: '1000000',
    gran1000000: calculo('1000000', 'Lote A'),
    gran1000001: calculo('1000001', 'Lote B', 430),
    qual1000000: controle('1000000', 'Granja A', ['1000000', '1000001']),
    jogoPeneiras: '1;;4000=402.5;;37=350.0',
    especieCartoes: 'Suínos',
    rascunho: '{"formato":"molvex-rascunho","metodo":"fixo"}',
    sincronia: JSON.stringify({
      endereco: 'https://lab/moinho',
      usuario: 'ana',
      aparelho: 'Ana',
      idAparelho: 'id-ana',
      bloco: { inicio: 1_000_000, fim: 1_999_999 },
      ativa: true,
    }),
    sincroniaMarcas: '{"origens":{"gran2000000":"Caio"},"conflitos":[]}',
    sincroniaRenumeracao: '{"escritas":[]}',
  };

  it("carries the records and the lab's settings, never what is the device's own", async () => {
    const copia = await lerTodoArmazenamento(new PreferenciasMemoria(aparelho));
    expect([...copia.keys()].sort()).toEqual(
      ['especieCartoes', 'gran1000000', 'gran1000001', 'id', 'idq', 'jogoPeneiras', 'qual1000000', 'termos'].sort(),
    );
  });

  it.each([
    // [key, text in the file, the other device's store before, what it holds after]
    ['rascunho', '{"formato":"molvex-rascunho"}', {}, undefined],
    ['rascunho', '{"formato":"molvex-rascunho","de":"A"}', { rascunho: 'o meu' }, 'o meu'],
    ['sincronia', aparelho.sincronia, {}, undefined],
    ['sincroniaMarcas', aparelho.sincroniaMarcas, { sincroniaMarcas: '{}' }, '{}'],
    ['sincroniaRenumeracao', aparelho.sincroniaRenumeracao, {}, undefined],
    ['termos', '1', { termos: '0' }, '0'],
    ['especieCartoes', 'Suínos', {}, 'Suínos'],
    ['especieCartoes', 'Suínos', { especieCartoes: 'Aves' }, 'Aves'],
  ] as const)('a file holding %s (%s) into a store holding %j: %s, and nothing said of it', async (chave, texto, loja, fica) => {
    const destino = new PreferenciasMemoria({ ...loja });
    const dados = new Map([
      ['gran1', calculo('1', 'Lote 1')],
      [chave, texto],
    ]);
    const r = await ler(() => restaurarCopia(destino, dados));
    expect(destino.dados.get(chave)).toBe(fica);
    expect(r).toMatchObject({ calculos: 1, danificados: 0, ignorados: 0 });
    expect(mensagemRestauracao(r).texto).toBe('Cópia restaurada: 1 cálculo e 0 controles de qualidade.');
  });

  it("a species the cards cannot rate for is damaged and not taken; the store's own damaged one is replaced", async () => {
    const r = await ler(() => restaurarCopia(new PreferenciasMemoria(), new Map([['especieCartoes', 'Peixes']])));
    expect(r).toMatchObject({ danificados: 1, ignorados: 0 });
    const destino = new PreferenciasMemoria({ especieCartoes: 'x' });
    await ler(() => restaurarCopia(destino, new Map([['especieCartoes', 'Aves']])));
    expect(destino.dados.get('especieCartoes')).toBe('Aves');
  });

  it("restored on another device of the lab: into that device's block, its identity and marks untouched, nothing unknown", async () => {
    const outro = {
      sincronia: JSON.stringify({
        endereco: 'https://lab/moinho',
        usuario: 'caio',
        aparelho: 'Caio',
        idAparelho: 'id-caio',
        bloco: { inicio: 2_000_000, fim: 2_999_999 },
        ativa: true,
      }),
      sincroniaMarcas: '{"origens":{},"conflitos":[]}',
      rascunho: 'do Caio',
    };
    const destino = new PreferenciasMemoria(outro);
    // A file of an older version, which still carried the device's keys.
    const r = await ler(() => restaurarCopia(destino, new Map(Object.entries(aparelho))));
    expect(r).toMatchObject({ calculos: 2, controles: 1, danificados: 0, ignorados: 0 });
    for (const [k, v] of Object.entries(outro)) expect(destino.dados.get(k)).toBe(v);
    expect(destino.dados.has('sincroniaRenumeracao')).toBe(false);
    expect(lerControle(destino.dados.get('qual2000000')!).calculos).toEqual(['2000000', '2000001']);
    expect(lerCalculo(destino.dados.get('gran2000001')!).amostra).toBe('Lote B');
    expect([destino.dados.get('id'), destino.dados.get('idq')]).toEqual(['2000001', '2000000']);
  });
});

describe('quality-control names read from a backup', () => {
  it.each([
    // [name in the file, name stored]
    ['Granja ' + 'x'.repeat(300), 'Granja ' + 'x'.repeat(193)],
    // Spaces are part of the name as typed, at both ends.
    ['  ' + 'y'.repeat(250), '  ' + 'y'.repeat(198)],
    // Character 200 is a ";": kept, the name would merge with the next field.
    ['z'.repeat(198) + ';;' + 'w'.repeat(10), 'z'.repeat(198)],
    ['a'.repeat(199) + '🐖🐖', 'a'.repeat(199) + '🐖'],
    ['  Granja A  ', '  Granja A  '],
  ])('%j is stored as %j', async (nome, guardado) => {
    const destino = new PreferenciasMemoria();
    await ler(() => restaurarCopia(destino, new Map([['qual1', controle('1', nome, [])]])));
    expect(lerControle(destino.dados.get('qual1')!).nome).toBe(guardado);
  });

  it('are cut and said apart from sample names; a second restore finds the record stored', async () => {
    const dados = new Map([
      ['gran1', calculo('1', 'Lote ' + 'x'.repeat(300))],
      ['qual1', controle('1', 'Granja ' + 'g'.repeat(300), ['1'])],
      ['qual2', controle('2', 'H'.repeat(201), [])],
      ['qual3', controle('3', 'Curto', [])],
    ]);
    const destino = new PreferenciasMemoria();
    const r = await ler(() => restaurarCopia(destino, dados));
    expect(mensagemRestauracao(r).texto).toBe(
      'Cópia restaurada: 1 cálculo e 3 controles de qualidade. 1 nome de amostra foi cortado em 200 caracteres.' +
        ' 2 nomes de controle de qualidade foram cortados em 200 caracteres.',
    );
    const uma = await ler(() => restaurarCopia(new PreferenciasMemoria(), new Map([['qual1', controle('1', 'q'.repeat(201), [])]])));
    expect(mensagemRestauracao(uma).texto).toBe(
      'Cópia restaurada: 0 cálculos e 1 controle de qualidade. 1 nome de controle de qualidade foi cortado em 200 caracteres.',
    );
    const segunda = await ler(() => planejarRestauracao(destino, dados));
    expect([segunda.calculos, segunda.controles, segunda.jaGuardados]).toEqual([[], [], 4]);
  });

  it('a device restoring its own backup of names longer than the limit adds nothing', async () => {
    const longo = 'Granja ' + 'g'.repeat(300);
    const amostra = 'Lote ' + 'x'.repeat(300);
    const aparelho = new PreferenciasMemoria({
      id: '1',
      idq: '1',
      gran1: calculo('1', amostra),
      qual1: controle('1', longo, ['1']),
    });
    const plano = await ler(async () => planejarRestauracao(aparelho, await lerTodoArmazenamento(aparelho)));
    expect([plano.calculos, plano.controles, plano.jaGuardados]).toEqual([[], [], 2]);
  });
});
