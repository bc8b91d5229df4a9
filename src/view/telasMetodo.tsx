import { lazy, type ReactElement } from 'react';
import type { Granulometria } from '../classes/Granulometria';

/**
 * The screens reached from the home screen that are loaded on demand: the
 * three entry screens and the quality-control list. Kept in one place so
 * the first load carries none of them.
 */
const MetodoFixo = lazy(() => import('./MetodoFixo'));
const MetodoAlternativo = lazy(() => import('./MetodoAlternativo'));
const MetodoRapido = lazy(() => import('./MetodoRapido'));
const QualidadeLista = lazy(() => import('./QualidadeLista'));

/** The entry screen of a record's method, on that same record; null for an unknown method. */
export function telaDoMetodo(registro: Granulometria): ReactElement | null {
  switch (registro.metodo) {
    case 'fixo':
      return <MetodoFixo registro={registro} />;
    case 'alternativo':
      return <MetodoAlternativo registro={registro} />;
    case 'rápido':
      return <MetodoRapido registro={registro} />;
    default:
      return null;
  }
}

/** The quality-control list. */
export function telaQualidadeLista(): ReactElement {
  return <QualidadeLista />;
}
