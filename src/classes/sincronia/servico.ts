import { depurar } from '../../platform/depuracao';
import { obterPreferencias, type Preferencias } from '../../platform/preferencias';
import { agora } from '../../platform/relogio';
import {
  obterCofre,
  obterSincronia,
  statusDoErro,
  type Banco,
  type FacilidadeSincronia,
  type Replicacao,
  type ResultadoEntrada,
} from '../../platform/sincronia';
import { avisarChegadas, ouvirAlteracoes } from './aviso';
import { numeroDaChave } from '../armazenamento/chaves';
import { BlocosEsgotados, TAMANHO_BLOCO, tomarBloco } from './blocos';
import { controleJuntado, lerVersoes, resolverConflito, textoAncestral, type Versao } from './conflitos';
import { aplicarDoEspelho, enviarParaEspelho, type Eu } from './espelho';
import { CHAVE_MARCAS, CHAVE_SINCRONIA, carregarConfiguracao, lerMarcas, textoConfiguracao, type ConfiguracaoSincronia } from './estado';
import { lerEnderecoBanco } from './endereco';
import { planejarRenumeracao, renumerar, retomarRenumeracao } from './renumeracao';
import {
  MSG_APARELHO_VAZIO,
  MSG_BANCO_NAO_ENCONTRADO,
  MSG_CONECTANDO,
  MSG_RECEBENDO,
  MSG_DESCONECTADO,
  MSG_ERRO_ARMAZENAMENTO,
  MSG_SEM_CODIGO,
  MSG_SEM_CONEXAO,
  MSG_SEM_NUMEROS,
  MSG_SEM_PERMISSAO,
  MSG_SENHA_INCORRETA,
  MSG_SENHA_VAZIA,
  MSG_SERVIDOR_NAO_ENCONTRADO,
  MSG_SESSAO_ENCERRADA,
  MSG_USUARIO_VAZIO,
  textoEnviando,
  textoSincronizado,
} from './textos';

export type TomEstado = 'sucesso' | 'erro' | 'info';

export interface EstadoSincronia {
  texto: string;
  tom: TomEstado;
  /** Whether this device replicates with its lab now (or would, when the network is back). */
  conectado: boolean;
}

export interface DadosConexao {
  endereco: string;
  usuario: string;
  senha: string;
  aparelho: string;
  lembrar: boolean;
}

const MENSAGEM_ENTRADA: Record<Exclude<ResultadoEntrada, 'ok'>, string> = {
  senha: MSG_SENHA_INCORRETA,
  permissao: MSG_SEM_PERMISSAO,
  servidor: MSG_SERVIDOR_NAO_ENCONTRADO,
  banco: MSG_BANCO_NAO_ENCONTRADO,
  rede: MSG_SEM_CONEXAO,
};

function novoIdAparelho(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
}

interface Ativa {
  config: ConfiguracaoSincronia;
  servidor: string;
  espelho: Banco;
  eu: Eu;
  replicacao: Replicacao | null;
}

/** Takes what the mirror received into the store; when that changed a record, the lists open on screen read theirs again. */
async function aplicarEAvisar(prefs: Preferencias, espelho: Banco, eu: Eu): Promise<number> {
  const alterados = await aplicarDoEspelho(prefs, espelho, eu);
  if (alterados > 0) avisarChegadas();
  return alterados;
}

/**
 * The lab's sync on this device: signs in, takes the block and renumbers
 * on joining, feeds the mirror from the store and the store from the
 * mirror (one step at a time, in order), runs the live replication and
 * says where it stands in the state line's words.
 */
export class ServicoSincronia {
  private estado: EstadoSincronia = { texto: MSG_DESCONECTADO, tom: 'info', conectado: false };
  private readonly ouvintes = new Set<(e: EstadoSincronia) => void>();
  private fila: Promise<unknown> = Promise.resolve();
  private ativa: Ativa | null = null;
  private ultimaReentrada = 0;
  private perdasDeRede = 0;

  ouvir(f: (e: EstadoSincronia) => void): () => void {
    this.ouvintes.add(f);
    f(this.estado);
    return () => this.ouvintes.delete(f);
  }

