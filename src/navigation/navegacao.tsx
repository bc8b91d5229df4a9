import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { LimiteCarga } from '../components/LimiteCarga';
import { ouvirBotaoVoltar } from '../platform/botaoVoltar';
import { criarHistorico, type Historico } from '../platform/historico';
import { encerrarAplicativo } from '../platform/saida';
import { PilhaTelas, type GuardaSaida } from './pilha';
import { fecharSobreposicao, sobreposicaoAberta } from './sobreposicoes';

/**
 * The app's one navigation stack. Screens are React elements that receive
 * their record as a prop, by reference:
 *
 *   const salvo = await navegacao.push<boolean>(<MetodoFixo registro={g} />);
 *
 * Every back path (the title bar's arrow, Android's hardware back, the
 * browser's back) goes through `navegacao.back()`, which asks the top
 * screen's leave guard (`useGuardaSaida`) first.
 */
const pilha = new PilhaTelas<ReactElement>(() => sair());

let historico: Historico | null = null;
/** Whether a layer that a browser back closes before it reaches a screen (the home drawer) is open. */
let camadaAberta = false;

function acompanharHistorico(): void {
  historico?.acompanhar(pilha.tamanho - 1 + (camadaAberta ? 1 : 0));
}

function sair(): void {
  historico?.acompanhar(0);
  historico?.parar();
  encerrarAplicativo();
}

export const navegacao = {
  /** Opens `tela` on top; resolves with the value it closes with, undefined when left by back. */
  push<T = unknown>(tela: ReactElement): Promise<T | undefined> {
    return pilha.push<T>(tela);
  },
  /** Closes the top screen without asking its guard, handing `valor` to whoever opened it. */
  pop(valor?: unknown): void {
    pilha.pop(valor);
  },
  /** The back action: asks the top screen's guard; on the last screen exits the app. */
  back(): Promise<void> {
    return pilha.back();
  },
  /** Swaps the top screen for `tela`. */
  replace(tela: ReactElement): void {
    pilha.replace(tela);
  },
  /** Makes `tela` the only screen: nothing is left to go back to. */
  replaceRoot(tela: ReactElement): void {
    pilha.replaceRoot(tela);
  },
  /** Closes the application. */
  sair(): void {
    sair();
  },
  /**
   * A layer over the top screen (the drawer) opened or closed: while it is
   * open the browser keeps one more history entry, so that its back closes
   * the layer even on the first screen, where there is no entry below.
   */
  camadaAberta(aberta: boolean): void {
    if (camadaAberta === aberta) return;
    camadaAberta = aberta;
    acompanharHistorico();
  },
};

interface Tela {
  chave: number;
  noTopo: boolean;
}

const ContextoTela = createContext<Tela>({ chave: 0, noTopo: true });

/**
 * Registers the current screen's leave guard: a back action leaves the
 * screen only when the guard answers true. While the guard is still
 * deciding (showing a dialog, say), further back actions are ignored.
 */
export function useGuardaSaida(guarda: GuardaSaida): void {
  const { chave } = useContext(ContextoTela);
  const atual = useRef(guarda);
  useLayoutEffect(() => {
    atual.current = guarda;
  });
  useEffect(() => {
    pilha.definirGuarda(chave, () => atual.current());
    return () => pilha.definirGuarda(chave, undefined);
  }, [chave]);
}

/** Whether the calling screen is the top one (lower screens stay mounted, hidden). */
export function useTelaNoTopo(): boolean {
  return useContext(ContextoTela).noTopo;
}

/** Renders every screen of the stack; only the top one is visible and reachable. */
export function PilhaNavegacao({ inicial }: { inicial: ReactElement }): ReactElement {
  useState(() => pilha.iniciar(inicial));
  const telas = useSyncExternalStore(pilha.assinar, pilha.telas);

  useEffect(() => {
    // The browser's back first closes an open dialog or drawer, as Android's does.
    const h = criarHistorico(() => {
      void fecharSobreposicao().then((fechou) => (fechou ? undefined : pilha.back()));
    });
    historico = h;
    h?.iniciar();
    acompanharHistorico();
    const pararBotao = ouvirBotaoVoltar(() => void pilha.back());
    // Escape on a pushed screen is its back action, with the same leave
    // guard; an open dialog or drawer closes by itself on Escape first.
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || pilha.tamanho < 2 || sobreposicaoAberta()) return;
      e.preventDefault();
      void pilha.back();
    };
    document.addEventListener('keydown', aoTeclar);
    return () => {
      document.removeEventListener('keydown', aoTeclar);
      pararBotao();
      h?.parar();
      if (historico === h) historico = null;
    };
  }, []);

  useEffect(() => {
    acompanharHistorico();
  }, [telas.length]);

  return (
    // Ionic hides this container from screen readers while an alert is open.
    <div id="ion-view-container-root" className="molvex-pilha">
      {telas.map((e, i) => {
        const noTopo = i === telas.length - 1;
        return (
          <div
            key={e.chave}
            className={noTopo ? 'molvex-tela' : 'molvex-tela molvex-tela-oculta'}
            inert={!noTopo}
            aria-hidden={noTopo ? undefined : true}
            data-tela-topo={noTopo ? '' : undefined}
          >
            <ContextoTela.Provider value={{ chave: e.chave, noTopo }}>
              {/* A screen whose code cannot be fetched leaves the stack: the one below, as the user left it, shows again. */}
              <LimiteCarga aoFalhar={() => pilha.remover(e.chave)}>
                <Suspense fallback={null}>{e.tela}</Suspense>
              </LimiteCarga>
            </ContextoTela.Provider>
          </div>
        );
      })}
    </div>
  );
}
