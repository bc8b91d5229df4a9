/*
 * Lays out one block of weight fields per entry of NIVEIS_FIXO inside the shared entry form. There
 * is no sieve picker, since the list itself sets each block's title.
 */
import type { ReactElement } from 'react';
import type { FormularioEntrada as FormularioEntradaDigitado } from '../classes/entrada/entrada';
import type { Granulometria } from '../classes/calculo/Granulometria';
import { NIVEIS_FIXO, regrasFixo } from '../classes/calculo/regrasFixo';
import { BlocoPeneira, PesosDaLinha } from '../components/camposEntrada';
import { FormularioEntrada } from '../components/FormularioEntrada';

/** Fixed method: six fixed sieves and the pan, two weights each. */
export function MetodoFixo({ registro, rascunho }: { registro: Granulometria; rascunho?: FormularioEntradaDigitado }): ReactElement {
  // The row number is the entry's position in NIVEIS_FIXO, so reordering that list changes which
  // title stands over which row of weights.
  return (
    <FormularioEntrada titulo="Método fixo" registro={registro} rascunho={rascunho} regras={regrasFixo} comTipoAmostra>
      {NIVEIS_FIXO.map((nivel, i) => (
        <BlocoPeneira key={nivel.abertura} titulo={nivel.rotulo} cinza={i % 2 === 0}>
          <PesosDaLinha linha={i} />
        </BlocoPeneira>
      ))}
    </FormularioEntrada>
  );
}

export default MetodoFixo;
