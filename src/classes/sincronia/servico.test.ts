/*
 * Drives ServicoSincronia through joining, sending and disconnecting against a running server,
 * with the store, the password keeper and the clock replaced by test ones. Every test gets its own
 * database and users. Since conectar resolves before replication has caught up, the tests wait for
 * the words of the state line and then compare the server's documents with the local store.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { criarBanco, criarUsuario, documentosDoBanco } from '../../../scripts/servidorCouch.mjs';
import { capturarDepuracao, definirSaidaDepuracao } from '../../platform/depuracao';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { registrarPreferencias } from '../../platform/preferencias';
import { definirRelogio } from '../../platform/relogio';
import type { Cofre } from '../../platform/sincronia';
import { SincroniaNode } from '../../platform/sincronia/sincroniaMemoria';
import { registrarLaboratorio } from '../../platform/sincronia/sincroniaRegistro';
import { esquecerLaboratorio } from '../../platform/sincronia';
import { Arquivo } from '../armazenamento/Arquivo';
import { Granulometria } from '../calculo/Granulometria';
import { ServicoSincronia, type EstadoSincronia } from './servico';

const calculo = (id: string, amostra: string) => `${id};;${amostra};;1;;fixo;;07/03/2024 09:05;;600.0;;2.0;;-53.78;;0.99`;

/**
 * Keeps passwords in a map the tests can inspect. The lembrar argument is not taken, so a
 * remembered password and a session one look the same here.
 */
class CofreDeTeste implements Cofre {
  readonly senhas = new Map<string, string>();
  async guardar(chave: string, senha: string): Promise<void> {
    this.senhas.set(chave, senha);
  }
  async ler(chave: string): Promise<string | null> {
    return this.senhas.get(chave) ?? null;
  }
  async apagar(chave: string): Promise<void> {
    this.senhas.delete(chave);
  }
}

/** Resolves once the state line says `texto` (at most 15 s). */
function esperarEstado(servico: ServicoSincronia, texto: string, vistos: string[]): Promise<void> {
  // A listener is called at once with the current state, so this resolves immediately if the text
  // is already showing. The timeout message reads vistos when it fires, so it lists the states
  // seen up to then.
  return new Promise((pronto, falha) => {
    const limite = setTimeout(() => falha(new Error(`estado "${texto}" não veio; vistos: ${vistos.join(' | ')}`)), 15_000);
    let feito = false;
    const parar = servico.ouvir((e: EstadoSincronia) => {
      if (feito || e.texto !== texto) return;
      feito = true;
      clearTimeout(limite);
      // The first call can come from inside ouvir, before parar has a value; using it right there
      // would throw, so the removal waits for a microtask.
      queueMicrotask(() => parar());
      pronto();
    });
  });
}

