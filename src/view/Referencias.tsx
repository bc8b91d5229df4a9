/*
 * Renders one row per entry of the constant REFERENCIAS; an entry's address is both its React key
 * and what a tap passes on to abrirPagina, so no two entries may share one.
 */
import { IonIcon } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../components/ionicSobDemanda';
import { iconeLivro as book } from '../components/icones';
import type { ReactElement } from 'react';
import { REFERENCIAS } from '../classes/aplicativo/enderecos';
import { TelaPadrao } from '../components/TelaPadrao';
import { abrirPagina } from '../components/paginas';

/** Technical references on ground-corn particle size; a tap opens the document's page. */
export function Referencias(): ReactElement {
  return (
    <TelaPadrao titulo="Referências">
      <IonList className="molvex-referencias">
        {REFERENCIAS.map((r) => (
          <IonItem key={r.endereco} button detail={false} onClick={() => void _launchURL(r.endereco)}>
            <IonIcon slot="start" icon={book} aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <h2>{r.serie}</h2>
              <p>{r.titulo}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </TelaPadrao>
  );
}

/**
 * Adds no handling of its own: the promise from abrirPagina goes back to the caller, and the row's
 * tap discards it with void instead of waiting.
 */
function _launchURL(endereco: string): Promise<void> {
  return abrirPagina(endereco);
}
