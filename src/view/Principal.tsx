/*
 * Draws the start tab and turns a tap on a method button into a new calculation record with its
 * entry screen on top. The record's module is imported at the tap, the record takes its two
 * coefficients from Variaveis, and the screen is then built from the record.
 */
import { IonButton } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import type { Metodo } from '../classes/calculo/Granulometria';
import { importarComNovaTentativa } from '../classes/aplicativo/carregamento';
import { avisarFalhaCarregamento } from '../components/avisoFalhaCarregamento';
import { Variaveis } from '../classes/calculo/Variaveis';
import { Imagem } from '../components/imagens';
import { navegacao } from '../navigation/navegacao';
import { criaTelaDoMetodo } from '../navigation/telas';

/**
 * The metodo value is also the React key and goes unchanged to novaGranulometria, so the accent in
 * 'rápido' is part of the value.
 */
const BOTOES: readonly { metodo: Metodo; rotulo: string }[] = [
  { metodo: 'fixo', rotulo: 'Método fixo' },
  { metodo: 'alternativo', rotulo: 'Método alternativo' },
  { metodo: 'rápido', rotulo: 'Método rápido' },
];

/** The start tab: one button per calculation method, and the logo. */
export function Principal(): ReactElement {
  // The initializer function runs on the first render only, so one Variaveis serves every tap
  // while the tab stays mounted.
  const [variaveis] = useState(() => new Variaveis());

  // The record's class comes with the entry screens' code (fetched while the home screen is idle), not in the first load.
  async function abrir(metodo: Metodo): Promise<void> {
    let registro;
    try {
      registro = await importarComNovaTentativa(() => import('../classes/calculo/Granulometria'), 'novaGranulometria');
    } catch {
      // Nothing has been created yet, so the user stays on this tab and can tap again.
      avisarFalhaCarregamento();
      return;
    }
    const g = registro.novaGranulometria(metodo, variaveis.coefLinear);
    // Set before the screen is built, so the entry form receives a record with both coefficients
    // in place.
    g.coefAngular = variaveis.coefAngular;
    const tela = criaTelaDoMetodo(g);
    if (tela) void navegacao.push(tela);
  }

  return (
    <div className="molvex-principal">
      {BOTOES.map((b) => (
        <IonButton key={b.metodo} expand="block" className="molvex-botao" onClick={() => void abrir(b.metodo)}>
          {b.rotulo}
        </IonButton>
      ))}
      <Imagem className="molvex-principal-logo" nome="logo.png" alt="Molvex" largura={600} altura={420} />
    </div>
  );
}
