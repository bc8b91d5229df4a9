import { describe, expect, it } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { criarBancoMemoria, replicarAmbos, type BancoMemoria } from '../../platform/sincronia/sincroniaMemoria';
import { Qualidade } from '../controle/Qualidade';
import { controleJuntado, lerVersoes, resolverConflito, textoAncestral, uniaoAnalises } from './conflitos';
import { aplicarDoEspelho, enviarParaEspelho, type Eu } from './espelho';
import { CHAVE_MARCAS, lerMarcas } from './estado';

const calculo = (id: string, amostra: string) => `${id};;${amostra};;1;;fixo;;07/03/2024 09:05;;600.0;;2.0;;-53.78;;0.99`;
const controle = (id: string, nome: string, calculos: string[]) => `${id};;${nome};;Aves;;${calculos.join('::')}`;

interface Aparelho {
  prefs: PreferenciasMemoria;
  espelho: BancoMemoria;
  eu: Eu;
}

function aparelho(nome: string, dados: Record<string, string> = {}): Aparelho {
  return { prefs: new PreferenciasMemoria(dados), espelho: criarBancoMemoria(nome), eu: { id: 'id-' + nome, aparelho: nome } };
}

/** What the facility does on each pass: the store's changes out, the lab's in. */
async function sincronizar(a: Aparelho, servidor: BancoMemoria): Promise<void> {
  await capturarDepuracao(async () => {
    await aplicarDoEspelho(a.prefs, a.espelho, a.eu);
    await enviarParaEspelho(a.prefs, a.espelho, a.eu);
    await replicarAmbos(a.espelho, servidor);
    await aplicarDoEspelho(a.prefs, a.espelho, a.eu);
  }).resultado;
}

const marcas = async (a: Aparelho) => lerMarcas(await a.prefs.lerTexto(CHAVE_MARCAS));
const calculosDe = (texto: string | null | undefined) => {
  const q = new Qualidade();
  capturarDepuracao(() => q.converteParaObjeto(texto ?? ''));
  return q.calculos;
};

describe('sharing through the lab server', () => {
  it('shares calculations and records with their device label, and nothing else of the store', async () => {
    const servidor = criarBancoMemoria('servidor');
    const ana = aparelho('Laboratório – Ana', {
      termos: '1',
      id: '1000001',
      idq: '1000000',
      jogoPeneiras: '4000::2000',
      sincronia: '{"endereco":"https://lab/moinho"}',
      rascunhoFixo: 'Lote em digitação',
      gran1000000: calculo('1000000', 'Lote 1'),
      gran1000001: calculo('1000001', 'Lote 2'),
      qual1000000: controle('1000000', 'Granja A', ['1000000', '1000001']),
    });
    const caio = aparelho('Bancada – Caio', { termos: '0', id: '2000000' });
    await sincronizar(ana, servidor);
    await sincronizar(caio, servidor);

    const docs = (await servidor.allDocs({ include_docs: true })).rows.map((l) => l.doc!);
    expect(docs.map((d) => d._id).sort()).toEqual(['gran1000000', 'gran1000001', 'qual1000000']);
    for (const d of docs) {
      expect(Object.keys(d).sort()).toEqual(['_id', '_rev', 'alteradoPor', 'aparelho', 'escritoPor', 'idAparelho', 'texto']);
      expect(d.aparelho).toBe('Laboratório – Ana');
    }
    expect(Object.fromEntries(caio.prefs.dados)).toMatchObject({
      termos: '0',
      id: '2000000',
      gran1000000: calculo('1000000', 'Lote 1'),
      qual1000000: controle('1000000', 'Granja A', ['1000000', '1000001']),
    });
    for (const chave of ['jogoPeneiras', 'sincronia', 'rascunhoFixo', 'idq']) expect(caio.prefs.dados.has(chave)).toBe(false);
    expect((await marcas(caio)).origens).toEqual({
      gran1000000: 'Laboratório – Ana',
      gran1000001: 'Laboratório – Ana',
      qual1000000: 'Laboratório – Ana',
    });
    // A device's own records carry no label on its own cards.
    expect((await marcas(ana)).origens).toEqual({});
  });

  it('takes a record deleted on one device out of the other', async () => {
    const servidor = criarBancoMemoria('servidor');
    const ana = aparelho('Ana', { gran1000000: calculo('1000000', 'Lote 1') });
    const caio = aparelho('Caio');
    await sincronizar(ana, servidor);
    await sincronizar(caio, servidor);
    await caio.prefs.remover('gran1000000');
    await sincronizar(caio, servidor);
    await sincronizar(ana, servidor);
    expect(ana.prefs.dados.has('gran1000000')).toBe(false);
    expect((await marcas(caio)).origens).toEqual({});
  });

  it('after a restart, brings in only what it had not brought in yet', async () => {
    const servidor = criarBancoMemoria('servidor');
    const ana = aparelho('Ana', { gran1000000: calculo('1000000', 'Lote 1') });
    const caio = aparelho('Caio');
    await sincronizar(ana, servidor);
    await sincronizar(caio, servidor);
    // Caio edits his copy; a new pass over the same mirror must not take the old text back.
    await caio.prefs.salvarTexto('gran1000000', calculo('1000000', 'Lote 1 corrigido'));
    expect(await capturarDepuracao(() => aplicarDoEspelho(caio.prefs, caio.espelho, caio.eu)).resultado).toBe(0);
    expect(caio.prefs.dados.get('gran1000000')).toBe(calculo('1000000', 'Lote 1 corrigido'));
  });
});