  lerEstado(): EstadoSincronia {
    return this.estado;
  }

  private definir(texto: string, tom: TomEstado, conectado: boolean): void {
    this.estado = { texto, tom, conectado };
    for (const f of this.ouvintes) f(this.estado);
  }

  /** Runs one step after the ones before it; a step that fails is traced and the next ones still run. */
  private emFila<T>(passo: () => Promise<T>): Promise<T | undefined> {
    const feito = this.fila.then(passo).catch((e: unknown) => {
      depurar('Sincronização: ' + String(e));
      return undefined;
    });
    this.fila = feito;
    return feito;
  }

  /**
   * "Conectar": checks the fields, signs in (nothing is sent when the
   * password is wrong or the user is not a member), takes a block and
   * renumbers when joining this database for the first time, keeps the
   * password in the device's safe place and starts replicating. Answers
   * null, or the message that says why not.
   */
  async conectar(d: DadosConexao): Promise<string | null> {
    const endereco = lerEnderecoBanco(d.endereco);
    if (typeof endereco === 'string') return endereco;
    if (d.usuario.trim() === '') return MSG_USUARIO_VAZIO;
    if (d.senha === '') return MSG_SENHA_VAZIA;
    if (d.aparelho.trim() === '') return MSG_APARELHO_VAZIO;
    this.definir(MSG_CONECTANDO, 'info', false);
    const falhar = (msg: string) => {
      this.definir(msg, 'erro', false);
      return msg;
    };
    let fac: FacilidadeSincronia;
    try {
      fac = await obterSincronia();
    } catch {
      // Its code could not be fetched; a browser keeps that answer until the page is loaded again.
      return falhar(MSG_SEM_CODIGO);
    }
    const entrada = await fac.entrar(endereco.servidor, endereco.banco, d.usuario.trim(), d.senha);
    if (entrada !== 'ok') return falhar(MENSAGEM_ENTRADA[entrada]);

    this.parar();
    const prefs = await obterPreferencias();
    // A move into a block cut short before is finished first: it holds this device's block.
    if (!(await retomarRenumeracao(prefs))) return falhar(MSG_ERRO_ARMAZENAMENTO);
    const anterior = await carregarConfiguracao(prefs);
    let config: ConfiguracaoSincronia;
    const novo = !(anterior && anterior.endereco === endereco.banco && anterior.bloco);
    // Records the lab already holds: the new mirror takes the lab's documents before it sends anything.
    let puxarAntes = false;
    if (!novo && anterior) {
      config = { ...anterior, usuario: d.usuario.trim(), aparelho: d.aparelho.trim(), ativa: true };
      if (!(await prefs.salvarTexto(CHAVE_SINCRONIA, textoConfiguracao(config)))) return falhar(MSG_ERRO_ARMAZENAMENTO);
    } else {
      let bloco;
      try {
        bloco = await tomarBloco(fac.abrirRemoto(endereco.banco));
      } catch (e) {
        if (e instanceof BlocosEsgotados) return falhar(MSG_SEM_NUMEROS);
        const s = statusDoErro(e);
        return falhar(s === 401 || s === 403 ? MSG_SEM_PERMISSAO : MSG_SEM_CONEXAO);
      }
      config = {
        endereco: endereco.banco,
        usuario: d.usuario.trim(),
        aparelho: d.aparelho.trim(),
        idAparelho: anterior?.idAparelho ?? novoIdAparelho(),
        bloco,
        ativa: true,
      };
      // A mirror left from an earlier time with this address is not this device's lab any more.
      await fac.apagarEspelho(endereco.banco);
      const chaves = await prefs.chaves();
      let noLaboratorio: Set<string>;
      try {
        noLaboratorio = await jaNoLaboratorio(prefs, fac.abrirRemoto(endereco.banco), chaves);
      } catch {
        return falhar(MSG_SEM_CONEXAO);
      }
      puxarAntes = noLaboratorio.size > 0;
      const plano = planejarRenumeracao(chaves, bloco, textoConfiguracao(config), noLaboratorio);
      if (!(await renumerar(prefs, plano))) return falhar(MSG_ERRO_ARMAZENAMENTO);
      // The other devices' records from an earlier lab are not this one's.
      await prefs.remover(CHAVE_MARCAS);
    }
    try {
      await (await obterCofre()).guardar(config.endereco, d.senha, d.lembrar);
    } catch {
      // Without a safe place the password is asked again when the session ends.
    }
    await this.iniciar(config, endereco.servidor, fac, puxarAntes);
    return null;
  }

