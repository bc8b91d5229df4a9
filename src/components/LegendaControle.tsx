import type { ReactElement } from 'react';
import type { ItemLegenda } from '../classes/controle/leituraControle';
import './legendaControle.css';

/**
 * The legend under the quality-control chart, in the page's own text (it
 * grows with the text size and screen readers read it): each entry's mark
 * drawn as the chart draws it, then what it stands for.
 */
export function LegendaControle({ itens }: { itens: readonly ItemLegenda[] }): ReactElement {
  return (
    <ul className="molvex-cq-legenda" aria-label="Legenda">
      {itens.map((item) => (
        <li key={item.marca}>
          <span className={'molvex-cq-marca molvex-cq-marca-' + item.marca} aria-hidden="true" />
          <span>{item.texto}</span>
        </li>
      ))}
    </ul>
  );
}
