import { IonInput } from './ionicSobDemanda';
import { createContext, useContext, useEffect, useId, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import type { FormularioEntrada } from '../classes/entrada';
import { LISTA_PENEIRAS } from '../classes/regrasAlternativo';

/**
 * The fields of an entry screen. They read and change the form held by
 * the screen's frame (`FormularioEntrada.tsx`) through this context.
 */
export interface ContextoEntrada {
  form: FormularioEntrada;
  alterarAmostra(texto: string): void;
  alterarPeso(indice: number, texto: string): void;
  alterarTipo(tipo: number): void;
  alterarEscolha(linha: number, posicao: number): void;
}

export const ContextoFormulario = createContext<ContextoEntrada | null>(null);

export function useFormulario(): ContextoEntrada {
  const c = useContext(ContextoFormulario);
  if (!c) throw new Error('Campo fora de um formulário de entrada');
  return c;
}

/** The text fields of the screen, in screen order (Ionic's temporary clones left out). */
function camposDaTela(de: Element): HTMLInputElement[] {
  const tela = de.closest('.molvex-formulario');
  if (!tela) return [];
  return [...tela.querySelectorAll<HTMLInputElement>('ion-input[data-campo] input:not(.cloned-input)')];
}

/** The native input of an ion-input (Ionic's temporary clone left out). */
function campoNativo(host: Element): HTMLInputElement | null {
  return host.querySelector<HTMLInputElement>('input:not(.cloned-input)');
}

/** Selects the whole text, so that typing replaces it. */
function selecionarTudo(el: HTMLInputElement): void {
  el.select();
}

function aoTeclar(ev: KeyboardEvent, ultimo: boolean): void {
  if (ev.key !== 'Enter') return;
  const alvo = ev.target as HTMLInputElement;
  ev.preventDefault();
  if (ultimo) {
    alvo.blur();
    return;
  }
  const campos = camposDaTela(alvo);
  const proximo = campos[campos.indexOf(alvo) + 1];
  if (proximo) proximo.focus();
  else alvo.blur();
}

interface CampoTextoProps {
  rotulo: string;
  valor: string;
  aoMudar(texto: string): void;
  /** Decimal keyboard for weights. */
  decimal?: boolean;
  /** The screen's last field: the keyboard offers "done" instead of "next". */
  ultimo?: boolean;
  /** Takes the focus when the screen opens. */
  focoAoAbrir?: boolean;
}

/** One single-line field with its visible label; the whole text is selected on focus and on tap. */
export function CampoTexto({ rotulo, valor, aoMudar, decimal, ultimo, focoAoAbrir }: CampoTextoProps): ReactElement {
  const campo = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const el = campo.current;
    if (!focoAoAbrir || !el) return;
    let vivo = true;
    // Once Ionic has built the native input, unless the user is in a field already.
    void customElements.whenDefined('ion-input').then(() =>
      requestAnimationFrame(() => {
        const ativo = document.activeElement;
        if (!vivo || (ativo instanceof HTMLInputElement && el.closest('.molvex-formulario')?.contains(ativo))) return;
        void el.setFocus();
      }),
    );
    return () => {
      vivo = false;
    };
  }, [focoAoAbrir]);
  return (
    <IonInput
      data-campo=""
      className="molvex-campo"
      label={rotulo}
      labelPlacement="stacked"
      value={valor}
      type="text"
      inputmode={decimal ? 'decimal' : 'text'}
      enterkeyhint={ultimo ? 'done' : 'next'}
      autocomplete="off"
      autocorrect={false}
      spellcheck={false}
      autocapitalize={decimal ? 'off' : 'sentences'}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
      onFocus={(e) => {
        if (e.target instanceof HTMLInputElement) selecionarTudo(e.target);
      }}
      onClick={(e) => {
        const el = campoNativo(e.currentTarget);
        if (!el || document.activeElement !== el) return;
        selecionarTudo(el);
        // On a touch screen the browser drops the caret where the finger was
        // once the tap is handled, after this click: select again then,
        // unless the user has typed or moved on meanwhile.
        const texto = el.value;
        setTimeout(() => {
          if (document.activeElement === el && el.value === texto && el.selectionStart === el.selectionEnd) selecionarTudo(el);
        }, 0);
      }}
      onKeyDown={(e) => aoTeclar(e, !!ultimo)}
      ref={campo}
    />
  );
}

/** "Identificação da amostra". */
export function CampoAmostra({ focoAoAbrir }: { focoAoAbrir?: boolean }): ReactElement {
  const { form, alterarAmostra } = useFormulario();
  return <CampoTexto rotulo="Identificação da amostra" valor={form.amostra} aoMudar={alterarAmostra} focoAoAbrir={focoAoAbrir} />;
}

export const ROTULO_PESO_VAZIA = 'Peso da peneira (gramas)';
export const ROTULO_PESO_CHEIA = 'Peso da peneira+amostra (gramas)';

/** A weight field bound to the form's weight `indice` (screen order). */
export function CampoPeso({ indice }: { indice: number }): ReactElement {
  const { form, alterarPeso } = useFormulario();
  return (
    <CampoTexto
      rotulo={indice % 2 === 0 ? ROTULO_PESO_VAZIA : ROTULO_PESO_CHEIA}
      valor={form.pesos[indice]}
      aoMudar={(t) => alterarPeso(indice, t)}
      decimal
      ultimo={indice === form.pesos.length - 1}
    />
  );
}

/** One sieve block: its bold title, grey on odd rows, and the row's controls. */
const ContextoBloco = createContext<string | undefined>(undefined);

export function BlocoPeneira({ titulo, cinza, children }: { titulo: string; cinza: boolean; children: ReactNode }): ReactElement {
  const id = useId();
  return (
    <section className={cinza ? 'molvex-bloco molvex-bloco-cinza' : 'molvex-bloco'} role="group" aria-labelledby={id}>
      <h3 id={id} className="molvex-bloco-titulo">
        {titulo}
      </h3>
      <ContextoBloco.Provider value={id}>{children}</ContextoBloco.Provider>
    </section>
  );
}

/** The two weight fields of row `linha` (0-based). */
export function PesosDaLinha({ linha }: { linha: number }): ReactElement {
  return (
    <>
      <CampoPeso indice={2 * linha} />
      <CampoPeso indice={2 * linha + 1} />
    </>
  );
}

/** The drop-down of sieves of row `linha` (0-based), labelled by its block's title. */
export function SeletorPeneira({ linha }: { linha: number }): ReactElement {
  const { form, alterarEscolha } = useFormulario();
  const titulo = useContext(ContextoBloco);
  return (
    <div className="molvex-seletor">
      <select aria-labelledby={titulo} value={form.escolhas[linha]} onChange={(e) => alterarEscolha(linha, Number(e.target.value))}>
        {LISTA_PENEIRAS.map((p, i) => (
          <option key={i} value={i}>
            {p.rotulo}
          </option>
        ))}
      </select>
    </div>
  );
}
