import { resultado } from './transacoesBanco';

// A kind's keys are listed in ranges too, and their code comes with this.
export { chavesDoPrefixo } from './chavesPorFaixas';

/**
 * Reading many keys of one object store in few requests. Every request a
 * page makes costs its thread an event when it is answered: a thousand
 * `get`s are a thousand events. Where the keys asked for lie next to each
 * other in the store's own order (a record's calculations usually do), one
 * `getAll` over their range answers them all at once.
 */

/** From how many keys the whole store is read at once (measured in Chromium on a store of 10,000 texts). */
const LER_TUDO_A_PARTIR_DE = 2000;

/** A run of fewer keys than this is asked for key by key. */
const MENOR_FAIXA = 4;

/** One request to make: a key alone, or every key from `de` to `ate` (the positions in `ordenadas`). */
interface Pedido {
  de: number;
  ate: number;
}

/**
 * Groups the wanted keys, sorted in the store's order, into runs that no
 * key of the store outside them interrupts: `existentes` is every key the
 * store holds between the first and the last wanted one, in its order.
 * Wanted keys the store does not hold need no request at all and are left
 * out; `presente[k]` says which of `ordenadas` the store holds.
 */
export function faixasDeLeitura(
  ordenadas: readonly string[],
  existentes: readonly IDBValidKey[],
): { pedidos: Pedido[]; presente: boolean[] } {
  const presente = ordenadas.map(() => false);
  const pedidos: Pedido[] = [];
  let k = 0;
  let inicio = -1;
  let fim = -1;
  const fechar = () => {
    if (inicio < 0) return;
    if (fim - inicio + 1 >= MENOR_FAIXA) pedidos.push({ de: inicio, ate: fim });
    else for (let i = inicio; i <= fim; i++) pedidos.push({ de: i, ate: i });
    inicio = fim = -1;
  };
  for (const chave of existentes) {
    // The wanted keys before this one that the store lacks.
    while (k < ordenadas.length && ordenadas[k] < (chave as string)) k++;
    if (k < ordenadas.length && ordenadas[k] === chave) {
      presente[k] = true;
      if (inicio < 0) inicio = k;
      fim = k;
      k++;
    } else {
      // A key of the store that is not wanted breaks the run.
      fechar();
    }
  }
  fechar();
  return { pedidos, presente };
}

/**
 * The values under `chaves` (strings, in any order, repeats allowed), in
 * their order; undefined where the store holds none. All in the one
 * transaction of `loja`, so the keys listed and the values read are of
 * the same moment. Beside the listing of the keys, the first values of
 * their range are asked for at once, as many as there are keys (where the
 * store holds nothing else there, as for a record of all its calculations,
 * that is every one of them, without a second round); the runs after
 * those are asked for inside the listing's success handler, while the
 * transaction is still active.
 */
export function lerPorFaixas(loja: IDBObjectStore, chaves: readonly string[]): Promise<unknown[]> {
  const ordenadas = [...new Set(chaves)].sort();
  const valores = new Map<string, unknown>();
  return new Promise<unknown[]>((resolver, rejeitar) => {
    const falhou = (pedido: IDBRequest) => () => rejeitar(pedido.error ?? new Error('Falha no pedido'));
    const faixa = IDBKeyRange.bound(ordenadas[0], ordenadas[ordenadas.length - 1]);
    const listagem = loja.getAllKeys(faixa);
    const primeiros = loja.getAll(faixa, ordenadas.length);
    listagem.onerror = falhou(listagem);
    primeiros.onerror = falhou(primeiros);
    // Answered in the order asked: the listing first, so the keys of the first values are known by then.
    let cobertas: IDBValidKey[] = [];
    let faltam = 1;
    const terminar = () => resolver(chaves.map((c) => valores.get(c)));
    const respondido = () => {
      faltam--;
      if (faltam === 0) terminar();
    };
    primeiros.onsuccess = () => {
      const queridas = new Set(ordenadas);
      cobertas.forEach((k, i) => {
        if (queridas.has(k as string)) valores.set(k as string, primeiros.result[i]);
      });
      respondido();
    };
    listagem.onsuccess = () => {
      try {
        const existentes = listagem.result;
        cobertas = existentes.slice(0, ordenadas.length);
        const ultima = cobertas[cobertas.length - 1] as string | undefined;
        const resto = ultima === undefined ? [] : ordenadas.filter((k) => k > ultima);
        pedirFaixas(resto, existentes.slice(cobertas.length));
      } catch (erro) {
        // A request refused as it is made (the transaction ended meanwhile).
        rejeitar(erro);
      }
    };
    const pedirFaixas = (restantes: string[], existentes: IDBValidKey[]) => {
      const { pedidos, presente } = faixasDeLeitura(restantes, existentes);
      faltam += pedidos.length;
      for (const { de, ate } of pedidos) {
        if (de === ate) {
          const pedido = loja.get(restantes[de]);
          pedido.onerror = falhou(pedido);
          pedido.onsuccess = () => {
            valores.set(restantes[de], pedido.result);
            respondido();
          };
          continue;
        }
        const pedido = loja.getAll(IDBKeyRange.bound(restantes[de], restantes[ate]));
        pedido.onerror = falhou(pedido);
        pedido.onsuccess = () => {
          const lidos = pedido.result;
          // The run holds exactly the keys listed from `de` to `ate` (the transaction keeps them so).
          let j = 0;
          for (let i = de; i <= ate; i++) if (presente[i]) valores.set(restantes[i], lidos[j++]);
          respondido();
        };
      }
    };
  });
}

/**
 * The values under a long list of keys, in their order (undefined where
 * none), in the one transaction of `loja`: for many keys (a whole list of
 * ten thousand) the whole store in two requests, which is then faster than
 * thousands of small ones; otherwise a request a run (lerPorFaixas).
 */
export async function lerMuitas(loja: IDBObjectStore, chaves: readonly string[]): Promise<unknown[]> {
  if (chaves.length < LER_TUDO_A_PARTIR_DE) return lerPorFaixas(loja, chaves);
  const [todas, textos] = await Promise.all([resultado(loja.getAllKeys()), resultado(loja.getAll())]);
  const porChave = new Map<IDBValidKey, unknown>();
  todas.forEach((k, i) => porChave.set(k, textos[i]));
  return chaves.map((chave) => porChave.get(chave));
}
