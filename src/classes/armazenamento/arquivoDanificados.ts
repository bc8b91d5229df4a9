import { dataArquivo, textoCopia } from '../exportacao/copiaSeguranca';
import type { RegistroDanificado } from './listagem';

/** The file the damaged records are exported to. */

/** "molvex-danificados-AAAA-MM-DD.json", the local date. */
export function nomeArquivoDanificados(d: Date): string {
  return `molvex-danificados-${dataArquivo(d)}.json`;
}

/**
 * The exported file: the damaged records' keys and texts, verbatim, in the
 * backup's own form, so it can be read as a backup (which counts them as
 * damaged again and takes nothing in).
 */
export function textoDanificados(registros: readonly RegistroDanificado[], criadaEm: Date): string {
  return textoCopia(new Map(registros.map((r) => [r.chave, r.texto])), criadaEm);
}