  /** At start-up: goes on replicating with the lab this device was connected to. */
  async retomar(): Promise<void> {
    const prefs = await obterPreferencias();
    await retomarRenumeracao(prefs);
    const config = await carregarConfiguracao(prefs);
    if (!config?.ativa || !config.bloco) return;
    const endereco = lerEnderecoBanco(config.endereco);
    if (typeof endereco === 'string') return;
    await this.iniciar(config, endereco.servidor, await obterSincronia());
  }

  private async iniciar(config: ConfiguracaoSincronia, servidor: string, fac: FacilidadeSincronia, puxarAntes = false): Promise<void> {
    const prefs = await obterPreferencias();
    const espelho = await fac.abrirEspelho(config.endereco);
    const ativa: Ativa = { config, servidor, espelho, eu: { id: config.idAparelho, aparelho: config.aparelho }, replicacao: null };
    this.ativa = ativa;
    this.definir(MSG_CONECTANDO, 'info', true);
    ouvirAlteracoes((chaves) => void this.enviar(ativa, prefs, chaves));
    // A new mirror first takes what the lab has, so records it already holds are not sent again as new ones.
    if (puxarAntes) {
      this.definir(MSG_RECEBENDO, 'info', true);
      await this.emFila(() => fac.puxar(espelho, config.endereco));
    }
    // What the mirror had received and what the store changed while the app was not replicating.
    await this.emFila(() => aplicarEAvisar(prefs, espelho, ativa.eu));
    await this.enviar(ativa, prefs, null);
    if (this.ativa !== ativa) return;
    ativa.replicacao = fac.replicar(espelho, config.endereco, {
      recebidos: () => {
        if (this.ativa === ativa && this.estado.texto !== MSG_SEM_CONEXAO) this.definir(MSG_RECEBENDO, 'info', true);
        void this.emFila(() => aplicarEAvisar(prefs, espelho, ativa.eu));
      },
      // Caught up once what was received is in the store too: the step goes behind those under way.
      emDia: () => {
        const perdas = this.perdasDeRede;
        void this.emFila(async () => {
          // A network lost meanwhile keeps its word.
          if (this.ativa === ativa && perdas === this.perdasDeRede) this.definir(textoSincronizado(agora()), 'sucesso', true);
        });
      },
      semConexao: () => {
        this.perdasDeRede++;
        if (this.ativa === ativa) this.definir(MSG_SEM_CONEXAO, 'info', true);
      },
      naoAutorizado: () => void this.reentrar(ativa, fac),
    });
  }

  private enviar(ativa: Ativa, prefs: Preferencias, chaves: readonly string[] | null): Promise<number | undefined> {
    return this.emFila(async () => {
      if (this.ativa !== ativa) return 0;
      // After a restore (all keys) the lab's changes come in first, so nothing received is taken for a removal.
      if (chaves === null) await aplicarEAvisar(prefs, ativa.espelho, ativa.eu);
      const n = await enviarParaEspelho(prefs, ativa.espelho, ativa.eu, chaves ?? undefined);
      // Offline, the state keeps saying so: what was saved goes when the network is back.
      if (n > 0 && this.ativa === ativa && this.estado.texto !== MSG_SEM_CONEXAO) this.definir(textoEnviando(n), 'info', true);
      return n;
    });
  }

  /** The server stopped taking the session: signs in again with the kept password, at most once a minute. */
  private async reentrar(ativa: Ativa, fac: FacilidadeSincronia): Promise<void> {
    if (this.ativa !== ativa) return;
    ativa.replicacao?.parar();
    ativa.replicacao = null;
    const senha = await (await obterCofre()).ler(ativa.config.endereco).catch(() => null);
    const agoraMs = Date.now();
    if (senha === null || agoraMs - this.ultimaReentrada < 60_000) {
      this.definir(MSG_SESSAO_ENCERRADA, 'erro', false);
      return;
    }
    this.ultimaReentrada = agoraMs;
    const r = await fac.entrar(ativa.servidor, ativa.config.endereco, ativa.config.usuario, senha);
    if (this.ativa !== ativa) return;
    if (r === 'ok') await this.iniciar(ativa.config, ativa.servidor, fac);
    else this.definir(MENSAGEM_ENTRADA[r], 'erro', r === 'rede' || r === 'servidor');
  }