describe('the lab sync against a real CouchDB-protocol server', () => {
  const servidor = inject('servidorCouch');
  let prefs: PreferenciasMemoria;
  let cofre: CofreDeTeste;
  let servico: ServicoSincronia;
  let vistos: string[];
  let banco: string;
  let endereco: string;
  // Shared by the tests and raised before each one, so database and user names do not repeat.
  let n = 0;

  beforeEach(async () => {
    // Number 1 is below every lab block, so joining has to move this record.
    prefs = new PreferenciasMemoria({ termos: '1', id: '1', gran1: calculo('1', 'Lote 1') });
    registrarPreferencias(async () => prefs);
    cofre = new CofreDeTeste();
    registrarLaboratorio(async () => ({ sincronia: new SincroniaNode(), cofre }));
    esquecerLaboratorio();
    // Months count from 0, so this is 7 March 2024 at 14:07, the time the state line is expected
    // to show.
    definirRelogio(() => new Date(2024, 2, 7, 14, 7));
    definirSaidaDepuracao(() => undefined);
    servico = new ServicoSincronia();
    vistos = [];
    servico.ouvir((e) => vistos.push(e.texto));
    banco = `servico-${++n}`;
    await criarUsuario(servidor, 'tecnica' + n, 'certa');
    // This user exists but is left out of the member list below, which sets up the permission
    // error.
    await criarUsuario(servidor, 'visita' + n, 'outra');
    endereco = await criarBanco(servidor, banco, ['tecnica' + n]);
  });

  afterEach(async () => {
    // Stops any live replication, which would otherwise run on into the next test.
    await servico.desconectar();
    definirRelogio(() => new Date());
  });

  const dados = (usuario: string, senha: string) => ({ endereco, usuario, senha, aparelho: 'Laboratório – Ana', lembrar: false });

  // The rows hold functions because the table is built before beforeEach sets n; each test calls
  // its function with the current value.
  it.each([
    ['a wrong password', (k: number) => ['tecnica' + k, 'errada'], 'Usuário ou senha incorretos.'],
    ['a user who is not a member', (k: number) => ['visita' + k, 'outra'], 'Sem permissão neste banco de dados.'],
  ])('%s gets its message, the server receives nothing and the store stays as it was', async (_caso, quem, mensagem) => {
    const antes = new Map(prefs.dados);
    const [usuario, senha] = quem(n);
    expect(await servico.conectar(dados(usuario, senha))).toBe(mensagem);
    expect(servico.lerEstado()).toEqual({ texto: mensagem, tom: 'erro', conectado: false });
    // Not even the block document is there, because signing in comes before a block is taken.
    expect(await documentosDoBanco(servidor, banco)).toEqual([]);
    expect(prefs.dados).toEqual(antes);
    expect(cofre.senhas.size).toBe(0);
  });

  it('connects: renumbers into its block, sends, says "Sincronizado às 14:07"; a save says what it sends, and reaches the server', async () => {
    // Listening starts before connecting, so the state cannot pass unseen.
    const sincronizado = esperarEstado(servico, 'Sincronizado às 14:07', vistos);
    expect(await servico.conectar(dados('tecnica' + n, 'certa'))).toBeNull();
    await sincronizado;
    // The first device to join an empty database gets the block that starts at 1000000.
    expect(prefs.dados.get('gran1000000')).toBe(calculo('1000000', 'Lote 1'));
    expect(prefs.dados.has('gran1')).toBe(false);
    expect((await documentosDoBanco(servidor, banco)).map((d) => d._id).sort()).toEqual(['gran1000000', 'molvex-blocos']);
    // Kept for the session, in the device's safe place, never in the store.
    expect([...cofre.senhas.values()]).toEqual(['certa']);
    for (const v of prefs.dados.values()) expect(v).not.toContain('certa');

    const g = new Granulometria();
    capturarDepuracao(() => g.converteParaObjeto(calculo('1000001', 'Lote 2')));
    // The clock is fixed, so the synced text is the same before and after the save. Waiting for
    // the sending text first keeps the next wait from being met by the old state.
    const enviando = esperarEstado(servico, 'Enviando 1 registro…', vistos);
    expect(await new Arquivo().salvarGran(g)).toBe(true);
    await enviando;
    await esperarEstado(servico, 'Sincronizado às 14:07', vistos);
    expect((await documentosDoBanco(servidor, banco)).find((d) => d._id === 'gran1000001')?.texto).toBe(g.converteParaString());

    // Disconnected: the records stay, nothing more is sent, the password is forgotten.
    await servico.desconectar();
    expect(servico.lerEstado().texto).toBe('Não conectado.');
    expect(cofre.senhas.size).toBe(0);
    capturarDepuracao(() => g.converteParaObjeto(calculo('1000002', 'Lote 3')));
    await new Arquivo().salvarGran(g);
    // Nothing announces that a record was not sent, so the test allows 300 ms for one to arrive
    // before looking.
    await new Promise((r) => setTimeout(r, 300));
    expect((await documentosDoBanco(servidor, banco)).map((d) => d._id)).not.toContain('gran1000002');
    expect(prefs.dados.get('gran1000000')).toBe(calculo('1000000', 'Lote 1'));
  });

  it('a store that refuses the move into the block sends nothing and says so', async () => {
    // This is the key of the plan, the first write of the move, so the refusal comes before any
    // record is touched.
    prefs.falharEscrita.add('sincroniaRenumeracao');
    expect(await servico.conectar(dados('tecnica' + n, 'certa'))).toBe(
      'Não foi possível preparar os registros deste aparelho. Nada foi enviado.',
    );
    // The block is taken on the server before the plan is stored, so its document is there
    // although the join failed and no record was sent.
    expect((await documentosDoBanco(servidor, banco)).map((d) => d._id)).toEqual(['molvex-blocos']);
    expect(prefs.dados.get('gran1')).toBe(calculo('1', 'Lote 1'));
  });
});
