import { expect } from 'vitest';
import { novaGranulometria } from '../calculo/Granulometria';
import { buscaCalculos, type RegistroDanificado } from './listagem';
import type { Arquivo } from './Arquivo';

/**
 * Stores whose newest calculations the counter does not tell, for the
 * tests of the list read newest first on each store implementation (the
 * memory and plugin stores in Node, IndexedDB in Chromium): what is stored,
 * the first part the screen must get, the whole list and the damaged keys
 * reported once all is read.
 */
export interface CasoListagem {
  caso: string;
  dados: Record<string, string>;
  primeira: string[];
  todos: string[];
  danificados: string[];
}

export function textoCalculo(id: string, amostra = 'Lote ' + id): string {
  const g = novaGranulometria('fixo');
  g.id = id;
  g.amostra = amostra;
  return g.converteParaString();
}

/** The calculations under the numbers given, each stored under its own key. */
function calculos(numeros: readonly number[]): Record<string, string> {
  return Object.fromEntries(numeros.map((n) => ['gran' + n, textoCalculo(String(n))]));
}

const de = (alto: number, baixo: number): number[] => Array.from({ length: alto - baixo + 1 }, (_, i) => alto - i);
const ids = (numeros: readonly number[]): string[] => numeros.map(String);

const QUEBRADO = '29;;só dois campos';

/** Newest first: every first digit, one to nine digits, on both sides of the web store's range cuts (2, 4, 6, 8). */
const NUMEROS_ESPALHADOS = [999_999_999, 80_000, 1000, 100, 90, 88, 79, 61, 60, 41, 40, 39, 29, 20, 19, 10, ...de(9, 1)];

export const CASOS_LISTAGEM: readonly CasoListagem[] = [
  {
    caso: 'the counter at the newest of 30',
    dados: { id: '30', ...calculos(de(30, 1)) },
    primeira: ids(de(30, 7)),
    todos: ids(de(30, 1)),
    danificados: [],
  },
  {
    caso: 'gaps among the newest (deleted records)',
    dados: { id: '40', ...calculos([40, 38, ...de(35, 20), ...de(17, 1)]) },
    primeira: ids([40, 38, ...de(35, 20), ...de(17, 12)]),
    todos: ids([40, 38, ...de(35, 20), ...de(17, 1)]),
    danificados: [],
  },
  {
    // Records from the lab's other devices sit in their blocks, far above this device's counter.
    caso: 'records above the counter',
    dados: { id: '30', ...calculos([...de(30, 1), 100_007, 5000, 31]) },
    primeira: ids([100_007, 5000, 31, ...de(30, 10)]),
    todos: ids([100_007, 5000, 31, ...de(30, 1)]),
    danificados: [],
  },
  {
    caso: 'a counter that cannot be read',
    dados: { id: 'x', ...calculos(de(26, 1)) },
    primeira: ids(de(26, 3)),
    todos: ids(de(26, 1)),
    danificados: [],
  },
  {
    caso: 'a counter far above every record',
    dados: { id: '999999999', ...calculos(de(25, 1)) },
    primeira: ids(de(25, 2)),
    todos: ids(de(25, 1)),
    danificados: [],
  },
  {
    caso: 'no counter, a single record',
    dados: calculos([7]),
    primeira: ['7'],
    todos: ['7'],
    danificados: [],
  },
  {
    // A broken text, a record under another number's key, an empty text and a key no number can be given to.
    caso: 'damaged texts among the newest',
    dados: {
      id: '30',
      ...calculos([30, 28, ...de(26, 1)]),
      gran29: QUEBRADO,
      gran27: textoCalculo('3', 'Impostor'),
      gran31: '',
      gran07: textoCalculo('7', 'Zero à esquerda'),
    },
    // The first part is what the 24 newest keys hold.
    primeira: ids([30, 28, ...de(26, 8)]),
    todos: ids([30, 28, ...de(26, 1)]),
    danificados: ['gran31', 'gran29', 'gran27', 'gran07'],
  },
  {
    // The web store lists a kind's keys in ranges cut by the number's first digit; keys of other texts sit between them.
    caso: 'numbers of every first digit and length, damaged keys and other texts beside them',
    dados: {
      id: '9',
      ...calculos(NUMEROS_ESPALHADOS),
      'gran+5': textoCalculo('5', 'Com sinal'),
      'gran-3': textoCalculo('3', 'Negativo'),
      gran0: textoCalculo('0', 'Zero'),
      gran07: textoCalculo('7', 'Zero à esquerda'),
      'gran1.5': textoCalculo('1', 'Com vírgula'),
      gran1e3: textoCalculo('1000', 'Expoente'),
      grana: 'não é um registro',
      granx1: 'nem este',
      qual5: '5;;Granja;;Aves;;',
    },
    primeira: ids(NUMEROS_ESPALHADOS.slice(0, 24)),
    todos: ids(NUMEROS_ESPALHADOS),
    danificados: ['gran+5', 'gran-3', 'gran0', 'gran07', 'gran1.5', 'gran1e3'],
  },
  {
    caso: 'fewer records than a screenful, one damaged',
    dados: { id: '4', ...calculos([4, 2]), gran3: QUEBRADO, qual1: '1;;Q;;Aves;;4' },
    primeira: ['4', '2'],
    todos: ['4', '2'],
    danificados: ['gran3'],
  },
];

/**
 * Reads the list from the store now registered and checks it against the
 * case: the first part, the whole list in parts and as answered, and the
 * damaged records reported once, each with its text exactly as stored.
 */
export async function conferirLeitura(arquivo: Arquivo, { dados, primeira, todos, danificados }: CasoListagem): Promise<void> {
  const partes: string[][] = [];
  const vistos: RegistroDanificado[][] = [];
  const lista = await buscaCalculos(
    arquivo,
    [],
    (parte) => void partes.push(parte.map((g) => g.id)),
    (d) => vistos.push(d),
  );
  expect(partes[0]).toEqual(primeira);
  expect(partes.flat()).toEqual(todos);
  expect(lista.map((g) => g.id)).toEqual(todos);
  expect(lista.map((g) => g.amostra)).toEqual(todos.map((id) => 'Lote ' + id));
  expect(vistos.map((d) => d.map((r) => r.chave))).toEqual([danificados]);
  for (const r of vistos[0]) expect(r.texto).toBe(dados[r.chave]);
}
