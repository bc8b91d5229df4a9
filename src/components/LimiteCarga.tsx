import { Component, type ReactNode } from 'react';
import { ehFalhaCarregamento } from '../classes/aplicativo/carregamento';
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
export class LimiteCarga extends Component<Props, { falha?: { erro: unknown } }> {
  state: { falha?: { erro: unknown } } = {};

  static getDerivedStateFromError(erro: unknown): { falha: { erro: unknown } } {
    return { falha: { erro } };
  }

  componentDidCatch(erro: unknown): void {
    if (!ehFalhaCarregamento(erro)) return;
    avisarFalhaCarregamento();
    this.props.aoFalhar();
  }

  render(): ReactNode {
    const falha = this.state.falha;
    if (falha) {
      if (ehFalhaCarregamento(falha.erro)) return null;
      throw falha.erro;
    }
    return this.props.children;
  }
}
