import { Component, type ReactNode } from 'react';
import { ehFalhaCarregamento } from '../classes/carregamento';
import { avisarFalhaCarregamento } from './avisoFalhaCarregamento';

interface Props {
  /** What takes the place of the part that could not be fetched (a screen leaves the stack, a tab goes back). */
  aoFalhar(): void;
  children: ReactNode;
}

/**
 * Around a screen or a part whose code arrives on demand: when that code
 * cannot be fetched (`FalhaCarregamento`), the part draws nothing, the
 * notice is shown and `aoFalhar` puts the user back where they were. Any
 * other failure passes on as before.
 */
export class LimiteCarga extends Component<Props, { erro: unknown; falhou: boolean }> {
  state = { erro: null as unknown, falhou: false };

  static getDerivedStateFromError(erro: unknown): { erro: unknown; falhou: boolean } {
    return { erro, falhou: true };
  }

  componentDidCatch(erro: unknown): void {
    if (!ehFalhaCarregamento(erro)) return;
    avisarFalhaCarregamento();
    this.props.aoFalhar();
  }

  render(): ReactNode {
    if (this.state.falhou) {
      if (ehFalhaCarregamento(this.state.erro)) return null;
      throw this.state.erro;
    }
    return this.props.children;
  }
}
