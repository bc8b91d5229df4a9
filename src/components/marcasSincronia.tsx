import { useCallback, useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import type { Marcas } from '../classes/sincronia/estado';
import { MSG_ALTERADO_EM_DOIS, textoOrigem } from '../classes/sincronia/textos';
import { navegacao } from '../navigation/navegacao';
import { telas } from '../navigation/telas';

const SEM_MARCAS: Marcas = { origens: {}, conflitos: [] };

/**
 * The lab's marks for a list's cards: which records came from another
 * device, which were changed on two. The list's loader calls `recarregar`
 * each time it reads the list.
 */
export function useMarcasSincronia(): { marcas: Marcas; recarregar(): Promise<void> } {
  const [marcas, setMarcas] = useState<Marcas>(SEM_MARCAS);
  const recarregar = useCallback(async () => {
    let lidas = SEM_MARCAS;
    try {
      lidas = await new Arquivo().lerMarcasSincronia();
    } catch {
      // none to show
    }
    // A device outside a lab reads no marks each time: the list is not drawn again for them.
    setMarcas((antes) => (semMarcas(antes) && semMarcas(lidas) ? antes : lidas));
  }, []);
  return { marcas, recarregar };
}

const semMarcas = (m: Marcas): boolean => m.conflitos.length === 0 && Object.keys(m.origens).length === 0;

export function emConflito(marcas: Marcas, chave: string): boolean {
  return marcas.conflitos.includes(chave);
}

/** "de Laboratório – Ana" and the badge "Alterado em dois aparelhos", inside a card. */
export function MarcasDoCartao({ chave, marcas }: { chave: string; marcas: Marcas }): ReactElement | null {
  const origem = marcas.origens[chave];
  const conflito = emConflito(marcas, chave);
  if (origem === undefined && !conflito) return null;
  return (
    <>
      {origem !== undefined && <span className="molvex-cartao-origem">{textoOrigem(origem)}</span>}
      {conflito && <span className="molvex-cartao-conflito">{MSG_ALTERADO_EM_DOIS}</span>}
    </>
  );
}

/** Opens the choice between the versions of a record changed on two devices; resolves when it closes. */
export async function abrirConflito(chave: string): Promise<void> {
  await navegacao.push(telas.sincronizacao.criar({ chave }));
}
