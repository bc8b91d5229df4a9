import type { ReactElement } from 'react';
import { TelaPadrao } from '../components/TelaPadrao';

export interface TelaProvisoriaProps {
  titulo: string;
  /** The record the real screen will work on, handed over by reference. */
  registro?: unknown;
}

/** Stands in for a screen that is not part of this build yet: its title bar and a short notice. */
export default function TelaProvisoria({ titulo }: TelaProvisoriaProps): ReactElement {
  return (
    <TelaPadrao titulo={titulo}>
      <p className="molvex-provisoria">Esta tela ainda não está disponível nesta versão do Molvex.</p>
    </TelaPadrao>
  );
}
