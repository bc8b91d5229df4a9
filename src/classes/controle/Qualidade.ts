import { depurar } from '../../platform/depuracao';
import { leitorDeCampos, SEPARADOR } from '../calculo/Granulometria';

export const SEPARADOR_CALCULOS = '::';
/** The two species a DGM is rated for. */
export type Especie = 'Aves' | 'Suínos';

/** A named quality-control group of saved calculations, judged for one species. */
export class Qualidade {
  id = '';
  nome = '';
  especie = '';
  calculos: string[] = [];

  /** The 4-field stored text: id;;nome;;especie;;ids joined by "::". */
  converteParaString(): string {
    return [this.id, this.nome, this.especie, this.calculos.join(SEPARADOR_CALCULOS)].join(SEPARADOR);
  }

  /** Fills this record from a stored text; a text with fewer than 3 fields throws. */
  converteParaObjeto(texto: string): void {
    depurar('Convertendo... ' + texto);
    const campos = texto.split(SEPARADOR);
    const campo = leitorDeCampos(campos);
    this.id = campo(0);
    this.nome = campo(1);
    this.especie = campo(2);
    const ids = campos.length >= 4 ? campos[3] : '';
    const lista = ids.split(SEPARADOR_CALCULOS);
    this.calculos = lista.length === 1 && lista[0] === '' ? [] : lista;
  }
}

/** A new group as the quality-control list creates it. */
export function novaQualidade(): Qualidade {
  const q = new Qualidade();
  q.id = '0';
  q.nome = '';
  q.especie = 'Aves';
  q.calculos = [];
  return q;
}
