/*
 * Lays out ten identical blocks, each pairing a sieve picker with its weight fields, inside the
 * shared entry form. The form receives the record, the draft and the rules; the blocks receive
 * only a row number, which ties a picker to the weights beside it.
 */
import type { ReactElement } from 'react';
import type { FormularioEntrada as FormularioEntradaDigitado } from '../classes/entrada/entrada';
import type { Granulometria } from '../classes/calculo/Granulometria';
import { regrasAlternativo } from '../classes/calculo/regrasAlternativo';
import { BlocoPeneira, PesosDaLinha, SeletorPeneira } from '../components/camposEntrada';
import { FormularioEntrada } from '../components/FormularioEntrada';

/**
 * Row numbers 0 to 9, built once when the module loads, so every render maps the same array.
 */
const LINHAS = Array.from({ length: 10 }, (_, i) => i);

/** Alternative method: up to ten sieves picked from the catalogue, two weights each. */
export function MetodoAlternativo({ registro, rascunho }: { registro: Granulometria; rascunho?: FormularioEntradaDigitado }): ReactElement {
  // Rows count from 0 but titles from 1: i = 0 gives "Peneira 1:" on grey, i = 1 gives "Peneira
  // 2:" without it.
  return (
    <FormularioEntrada titulo="Método alternativo" registro={registro} rascunho={rascunho} regras={regrasAlternativo} comTipoAmostra>
      {LINHAS.map((i) => (
        <BlocoPeneira key={i} titulo={`Peneira ${i + 1}:`} cinza={i % 2 === 0}>
          <SeletorPeneira linha={i} />
          <PesosDaLinha linha={i} />
        </BlocoPeneira>
      ))}
    </FormularioEntrada>
  );
}

export default MetodoAlternativo;
