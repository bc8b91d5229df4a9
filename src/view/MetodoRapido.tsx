/*
 * Lays out a single block of weight fields inside the shared entry form, with a notice handed to
 * the form beside the rules.
 */
import type { ReactElement } from 'react';
import type { FormularioEntrada as FormularioEntradaDigitado } from '../classes/entrada/entrada';
import type { Granulometria } from '../classes/calculo/Granulometria';
import { AVISO_RAPIDO, regrasRapido, ROTULO_PENEIRA_RAPIDO } from '../classes/calculo/regrasRapido';
import { BlocoPeneira, PesosDaLinha } from '../components/camposEntrada';
import { FormularioEntrada } from '../components/FormularioEntrada';

/** Quick method: the ABNT nº30 sieve alone, for a 100 g natural sample. */
export function MetodoRapido({ registro, rascunho }: { registro: Granulometria; rascunho?: FormularioEntradaDigitado }): ReactElement {
  // Row 0 is the only row drawn. Unlike the fixed and alternative screens, this one leaves out
  // comTipoAmostra and sets focoNaAmostra instead.
  return (
    <FormularioEntrada
      titulo="Método rápido"
      registro={registro}
      rascunho={rascunho}
      regras={regrasRapido}
      focoNaAmostra
      aviso={<p className="molvex-aviso">{AVISO_RAPIDO}</p>}
    >
      <BlocoPeneira titulo={ROTULO_PENEIRA_RAPIDO} cinza>
        <PesosDaLinha linha={0} />
      </BlocoPeneira>
    </FormularioEntrada>
  );
}

export default MetodoRapido;
