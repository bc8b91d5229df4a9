import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { mensagemDanificados } from '../classes/armazenamento/danificados';
import type { RegistroDanificado } from '../classes/armazenamento/listagem';
import { navegacao } from '../navigation/navegacao';
import { telas } from '../navigation/telas';
import './avisoDanificados.css';

/**
 * The notice a list or chart shows when some of its stored records could
 * not be read: how many, and "Ver", which opens them (keys and raw texts).
 * Its area is always there, empty while every record was read: a screen
 * reader announces the notice when it comes, and a long list above which it
 * appears measures its place again.
 */
export function AvisoDanificados({ registros }: { registros: readonly RegistroDanificado[] }): ReactElement {
  return (
    <div className="molvex-aviso-danificados-area" role="status">
      {registros.length > 0 && (
        <div className="molvex-aviso-danificados">
          <span className="molvex-aviso-danificados-texto">{mensagemDanificados(registros.length)}</span>
          <IonButton
            fill="clear"
            className="molvex-aviso-danificados-ver"
            onClick={() => void navegacao.push(telas.registrosDanificados.criar({ registro: registros }))}
          >
            Ver
          </IonButton>
        </div>
      )}
    </div>
  );
}
