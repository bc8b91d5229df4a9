/*
 * Writes damaged records out as a backup, then reads and restores that text with the backup
 * functions to check that both sides agree on the form.
 */
import { describe, expect, it } from 'vitest';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { nomeArquivoDanificados, textoDanificados } from './arquivoDanificados';
import { lerCopia, restaurarCopia } from '../exportacao/copiaSeguranca';

/** The file the damaged records are exported to: a backup of just them. */

const DANIFICADOS = [
  { chave: 'gran4', texto: 'texto;;danificado' },
  { chave: 'qual2', texto: 'só um campo' },
];

describe('exported damaged records', () => {
  it('are named by the local date', () => {
    // Months count from 0, so this is 5 January; one minute before midnight, a UTC date would
    // differ in zones behind it.
    expect(nomeArquivoDanificados(new Date(2024, 0, 5, 23, 59))).toBe('molvex-danificados-2024-01-05.json');
  });

  it('read back as a backup holding their keys and texts verbatim', () => {
    const dados = lerCopia(textoDanificados(DANIFICADOS, new Date(2024, 4, 10, 8, 0)));
    expect([...dados]).toEqual(DANIFICADOS.map((r) => [r.chave, r.texto]));
  });

  it('restored, count as damaged again and take nothing in', async () => {
    const prefs = new PreferenciasMemoria({ id: '1' });
    const r = await restaurarCopia(prefs, lerCopia(textoDanificados(DANIFICADOS, new Date(2024, 4, 10))));
    expect(r).toMatchObject({ calculos: 0, controles: 0, danificados: 2 });
    // Both texts are counted but neither is written, leaving the seeded counter as the only key.
    expect(await prefs.chaves()).toEqual(['id']);
  });
});
