import { novaGranulometria } from '../calculo/Granulometria';
import { Qualidade } from '../controle/Qualidade';

/** Stored texts the backup tests restore: a fixed-method calculation of two sieves, and a quality-control record. */

export function calculo(id: string, amostra: string, cheia = 420): string {
  const g = novaGranulometria('fixo');
  Object.assign(g, { id, amostra, data: '10/05/2024 08:00', dgm: 612.5, dpg: 1.845 });
  g.definirSlot(1, { peneira: 4000, pesoPeneira: 400, pesoPeneiraAmostra: cheia });
  g.definirSlot(2, { peneira: 37, pesoPeneira: 300, pesoPeneiraAmostra: 310.25 });
  return g.converteParaString();
}

export function controle(id: string, nome: string, calculos: string[]): string {
  return Object.assign(new Qualidade(), { id, nome, especie: 'Aves', calculos }).converteParaString();
}
