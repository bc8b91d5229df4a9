import { IonIcon } from '@ionic/react';
import { useRef, type KeyboardEvent, type ReactElement } from 'react';

export interface Aba {
  rotulo: string;
  icone: string;
}

interface BarraAbasProps {
  abas: readonly Aba[];
  /** The index of the selected tab. */
  selecionada: number;
  aoSelecionar(indice: number): void;
  /** The bar's name for screen readers. */
  rotulo: string;
}

/**
 * A bottom bar of tabs. The bar is one stop of the tab order (the selected
 * tab); the arrow keys, Home and End move between the tabs, wrapping
 * around, and select the one they reach.
 */
export function BarraAbas({ abas, selecionada, aoSelecionar, rotulo }: BarraAbasProps): ReactElement {
  const botoes = useRef<(HTMLButtonElement | null)[]>([]);

  function tecla(e: KeyboardEvent<HTMLElement>): void {
    const ultima = abas.length - 1;
    const destino = { ArrowRight: selecionada + 1, ArrowLeft: selecionada - 1, Home: 0, End: ultima }[e.key];
    if (destino === undefined) return;
    e.preventDefault();
    const i = (destino + abas.length) % abas.length;
    aoSelecionar(i);
    botoes.current[i]?.focus();
  }

  return (
    <nav className="molvex-abas" role="tablist" aria-label={rotulo} onKeyDown={tecla}>
      {abas.map((a, i) => (
        <button
          key={a.rotulo}
          ref={(b) => {
            botoes.current[i] = b;
          }}
          type="button"
          role="tab"
          aria-selected={selecionada === i}
          tabIndex={selecionada === i ? 0 : -1}
          className={selecionada === i ? 'molvex-aba molvex-aba-selecionada' : 'molvex-aba'}
          onClick={() => {
            if (selecionada !== i) aoSelecionar(i);
          }}
        >
          <IonIcon icon={a.icone} aria-hidden="true" />
          <span>{a.rotulo}</span>
        </button>
      ))}
    </nav>
  );
}
