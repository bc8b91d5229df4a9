import { Arquivo } from '../classes/armazenamento/Arquivo';
import { lerTodoArmazenamento, nomeArquivoCopia, textoCopia } from '../classes/exportacao/copiaSeguranca';
import { mensagemForaDaPlanilha } from '../classes/armazenamento/danificados';
import { buscaCalculos } from '../classes/armazenamento/listagem';
import { ehFalhaCarregamento, importarComNovaTentativa } from '../classes/aplicativo/carregamento';
import type { Qualidade } from '../classes/controle/Qualidade';
import { emLote } from '../platform/depuracao';
import { bytesDoTexto, exportarArquivo } from '../platform/entrega';
import { obterPreferencias } from '../platform/preferencias';
import { agora } from '../platform/relogio';
import { avisarFalhaCarregamento } from './avisoFalhaCarregamento';
import { mostrarSnackbar } from './dialogos';

/**
 * The files a user takes out of the app: the backup and the spreadsheets.
 * A device hands them to the share sheet; a browser downloads them and the
 * snack bar names the file. A failure is told on red.
 */

export const MSG_FALHA_EXPORTAR = 'Não foi possível exportar o arquivo.';
const TIPO_CSV = 'text/csv;charset=utf-8';

async function entregar(nome: string, tipo: string, texto: string, aviso: string): Promise<void> {
  const como = await exportarArquivo({ nome, tipo, bytes: bytesDoTexto(texto) });
  if (como === 'baixado') void mostrarSnackbar(aviso + ': ' + nome, 'info');
}

/** A spreadsheet handed over; the snack bar names it where it was downloaded, and says what damage left out of it. */
async function entregarPlanilha(nome: string, texto: string, danificados: number): Promise<void> {
  const como = await exportarArquivo({ nome, tipo: TIPO_CSV, bytes: bytesDoTexto(texto) });
  const fora = danificados > 0 ? mensagemForaDaPlanilha(danificados) : '';
  if (como === 'baixado') void mostrarSnackbar('Planilha salva: ' + nome + (fora ? '. ' + fora : ''), 'info');
  else if (fora) void mostrarSnackbar(fora, 'info');
}

async function comAviso(fazer: () => Promise<void>): Promise<void> {
  try {
    await fazer();
  } catch (erro) {
    // The spreadsheet's or the delivery's code that could not be fetched is told as such.
    if (ehFalhaCarregamento(erro)) avisarFalhaCarregamento();
    else void mostrarSnackbar(MSG_FALHA_EXPORTAR, 'erro');
  }
}

/** The backup of every key of the store. */
export function exportarCopia(): Promise<void> {
  return comAviso(async () => {
    const dados = await lerTodoArmazenamento(await obterPreferencias());
    const criadaEm = agora();
    await entregar(nomeArquivoCopia(criadaEm), 'application/json', textoCopia(dados, criadaEm), 'Cópia salva');
  });
}

/**
 * Every saved calculation, newest number first, as the saved-calculations
 * tab lists them; the records that could not be read are said, as the tab
 * says them.
 */
export function exportarPlanilhaTodos(): Promise<void> {
  return comAviso(async () => {
    const planilha = await importarComNovaTentativa(() => import('../classes/exportacao/planilha'), 'textoPlanilha');
    let danificados = 0;
    const calculos = await emLote(() => buscaCalculos(new Arquivo(), [], undefined, (d) => (danificados = d.length)));
    await entregarPlanilha(planilha.nomePlanilhaTodos(agora()), planilha.textoPlanilha(calculos), danificados);
  });
}

/** A quality-control record's calculations, in the chart's order. */
export function exportarPlanilhaControle(registro: Qualidade): Promise<void> {
  return comAviso(async () => {
    const planilha = await importarComNovaTentativa(() => import('../classes/exportacao/planilha'), 'textoPlanilha');
    let danificados = 0;
    const calculos = await emLote(() => planilha.calculosDoControle(new Arquivo(), registro, (d) => (danificados = d.length)));
    await entregarPlanilha(planilha.nomePlanilhaControle(registro.nome), planilha.textoPlanilha(calculos), danificados);
  });
}