  private parar(): void {
    this.ativa?.replicacao?.parar();
    this.ativa = null;
    ouvirAlteracoes(null);
  }

  /** "Desconectar": stops replicating and ends the session; the records stay on the device, in its block. */
  async desconectar(): Promise<void> {
    const ativa = this.ativa;
    this.parar();
    const prefs = await obterPreferencias();
    const config = await carregarConfiguracao(prefs);
    if (config) {
      await prefs.salvarTexto(CHAVE_SINCRONIA, textoConfiguracao({ ...config, ativa: false }));
      await (await obterCofre()).apagar(config.endereco).catch(() => undefined);
      const endereco = lerEnderecoBanco(config.endereco);
      if (typeof endereco !== 'string') await (await obterSincronia()).sair(ativa?.servidor ?? endereco.servidor);
    }
    this.definir(MSG_DESCONECTADO, 'info', false);
  }

  /** The versions of a record changed on two devices, the winner first (empty when not connected). */
  async versoes(chave: string): Promise<Versao[]> {
    const ativa = this.ativa;
    if (!ativa) return [];
    return (await this.emFila(() => lerVersoes(ativa.espelho, chave))) ?? [];
  }

  /**
   * Keeps the chosen version of a record changed on two devices (a
   * quality-control record with the lists of all versions joined) on this
   * device and, through the server, on the others. Answers the text kept,
   * or null when it could not be done (not connected, store refused).
   */
  async escolher(chave: string, escolhida: string): Promise<string | null> {
    const ativa = this.ativa;
    if (!ativa) return null;
    const prefs = await obterPreferencias();
    return (
      (await this.emFila(async () => {
        let texto = escolhida;
        if (chave.startsWith('qual')) {
          const versoes = await lerVersoes(ativa.espelho, chave);
          const ancestral = await textoAncestral(
            ativa.espelho,
            chave,
            versoes.map((v) => v.rev),
          );
          texto =
            controleJuntado(
              escolhida,
              versoes.map((v) => v.texto),
              ancestral,
            ) ?? escolhida;
        }
        const doc = await resolverConflito(ativa.espelho, chave, texto, ativa.eu);
        if (!doc || !(await prefs.salvarTexto(chave, texto))) return null;
        const marcas = lerMarcas(await prefs.lerTexto(CHAVE_MARCAS));
        marcas.conflitos = marcas.conflitos.filter((c) => c !== chave);
        await prefs.salvarTexto(CHAVE_MARCAS, JSON.stringify(marcas));
        return texto;
      })) ?? null
    );
  }

  /** Waits for the steps under way (tests, benches). */
  async ocioso(): Promise<void> {
    await this.fila;
  }
}

/**
 * The keys of the store, in a lab's blocks, that the lab's server already
 * holds with the same text: they stay where they are when the device joins.
 */
async function jaNoLaboratorio(prefs: Preferencias, remoto: Banco, chaves: readonly string[]): Promise<Set<string>> {
  const candidatas = chaves.filter((c) => {
    const n = numeroDaChave(c, 'gran') ?? numeroDaChave(c, 'qual');
    return n !== null && n >= TAMANHO_BLOCO;
  });
  const iguais = new Set<string>();
  for (let i = 0; i < candidatas.length; i += 1000) {
    const parte = candidatas.slice(i, i + 1000);
    const [textos, { rows }] = await Promise.all([prefs.lerTextos(parte), remoto.allDocs({ keys: parte, include_docs: true })]);
    rows.forEach((l, j) => {
      if (l.doc && !l.value?.deleted && l.doc.texto === textos[j]) iguais.add(parte[j]);
    });
  }
  return iguais;
}

/** The one sync of the app. */
export const sincronia = new ServicoSincronia();
