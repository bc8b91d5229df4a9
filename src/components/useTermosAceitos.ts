import { useEffect, useState } from 'react';
import { termosAceitos, Util } from '../classes/aplicativo/Util';
import { navegacao } from '../navigation/navegacao';
import { pronta, telas } from '../navigation/telas';

/**
 * The terms check, once when the screen that calls it is first drawn (the
 * home screen): unless the stored flag is the answer of acceptance ("1"),
 * the terms screen takes that screen's place, also when nothing was ever
 * stored or the text is damaged. Answers true once the terms were found
 * accepted (the screen then stays).
 */
export function useTermosAceitos(): boolean {
  const [aceitos, setAceitos] = useState(false);
  useEffect(() => {
    let ativa = true;
    void verificarTermos(() => ativa).then((sim) => {
      if (sim && ativa) setAceitos(true);
    });
    return () => {
      ativa = false;
    };
  }, []);
  return aceitos;
}

/** Answers whether the terms were found accepted; when not, puts the terms screen at the root (while `ativa`). */
async function verificarTermos(ativa: () => boolean): Promise<boolean> {
  if (termosAceitos(await new Util().lerTermosUso())) return true;
  const termosUso = await pronta(telas.termos);
  if (ativa()) navegacao.replaceRoot(termosUso);
  return false;
}
