import { depurar } from '../platform/depuracao';

/**
 * Gives a record never saved (id "0") the next number of its counter: the
 * last number handed out + 1, traced as "Atribuiu id = ". The counter write
 * is waited for; when the store does not keep it, the record gets "0" back
 * and the answer is false, so it is not stored under a number the counter
 * would hand out again. A record that has a number keeps it (true).
 */
export async function numerarSeNovo(
  registro: { id: string },
  lerUltima: () => Promise<number>,
  salvarUltima: (n: number) => Promise<boolean>,
): Promise<boolean> {
  if (registro.id !== '0') return true;
  const n = await lerUltima();
  registro.id = String(n + 1);
  depurar('Atribuiu id = ' + registro.id);
  if (await salvarUltima(n + 1)) return true;
  registro.id = '0';
  return false;
}
