import { IonButton, IonIcon } from '@ionic/react';
import { iconeBaixar as downloadOutline } from '../components/icones';
import type { ReactElement } from 'react';
import { nomeArquivoDanificados, textoDanificados } from '../classes/armazenamento/arquivoDanificados';
import {
  LIMITE_REGISTROS_MOSTRADOS,
  mensagemNaoListados,
  TEXTO_DANIFICADOS,
  textoMostrado,
  TITULO_DANIFICADOS,
} from '../classes/armazenamento/danificados';
import type { RegistroDanificado } from '../classes/armazenamento/listagem';
import { mostrarSnackbar } from '../components/dialogos';
import { MSG_FALHA_EXPORTAR } from '../components/exportacoes';
import { TelaPadrao } from '../components/TelaPadrao';
import { bytesDoTexto, exportarArquivo } from '../platform/entrega';
import { agora } from '../platform/relogio';
import './registrosDanificados.css';

/** Hands the damaged records over as a file: shared on a device, downloaded in a browser. */
async function _exportar(registros: readonly RegistroDanificado[]): Promise<void> {
  try {
    const criadaEm = agora();
    const nome = nomeArquivoDanificados(criadaEm);
    const como = await exportarArquivo({ nome, tipo: 'application/json', bytes: bytesDoTexto(textoDanificados(registros, criadaEm)) });
    if (como === 'baixado') void mostrarSnackbar('Arquivo salvo: ' + nome, 'info');
  } catch {
    void mostrarSnackbar(MSG_FALHA_EXPORTAR, 'erro');
  }
}

/**
 * The stored records a list or chart could not read: each one's key and
 * its text exactly as stored (a very long text shortened on screen, a
 * very long list cut), and the action that exports them all, whole, to a
 * file.
 */
export function RegistrosDanificados({ registro }: { registro: readonly RegistroDanificado[] }): ReactElement {
  const acoes = (
    <IonButton aria-label="Exportar registros danificados" onClick={() => void _exportar(registro)}>
      <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
    </IonButton>
  );
  return (
    <TelaPadrao titulo={TITULO_DANIFICADOS} acoes={acoes}>
      <div className="molvex-danificados">
        <p className="molvex-info-texto">{TEXTO_DANIFICADOS}</p>
        <ul className="molvex-danificados-lista" aria-label={TITULO_DANIFICADOS}>
          {registro.slice(0, LIMITE_REGISTROS_MOSTRADOS).map((r) => (
            <li key={r.chave} className="molvex-danificados-item">
              <span className="molvex-danificados-chave">{r.chave}</span>
              <pre className="molvex-danificados-texto">{r.texto === '' ? '(texto vazio)' : textoMostrado(r.texto)}</pre>
            </li>
          ))}
        </ul>
        {registro.length > LIMITE_REGISTROS_MOSTRADOS && <p className="molvex-info-texto">{mensagemNaoListados(registro.length)}</p>}
        <IonButton expand="block" className="molvex-botao" onClick={() => void _exportar(registro)}>
          Exportar
        </IonButton>
      </div>
    </TelaPadrao>
  );
}

export default RegistrosDanificados;