describe('bringing the lab’s records into the store', () => {
  it('a store that refuses a write keeps its place: the same records come in once it takes them again', async () => {
    const servidor = criarBancoMemoria('servidor');
    const ana = aparelho('Ana', { gran1000000: calculo('1000000', 'Lote 1'), gran1000001: calculo('1000001', 'Lote 2') });
    const caio = aparelho('Caio');
    await sincronizar(ana, servidor);
    await replicarAmbos(caio.espelho, servidor);
    caio.prefs.falharEscrita.add('gran1000001');
    await expect(capturarDepuracao(() => aplicarDoEspelho(caio.prefs, caio.espelho, caio.eu)).resultado).rejects.toThrow(/gran1000001/);
    caio.prefs.falharEscrita.clear();
    await capturarDepuracao(() => aplicarDoEspelho(caio.prefs, caio.espelho, caio.eu)).resultado;
    expect(caio.prefs.dados.get('gran1000000')).toBe(calculo('1000000', 'Lote 1'));
    expect(caio.prefs.dados.get('gran1000001')).toBe(calculo('1000001', 'Lote 2'));
  });

  it.each([
    ['no text', { aparelho: 'X' }],
    ['a text that is not a string', { texto: 12, aparelho: 'X' }],
  ])('a document with %s neither writes nor removes a record', async (_caso, campos) => {
    const servidor = criarBancoMemoria('servidor');
    await servidor.put({ _id: 'gran1000000', ...campos, escritoPor: 'outro' });
    const caio = aparelho('Caio', { gran1000000: calculo('1000000', 'Meu') });
    await replicarAmbos(caio.espelho, servidor);
    await capturarDepuracao(() => aplicarDoEspelho(caio.prefs, caio.espelho, caio.eu)).resultado;
    expect(caio.prefs.dados.get('gran1000000')).toBe(calculo('1000000', 'Meu'));
  });
});

