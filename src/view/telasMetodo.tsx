import { lazy, type ReactElement } from 'react';
import type { Granulometria } from '../classes/Granulometria';

/**
 * The screens reached from the home screen that are loaded on demand: the
 * three entry screens and the quality-control list. Kept in one place so
 * the first load carries none of them.
 */
const TelaProvisoria = lazy(() => import('./TelaProvisoria'));
const QualidadeLista = lazy(() => import('./QualidadeLista'));

const TITULOS: Record<string, string> = {
  fixo: 'Método fixo',
  alternativo: 'Método alternativo',
  rápido: 'Método rápido',
};

/** The entry screen of a record's method, on that same record; null for an unknown method. */
export function telaDoMetodo(registro: Granulometria): ReactElement | null {
  const titulo = TITULOS[registro.metodo];
  if (!titulo) return null;
  return <TelaProvisoria titulo={titulo} registro={registro} />;
}

/** The quality-control list. */
export function telaQualidadeLista(): ReactElement {
  return <QualidadeLista />;
}
