import { IonInput } from './ionicSobDemanda';
import { createContext, useContext, useEffect, useId, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { LIMITE_AMOSTRA, ROTULO_DATA_ANALISE, type CampoFormulario, type FormularioEntrada } from '../classes/entrada/entrada';
import { LISTA_PENEIRAS } from '../classes/calculo/regrasAlternativo';

/**
 * The fields of an entry screen. They read and change the form held by
 * the screen's frame (`FormularioEntrada.tsx`) through this context.
 */
export interface ContextoEntrada {
  form: FormularioEntrada;
  /** The field the last check refused, with its message; null when none is. */
  invalido: { campo: CampoFormulario; mensagem: string } | null;
  alterarAmostra(texto: string): void;
  alterarData(texto: string): void;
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

/** The `data-campo` mark of a form field, by which a refused field is found. */
export function marcaDoCampo(campo: CampoFormulario): string {
  return typeof campo === 'number' ? 'peso-' + String(campo) : campo;
}

/** The error text of field `campo`, when the last check refused it. */
function erroDo(c: ContextoEntrada, campo: CampoFormulario): string | undefined {
  return c.invalido && c.invalido.campo === campo ? c.invalido.mensagem : undefined;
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
  /** Marks the field for the screen's checks (`marcaDoCampo`). */
  marca?: string;
  /** Why the field was refused: shown under it, and the field is marked invalid. */
  erro?: string;
  /** The most characters it takes; a counter under the field shows how many are typed. */
  limite?: number;
  /** The kind of text: a date and time opens the device's picker. */
  tipo?: 'text' | 'datetime-local';
}

/** One single-line field with its visible label; the whole text is selected on focus and on tap. */
export function CampoTexto({
  rotulo,
  valor,
  aoMudar,
  decimal,
  ultimo,
  focoAoAbrir,
  marca,
  erro,
  limite,
  tipo = 'text',
}: CampoTextoProps): ReactElement {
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
      data-campo={marca ?? ''}
      className={erro ? 'molvex-campo ion-invalid ion-touched' : 'molvex-campo'}
      label={rotulo}
      labelPlacement="stacked"
      value={valor}
      type={tipo}
      errorText={erro}
      maxlength={limite}
      counter={limite !== undefined}
      placeholder={decimal ? '0,0' : undefined}
      inputmode={decimal ? 'decimal' : tipo === 'text' ? 'text' : undefined}
      enterkeyhint={ultimo ? 'done' : 'next'}
      autocomplete="off"
      autocorrect={false}
      spellcheck={false}
      autocapitalize={decimal ? 'off' : 'sentences'}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
      onFocus={(e) => {
        if (e.target instanceof HTMLInputElement && tipo === 'text') selecionarTudo(e.target);
      }}
      onClick={(e) => {
        const el = campoNativo(e.currentTarget);
        if (!el || document.activeElement !== el || tipo !== 'text') return;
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
  const c = useFormulario();
  return (
    <CampoTexto
      rotulo="Identificação da amostra"
      valor={c.form.amostra}
      aoMudar={c.alterarAmostra}
      focoAoAbrir={focoAoAbrir}
      marca={marcaDoCampo('amostra')}
      erro={erroDo(c, 'amostra')}
      limite={LIMITE_AMOSTRA}
    />
  );
}

/** "Data da análise": the day and time the sample was sieved, by the device's picker. */
export function CampoData(): ReactElement {
  const c = useFormulario();
  return (
    <CampoTexto
      rotulo={ROTULO_DATA_ANALISE}
      valor={c.form.data}
      aoMudar={c.alterarData}
      tipo="datetime-local"
      marca={marcaDoCampo('data')}
      erro={erroDo(c, 'data')}
    />
  );
}

export const ROTULO_PESO_VAZIA = 'Peso da peneira (gramas)';
export const ROTULO_PESO_CHEIA = 'Peso da peneira+amostra (gramas)';

/** A weight field bound to the form's weight `indice` (screen order). */
export function CampoPeso({ indice }: { indice: number }): ReactElement {
  const c = useFormulario();
  return (
    <CampoTexto
      rotulo={indice % 2 === 0 ? ROTULO_PESO_VAZIA : ROTULO_PESO_CHEIA}
      valor={c.form.pesos[indice]}
      aoMudar={(t) => c.alterarPeso(indice, t)}
      decimal
      ultimo={indice === c.form.pesos.length - 1}
      marca={marcaDoCampo(indice)}
      erro={erroDo(c, indice)}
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
  const { form, alterarEscolha, invalido } = useFormulario();
  const titulo = useContext(ContextoBloco);
  return (
    <div className="molvex-seletor">
      <select
        aria-labelledby={titulo}
        data-campo={marcaDoCampo(`escolha-${linha}`)}
        aria-invalid={invalido?.campo === `escolha-${linha}` ? true : undefined}
        value={form.escolhas[linha]}
        onChange={(e) => alterarEscolha(linha, Number(e.target.value))}
      >
        {LISTA_PENEIRAS.map((p, i) => (
          <option key={i} value={i}>
            {p.rotulo}
          </option>
        ))}
      </select>
    </div>
  );
}
