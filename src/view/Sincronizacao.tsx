/*
 * Shows the form that connects this device to the lab's server, or, for one record key, the
 * versions in conflict. The form keeps its fields in local state and takes the connection state
 * from the sincronia service, first by reading it once and then through a listener. Submitting
 * hands the fields to the service, which answers with an error text or with nothing. The conflict
 * screen asks the same service for the versions of its key, sends back the text of the chosen one,
 * and closes with the text the service returns. TelaSincronizacao picks between the two by whether
 * a key was given.
 */
import { IonButton } from '@ionic/react';
import type { Versao } from '../classes/sincronia/conflitos';
import { MSG_ALTERADO_EM_DOIS } from '../classes/sincronia/textos';
import { linhasDaVersao } from '../classes/sincronia/versoes';
import { mostrarSnackbar } from '../components/dialogos';
import { navegacao } from '../navigation/navegacao';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { carregarConfiguracao } from '../classes/sincronia/estado';
import { sincronia, type EstadoSincronia } from '../classes/sincronia/servico';
import { IonInput, IonToggle } from '../components/ionicSobDemanda';
import { TelaPadrao } from '../components/TelaPadrao';
import { obterPreferencias } from '../platform/preferencias';
import '../components/entrada.css';
import './sincronizacao.css';

export const TEXTO_SINCRONIZACAO =
  'Conecte este aparelho ao servidor do laboratório (CouchDB) para compartilhar os cálculos e os controles de qualidade ' +
  'com os outros aparelhos. Sem rede, tudo continua funcionando aqui, e as alterações seguem quando a rede voltar.';

interface Campos {
  endereco: string;
  usuario: string;
  /**
   * Starts empty, is not filled from the stored configuration, and is emptied again after a
   * successful connection.
   */
  senha: string;
  aparelho: string;
  /**
   * Starts false each time the screen opens: the stored configuration does not set it.
   */
  lembrar: boolean;
}

/**
 * "Sincronização": the lab's server address, the user, the password and
 * this device's name; "Conectar", the state in words and "Desconectar"
 * (the records stay on the device).
 */
