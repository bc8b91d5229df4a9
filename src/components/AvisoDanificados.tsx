import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { mensagemDanificados } from '../classes/danificados';
import type { RegistroDanificado } from '../classes/listagem';
import { navegacao } from '../navigation/navegacao';
import { telas } from '../navigation/telas';
import './avisoDanificados.css';

/**
 * The notice a list or chart shows when some of its stored records could
 * not be read: how many, and "Ver", which opens them (keys and raw texts).
 * Nothing when every record was read.
 */
export function AvisoDanificados({ registros }: { registros: readonly RegistroDanificado[] }): ReactElement | null {
  if (registros.length === 0) return null;
  return (
    <div className="molvex-aviso-danificados" role="status">
      <span className="molvex-aviso-danificados-texto">{mensagemDanificados(registros.length)}</span>
      <IonButton
        fill="clear"
        className="molvex-aviso-danificados-ver"
        onClick={() => void navegacao.push(telas.registrosDanificados.criar({ registro: registros }))}
      >
        Ver
      </IonButton>
    </div>
  );
}
