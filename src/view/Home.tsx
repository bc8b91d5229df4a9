import type { ReactElement } from 'react';
import { TelaPadrao } from '../components/TelaPadrao';

/** The home screen. */
export function Home(): ReactElement {
  return <TelaPadrao titulo="Molvex" voltar={false}>{null}</TelaPadrao>;
}