export function Sincronizacao(): ReactElement {
  const [campos, setCampos] = useState<Campos>({ endereco: '', usuario: '', senha: '', aparelho: '', lembrar: false });
  // Refreshed on every render, so _conectar sends the fields of the latest render, whichever
  // render its handler came from.
  const atual = useRef(campos);
  atual.current = campos;
  // The function form reads the service once, at mount; later changes arrive through the listener
  // below.
  const [estado, setEstado] = useState<EstadoSincronia>(() => sincronia.lerEstado());
  const [ocupado, setOcupado] = useState(false);
  // A ref and not state: the loading callback below must see the current value, and a change needs
  // no render.
  const editado = useRef(false);

  // What ouvir returns becomes the effect's cleanup, so the listener ends with the screen.
  useEffect(() => sincronia.ouvir(setEstado), []);
  useEffect(() => {
    let vivo = true;
    // Loading runs beside the user's typing. If it fails, the rejection is swallowed and the form
    // stays blank, still usable.
    void obterPreferencias()
      .then(carregarConfiguracao)
      .then((c) => {
        // The stored values are dropped when the screen is gone, when nothing was stored, or when
        // the user has already changed a field: a slow load must not overwrite what was typed.
        if (!vivo || !c || editado.current) return;
        setCampos((f) => ({ ...f, endereco: c.endereco, usuario: c.usuario, aparelho: c.aparelho }));
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, []);

  // Every field passes through here. The update merges into the latest state, so { usuario: 'x' }
  // changes the user and leaves the other four fields alone, and two changes before one render
  // both survive.
  const mudar = (parte: Partial<Campos>) => {
    editado.current = true;
    setCampos((f) => ({ ...f, ...parte }));
  };

  async function _conectar(): Promise<void> {
    // A submit that comes while ocupado is set is dropped, so it starts no second connection.
    if (ocupado) return;
    setOcupado(true);
    try {
      const erro = await sincronia.conectar(atual.current);
      // The error is shown in place of the service's state, but conectado still comes from the
      // service, so "Desconectar" stays if a connection exists. The next state the listener
      // delivers replaces the message.
      if (erro) setEstado({ texto: erro, tom: 'erro', conectado: sincronia.lerEstado().conectado });
      // The password is not kept on the screen once it has done its job.
      else setCampos((f) => ({ ...f, senha: '' }));
    } finally {
      // Runs after success, a returned error or a rejection; otherwise ocupado would block every
      // later submit.
      setOcupado(false);
    }
  }

  // estado.tom ends the class name of the state line, so 'erro' gives molvex-sincronizacao-erro.
  // "Desconectar" changes no state here: the new one comes back through the listener.
  return (
    <TelaPadrao titulo="Sincronização">
      <div className="molvex-info molvex-sincronizacao">
        <p className="molvex-info-texto">{TEXTO_SINCRONIZACAO}</p>
        <form
          className="molvex-formulario"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            void _conectar();
          }}
        >
          <IonInput
            className="molvex-campo"
            label="Endereço do servidor"
            labelPlacement="stacked"
            type="url"
            inputmode="url"
            placeholder="https://dados.exemplo.com.br/moinho-norte"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            value={campos.endereco}
            onIonInput={(e) => mudar({ endereco: String(e.detail.value ?? '') })}
          />
          <IonInput
            className="molvex-campo"
            label="Usuário"
            labelPlacement="stacked"
            type="text"
            autocomplete="username"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            value={campos.usuario}
            onIonInput={(e) => mudar({ usuario: String(e.detail.value ?? '') })}
          />
          <IonInput
            className="molvex-campo"
            label="Senha"
            labelPlacement="stacked"
            type="password"
            autocomplete="current-password"
            value={campos.senha}
            onIonInput={(e) => mudar({ senha: String(e.detail.value ?? '') })}
          />
          <IonInput
            className="molvex-campo"
            label="Nome deste aparelho"
            labelPlacement="stacked"
            type="text"
            placeholder="Laboratório – Ana"
            autocapitalize="sentences"
            value={campos.aparelho}
            onIonInput={(e) => mudar({ aparelho: String(e.detail.value ?? '') })}
          />
          <IonToggle
            className="molvex-sincronizacao-lembrar"
            checked={campos.lembrar}
            labelPlacement="start"
            justify="space-between"
            onIonChange={(e) => mudar({ lembrar: e.detail.checked })}
          >
            Lembrar neste aparelho
          </IonToggle>
          <IonButton expand="block" className="molvex-botao" type="submit">
            Conectar
          </IonButton>
        </form>
        <p className={'molvex-sincronizacao-estado molvex-sincronizacao-' + estado.tom} role="status" aria-live="polite">
          {estado.texto}
        </p>
        {estado.conectado && (
          <IonButton expand="block" fill="outline" className="molvex-botao" onClick={() => void sincronia.desconectar()}>
            Desconectar
          </IonButton>
        )}
      </div>
    </TelaPadrao>
  );
}

export const MSG_VERSAO_MANTIDA = 'Versão mantida.';
export const MSG_VERSAO_NAO_MANTIDA = 'Não foi possível manter a versão. Conecte-se ao laboratório e tente de novo.';
export const MSG_SEM_VERSOES = 'Este registro não está mais em conflito.';

/**
 * A record changed on two devices: both versions side by side, each with
 * the device that wrote it, and the one the user keeps.
 */
export function SincronizacaoConflito({ chave }: { chave: string }): ReactElement {
  // null means the versions have not arrived: neither the choice nor MSG_SEM_VERSOES is shown
  // until they do.
  const [versoes, setVersoes] = useState<Versao[] | null>(null);

  useEffect(() => {
    // One flag per run of the effect: when chave changes, the cleanup clears the old flag, and a
    // late answer for the old key is ignored.
    let vivo = true;
    void sincronia.versoes(chave).then((v) => {
      if (vivo) setVersoes(v);
    });
    return () => {
      vivo = false;
    };
  }, [chave]);

  async function _manter(v: Versao): Promise<void> {
    const texto = await sincronia.escolher(chave, v.texto);
    // null is the one answer taken as failure: the screen stays open with both versions, so the
    // user can try again.
    if (texto === null) {
      void mostrarSnackbar(MSG_VERSAO_NAO_MANTIDA, 'erro');
      return;
    }
    void mostrarSnackbar(MSG_VERSAO_MANTIDA, 'sucesso');
    // The text the service returned, not v.texto, is the result handed to navigation as the screen
    // closes.
    navegacao.pop(texto);
  }

  // Fewer than two versions leave nothing to choose. From the second on, a button's label carries
  // its position, so two versions without a device name read "Manter a versão de outro aparelho"
  // and "Manter a versão de outro aparelho 2", and a screen reader can tell them apart.
  return (
    <TelaPadrao titulo={MSG_ALTERADO_EM_DOIS}>
      <div className="molvex-info">
        {versoes !== null && versoes.length < 2 && <p className="molvex-info-texto">{MSG_SEM_VERSOES}</p>}
        {versoes !== null && versoes.length >= 2 && (
          <>
            <p className="molvex-info-texto">
              {chave.startsWith('qual')
                ? 'Escolha a versão a manter. As análises das duas versões são reunidas, menos as que foram retiradas.'
                : 'Escolha a versão a manter. A outra é descartada em todos os aparelhos.'}
            </p>
            <div className="molvex-conflito-versoes">
              {versoes.map((v, i) => (
                <section key={v.rev} className="molvex-conflito-versao" aria-label={'Versão de ' + (v.aparelho || 'outro aparelho')}>
                  <h2>{'Versão de ' + (v.aparelho || 'outro aparelho')}</h2>
                  <dl>
                    {linhasDaVersao(chave, v.texto).map((l) => (
                      <div key={l.rotulo}>
                        <dt>{l.rotulo}</dt>
                        <dd>{l.valor}</dd>
                      </div>
                    ))}
                  </dl>
                  <IonButton
                    expand="block"
                    className="molvex-botao"
                    aria-label={'Manter a versão de ' + (v.aparelho || 'outro aparelho') + (i === 0 ? '' : ' ' + (i + 1))}
                    onClick={() => void _manter(v)}
                  >
                    Manter esta
                  </IonButton>
                </section>
              ))}
            </div>
          </>
        )}
      </div>
    </TelaPadrao>
  );
}

/** The screen the registry opens: the sync, or with `chave` the choice between two versions. */
export function TelaSincronizacao({ chave }: { chave?: string }): ReactElement {
  // Two components rather than one with a branch inside: each keeps its own state and effects.
  return chave === undefined ? <Sincronizacao /> : <SincronizacaoConflito chave={chave} />;
}

export default Sincronizacao;
