import { lazy, type ComponentType, type ReactElement } from 'react';
import type { Granulometria } from '../classes/Granulometria';

/**
 * A screen whose code is loaded on demand. Once its module has arrived the
 * screen renders directly, without passing through a suspended lazy
 * component (React holds a suspended screen back for a moment before it
 * shows it), so the home screen fetches these modules soon after it opens.
 */
function sobDemanda<P extends object>(carregar: () => Promise<{ default: ComponentType<P> }>) {
  let Carregada: ComponentType<P> | null = null;
  let pendente: Promise<unknown> | null = null;
  const Preguicosa = lazy(carregar);
  const preCarregar = () =>
    (pendente ??= carregar().then(
      (m) => (Carregada = m.default),
      () => (pendente = null),
    ));
  function Tela(props: P): ReactElement {
    return Carregada ? <Carregada {...props} /> : <Preguicosa {...props} />;
  }
  return { Tela, preCarregar };
}

const fixo = sobDemanda(() => import('./MetodoFixo'));
const alternativo = sobDemanda(() => import('./MetodoAlternativo'));
const rapido = sobDemanda(() => import('./MetodoRapido'));
const lista = sobDemanda(() => import('./QualidadeLista'));

/** Fetches the code of the screens reached from the home screen, ahead of the first tap. */
export function preCarregarTelas(): void {
  for (const t of [fixo, alternativo, rapido, lista]) void t.preCarregar();
}

/** The entry screen of a record's method, on that same record; null for an unknown method. */
export function telaDoMetodo(registro: Granulometria): ReactElement | null {
  switch (registro.metodo) {
    case 'fixo':
      return <fixo.Tela registro={registro} />;
    case 'alternativo':
      return <alternativo.Tela registro={registro} />;
    case 'rápido':
      return <rapido.Tela registro={registro} />;
    default:
      return null;
  }
}

/** The quality-control list. */
export function telaQualidadeLista(): ReactElement {
  return <lista.Tela />;
}
