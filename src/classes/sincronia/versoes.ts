import { capturarDepuracao } from '../../platform/depuracao';
import { formatoDuasCasas, formatoInteiro } from '../formatacao/formatos';
import { Granulometria } from '../calculo/Granulometria';
import { Qualidade } from '../controle/Qualidade';

/** One line of a version as the choice screen shows it. */
export interface LinhaVersao {
  rotulo: string;
  valor: string;
}

/** What the user compares between two versions of a record: its main fields, in words. */
export function linhasDaVersao(chave: string, texto: string): LinhaVersao[] {
  return capturarDepuracao(() => {
    try {
      if (chave.startsWith('qual')) {
        const q = new Qualidade();
        q.converteParaObjeto(texto);
        return [
          { rotulo: 'Nome', valor: q.nome },
          { rotulo: 'Espécie', valor: q.especie },
          { rotulo: 'Análises', valor: q.calculos.length === 0 ? 'nenhuma' : q.calculos.join(', ') },
        ];
      }
      const g = new Granulometria();
      g.converteParaObjeto(texto);
      const linhas = [
        { rotulo: 'Amostra', valor: g.amostra },
        { rotulo: 'Data', valor: g.data },
        { rotulo: 'Método', valor: g.metodo },
        { rotulo: 'DGM', valor: formatoInteiro(g.dgm) + 'μm' },
      ];
      // The quick method has no DPG (as on its card).
      return g.metodo === 'rápido' ? linhas : [...linhas, { rotulo: 'DPG', valor: formatoDuasCasas(g.dpg) }];
    } catch {
      return [{ rotulo: 'Texto', valor: texto }];
    }
  }).resultado;
}