describe('records changed on two devices while apart', () => {
  /** Ana makes the record, both get it, then each changes it apart and they meet again. */
  async function separados(
    chave: string,
    inicial: string,
    mudarAna: (a: Aparelho) => Promise<unknown>,
    mudarCaio: (c: Aparelho) => Promise<unknown>,
  ) {
    const servidor = criarBancoMemoria('servidor');
    const ana = aparelho('Laboratório – Ana', { [chave]: inicial });
    const caio = aparelho('Bancada – Caio');
    await sincronizar(ana, servidor);
    await sincronizar(caio, servidor);
    await mudarAna(ana);
    await mudarCaio(caio);
    await sincronizar(ana, servidor);
    await sincronizar(caio, servidor);
    await sincronizar(ana, servidor);
    return { servidor, ana, caio };
  }

  const g = calculo('1000000', 'Lote 1');
  const gAna = calculo('1000000', 'Lote 1 (Ana)');
  const gCaio = calculo('1000000', 'Lote 1 (Caio)');
  const qBase = controle('1000000', 'Granja A', ['1', '2', '3']);

  it.each([
    {
      caso: 'edit / edit of a calculation: both keep the same winner, marked, and both versions stay',
      chave: 'gran1000000',
      inicial: g,
      ana: (a: Aparelho) => a.prefs.salvarTexto('gran1000000', gAna),
      caio: (c: Aparelho) => c.prefs.salvarTexto('gran1000000', gCaio),
      versoes: [gAna, gCaio],
      marcado: true,
    },
    {
      caso: 'edit / delete: the edited record is kept on both',
      chave: 'gran1000000',
      inicial: g,
      ana: (a: Aparelho) => a.prefs.remover('gran1000000'),
      caio: (c: Aparelho) => c.prefs.salvarTexto('gran1000000', gCaio),
      versoes: [gCaio],
      marcado: false,
    },
    {
      caso: 'delete / edit: the same the other way round',
      chave: 'gran1000000',
      inicial: g,
      ana: (a: Aparelho) => a.prefs.salvarTexto('gran1000000', gAna),
      caio: (c: Aparelho) => c.prefs.remover('gran1000000'),
      versoes: [gAna],
      marcado: false,
    },
    {
      caso: 'the same edit made on both: one version, no question',
      chave: 'gran1000000',
      inicial: g,
      ana: (a: Aparelho) => a.prefs.salvarTexto('gran1000000', gCaio),
      caio: (c: Aparelho) => c.prefs.salvarTexto('gran1000000', gCaio),
      versoes: [gCaio],
      marcado: false,
    },
    {
      caso: 'a record whose lists differ: the union less what either removed, with no question',
      chave: 'qual1000000',
      inicial: qBase,
      ana: (a: Aparelho) => a.prefs.salvarTexto('qual1000000', controle('1000000', 'Granja A', ['1', '3', '4'])),
      caio: (c: Aparelho) => c.prefs.salvarTexto('qual1000000', controle('1000000', 'Granja A', ['1', '2', '3', '5'])),
      versoes: null,
      marcado: false,
    },
  ])('$caso', async ({ chave, inicial, ana: mudarAna, caio: mudarCaio, versoes, marcado }) => {
    const { ana, caio } = await separados(chave, inicial, mudarAna, mudarCaio);
    const textoAna = ana.prefs.dados.get(chave);
    expect(textoAna).toBeDefined();
    expect(caio.prefs.dados.get(chave)).toBe(textoAna);
    if (versoes) {
      expect((await lerVersoes(ana.espelho, chave)).map((v) => v.texto).sort()).toEqual([...versoes].sort());
      expect(versoes).toContain(textoAna);
    } else {
      expect(calculosDe(textoAna).sort()).toEqual(['1', '3', '4', '5']);
      expect(await lerVersoes(ana.espelho, chave)).toHaveLength(1);
    }
    expect((await marcas(ana)).conflitos.includes(chave)).toBe(marcado);
    expect((await marcas(caio)).conflitos.includes(chave)).toBe(marcado);
  });

  it('keeps the version chosen on every device and clears the mark', async () => {
    const { servidor, ana, caio } = await separados(
      'gran1000000',
      g,
      (a) => a.prefs.salvarTexto('gran1000000', gAna),
      (c) => c.prefs.salvarTexto('gran1000000', gCaio),
    );
    // The user on Ana's device keeps the version that lost, whichever that is.
    const [vencedora, perdedora] = await lerVersoes(ana.espelho, 'gran1000000');
    expect([vencedora.aparelho, perdedora.aparelho].sort()).toEqual(['Bancada – Caio', 'Laboratório – Ana']);
    const doc = await resolverConflito(ana.espelho, 'gran1000000', perdedora.texto, ana.eu);
    expect(doc).not.toBeNull();
    await ana.prefs.salvarTexto('gran1000000', perdedora.texto);
    await sincronizar(ana, servidor);
    await sincronizar(caio, servidor);
    await sincronizar(ana, servidor);
    for (const a of [ana, caio]) {
      expect(a.prefs.dados.get('gran1000000')).toBe(perdedora.texto);
      expect((await marcas(a)).conflitos).toEqual([]);
      expect(await lerVersoes(a.espelho, 'gran1000000')).toHaveLength(1);
    }
  });

  it('leaves a record whose names differ to the user, and joins the lists of the version chosen', async () => {
    const { ana } = await separados(
      'qual1000000',
      qBase,
      (a) => a.prefs.salvarTexto('qual1000000', controle('1000000', 'Granja A – Ana', ['1', '3'])),
      (c) => c.prefs.salvarTexto('qual1000000', controle('1000000', 'Granja A – Caio', ['1', '2', '3', '6'])),
    );
    expect((await marcas(ana)).conflitos).toEqual(['qual1000000']);
    const versoes = await lerVersoes(ana.espelho, 'qual1000000');
    expect(versoes).toHaveLength(2);
    const ancestral = await textoAncestral(
      ana.espelho,
      'qual1000000',
      versoes.map((v) => v.rev),
    );
    expect(ancestral).toBe(qBase);
    const escolhida = versoes.find((v) => v.texto.includes('Caio'))!.texto;
    const juntado = controleJuntado(
      escolhida,
      versoes.map((v) => v.texto),
      ancestral,
    );
    expect(juntado).toBe(controle('1000000', 'Granja A – Caio', ['1', '3', '6']));
  });
});

describe('uniaoAnalises', () => {
  it.each<[string, string[] | null, string[], string[], string[]]>([
    ['adds from both, first list\u2019s order first', ['1'], ['1', '2'], ['1', '3'], ['1', '2', '3']],
    ['drops what one removed', ['1', '2', '3'], ['1', '3'], ['1', '2', '3', '4'], ['1', '3', '4']],
    ['drops what both removed', ['1', '2'], ['1'], ['1'], ['1']],
    ['keeps an entry both added', ['1'], ['1', '5'], ['5', '1'], ['1', '5']],
    ['with no known ancestor, nothing counts as removed', null, ['1'], ['2'], ['1', '2']],
    ['an entry removed and added again by the other stays out', ['1', '2'], ['1'], ['1', '2'], ['1']],
  ])('%s', (_caso, ancestral, a, b, esperado) => {
    expect(uniaoAnalises(ancestral, a, b)).toEqual(esperado);
  });
});
