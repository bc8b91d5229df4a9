import { useCallback, useRef, useState } from 'react';
import { dataUrlPng, ehPng } from '../../platform/bytes';
import type { DefinicaoDocumento } from '../../classes/relatorios/documento';
import { relatorioControle, type ResumoControle } from '../../classes/relatorios/relatorioControle';
import { relatorioResultado } from '../../classes/relatorios/relatorioResultado';
import { ehFalhaCarregamento } from '../../classes/aplicativo/carregamento';
import { nomeArquivoPdf } from '../../classes/exportacao/nomeArquivo';
import type { Qualidade } from '../../classes/controle/Qualidade';
import type { AvaliacaoResultado } from '../../classes/calculo/resultado';
import { diretorioTemporario, gravarArquivo, prepararAbertura } from '../../platform/arquivos';
import { depurar } from '../../platform/depuracao';
import { compartilharArquivo } from '../../platform/entrega';
import { carregarRecurso } from '../../platform/recursos';
import { avisarFalhaCarregamento } from '../avisoFalhaCarregamento';
import { mostrarSnackbar } from '../dialogos';
import { carregarQuandoLivre, type Carga } from '../preCarga';
import { aquecerEscritorPdf, DOCUMENTOS_ATE_AQUECER, escritorAquecido, gerarBytesPdf, preCarregarEscritorPdf } from './pdf';

/**
 * Making a report: captures, the logo, the document, the file in the
 * temporary directory under the user's name + ".pdf", and then the
 * system's open-file action (or the share sheet). A failure anywhere stops
 * the report with "Não foi possível gerar o relatório." and without the
 * closing trace line.
 */

export const MSG_FALHA_RELATORIO = 'Não foi possível gerar o relatório.';
const TIPO_PDF = 'application/pdf';

/** The written report, where it goes next. */
export interface Entrega {
  entregar(endereco: string, nome: string, bytes: Uint8Array): Promise<void>;
  /** The report failed before it was written. */
  cancelar(): void;
}

/**
 * The open-file action. Prepared in the tap's own handler, before the
 * first wait: a browser opens the report's tab only then. A browser that
 * refused the tab downloads the file, and the snack bar says so.
 */
export function entregaAbrir(): Entrega {
  const abertura = prepararAbertura();
  return {
    async entregar(endereco, nome, bytes) {
      const como = await abertura.abrir(endereco, TIPO_PDF, nome, bytes);
      if (como === 'baixado') void mostrarSnackbar('Relatório salvo: ' + nome, 'info');
    },
    cancelar: () => abertura.cancelar(),
  };
}

/** The share sheet, with the same file. */
export function entregaCompartilhar(): Entrega {
  return {
    async entregar(endereco, nome, bytes) {
      const como = await compartilharArquivo({ nome, tipo: TIPO_PDF, bytes }, endereco);
      if (como === 'baixado') void mostrarSnackbar('Relatório salvo: ' + nome, 'info');
    },
    cancelar() {},
  };
}

/** Runs one report; a failure at any step is told on red. */
async function relatorio(entrega: Entrega, fazer: () => Promise<void>): Promise<void> {
  try {
    await fazer();
  } catch (erro) {
    entrega.cancelar();
    // The PDF writer's code that could not be fetched is told as such.
    if (ehFalhaCarregamento(erro)) avisarFalhaCarregamento();
    else void mostrarSnackbar(MSG_FALHA_RELATORIO, 'erro');
  }
}

export const LOGO = 'img/lgo.png';
export const BRANCO = 'img/branco.png';

/** The logo and the blank image, fetched ahead: the browser then has them at hand. */
const buscarFiguras = () => Promise.all([carregarRecurso(LOGO), carregarRecurso(BRANCO)]);

/**
 * What a report needs, made ready while its screen is looked at, one step
 * per idle moment: the PDF writer and its fonts, the temporary directory
 * (the file store opened), the fixed images, and then `ensaios`, where
 * the screen makes its own report ahead (`preCarregarRelatorioResultado`), else a
 * small document (the writer's fonts read, its layout run once). The
 * first report then costs what a later one does.
 */
export function preCarregarRelatorio(...ensaios: Carga[]): void {
  carregarQuandoLivre(preCarregarEscritorPdf, diretorioTemporario, buscarFiguras, ...(ensaios.length > 0 ? ensaios : [aquecerEscritorPdf]));
}

/** A capture's stand-in until the capture gives an image: 100 zero bytes, no image at all. */
export async function _capturePng(): Promise<Uint8Array> {
  return new Uint8Array(100);
}

/** A chart image for the document: the capture if it is a PNG image, else null (the blank image). */
function imagem(bytes: Uint8Array): string | null {
  return ehPng(bytes) ? dataUrlPng(bytes) : null;
}

/** Captures into the placeholder: a capture that yields nothing leaves it in place. */
async function capturarSobre(capturar: () => Promise<Uint8Array | null>): Promise<Uint8Array> {
  const marcador = await _capturePng();
  return (await capturar()) ?? marcador;
}

/** Writes the document under `nome` + ".pdf" in the temporary directory and hands it on. */
async function gravarEEntregar(nome: string, definicao: DefinicaoDocumento, entrega: Entrega): Promise<void> {
  const diretorio = await diretorioTemporario();
  const arquivo = nomeArquivoPdf(nome);
  const bytes = await gerarBytesPdf(definicao);
  const endereco = await gravarArquivo(diretorio + '/' + arquivo, bytes);
  await entrega.entregar(endereco, arquivo, bytes);
}

export type RegiaoResultado = 'distribuicao' | 'acumulada' | 'suinos' | 'aves';

/** What the result screen hands its PDF action. */
export interface FonteRelatorioResultado {
  /** As the screen's last drawing left it. */
  avaliacao: AvaliacaoResultado;
  capturar(regiao: RegiaoResultado): Promise<Uint8Array | null>;
}

/**
 * The result screen's PDF action. `entrega` is made in the tap's handler
 * (`entregaAbrir()` or `entregaCompartilhar()`).
 */
export function geraPdfResultado(fonte: FonteRelatorioResultado, entrega: Entrega): Promise<void> {
  depurar('iniciando PDF..');
  return relatorio(entrega, () => pdfResultado(fonte, entrega));
}

async function pdfResultado(fonte: FonteRelatorioResultado, entrega: Entrega): Promise<void> {
  await gravarEEntregar(fonte.avaliacao.registro.amostra, await documentoResultado(fonte), entrega);
  depurar('finalizando PDF..');
}

/**
 * What the result screen makes ready while it is looked at: besides what
 * every report needs (`preCarregarRelatorio`), its own report, made ahead
 * and set aside. Its captures are drawn first, at an idle moment once the
 * screen's charts are drawn and while the writer is still on its way, and
 * stay with their charts for the user's report; then the writer runs on
 * the document, one idle moment each time, until it is warm in this page
 * (`DOCUMENTOS_ATE_AQUECER`: on a later result screen only the captures
 * are drawn). Nothing is written nor opened, no trace line is written; a
 * screen already left (`fonte` answers null) is skipped.
 */
export function preCarregarRelatorioResultado(fonte: () => FonteRelatorioResultado | null): void {
  let definicao: Promise<DefinicaoDocumento> | null = null;
  const documento = (): Promise<DefinicaoDocumento> | null => {
    const atual = fonte();
    if (!atual) return null;
    if (!definicao) {
      const feita = documentoResultado(atual);
      definicao = feita;
      // A failed capture is drawn again by the next step or by the report.
      feita.catch(() => {
        if (definicao === feita) definicao = null;
      });
    }
    return definicao;
  };
  const ensaiar = async () => {
    const doc = documento();
    if (doc && !escritorAquecido()) await gerarBytesPdf(await doc);
  };
  carregarQuandoLivre(async () => documento());
  preCarregarRelatorio(...Array.from({ length: DOCUMENTOS_ATE_AQUECER }, () => ensaiar));
}

/** The result report's document: the screen's captures, the fixed images and the record. */
async function documentoResultado(fonte: FonteRelatorioResultado): Promise<DefinicaoDocumento> {
  const { avaliacao } = fonte;
  const rapido = avaliacao.registro.metodo === 'rápido';
  const distribuicao = rapido ? null : await capturarSobre(() => fonte.capturar('distribuicao'));
  const acumulada = rapido ? null : await capturarSobre(() => fonte.capturar('acumulada'));
  const suinos = await capturarSobre(() => fonte.capturar('suinos'));
  const aves = await capturarSobre(() => fonte.capturar('aves'));
  const [logo, branco] = await Promise.all([carregarRecurso(LOGO), carregarRecurso(BRANCO)]);
  return relatorioResultado(avaliacao, {
    logo: dataUrlPng(logo),
    branco: dataUrlPng(branco),
    distribuicao: distribuicao ? imagem(distribuicao) : null,
    acumulada: acumulada ? imagem(acumulada) : null,
    suinos: imagem(suinos),
    aves: imagem(aves),
  });
}

/**
 * The quality-control chart's PDF action; `resumo` is what the screen shows under the chart, once loaded; `entrega` as for the result report.
 * `capturarAmplitudes` captures the moving-range chart of a record that has one; it runs after the chart
 * of the DGMs, whose value axis it lines up with. `naoLidas`: the record's analyses the screen could not read.
 */
export function geraPdfControle(
  registro: Qualidade,
  capturar: () => Promise<Uint8Array | null>,
  entrega: Entrega,
  resumo?: ResumoControle,
  capturarAmplitudes?: () => Promise<Uint8Array | null>,
  naoLidas = 0,
): Promise<void> {
  depurar('iniciando PDF..');
  return relatorio(entrega, () => pdfControle(registro, capturar, entrega, resumo, capturarAmplitudes, naoLidas));
}

async function pdfControle(
  registro: Qualidade,
  capturar: () => Promise<Uint8Array | null>,
  entrega: Entrega,
  resumo: ResumoControle | undefined,
  capturarAmplitudes: (() => Promise<Uint8Array | null>) | undefined,
  naoLidas: number,
): Promise<void> {
  const grafico = await capturarSobre(capturar);
  const amplitudes = capturarAmplitudes ? imagem(await capturarSobre(capturarAmplitudes)) : undefined;
  const [logo, branco] = await Promise.all([carregarRecurso(LOGO), carregarRecurso(BRANCO)]);
  const imagens = { logo: dataUrlPng(logo), branco: dataUrlPng(branco), grafico: imagem(grafico), amplitudes };
  const definicao = relatorioControle(registro, imagens, resumo, naoLidas);
  await gravarEEntregar(registro.nome, definicao, entrega);
  depurar('finalizando PDF..');
}

/**
 * One report at a time: while one is being made its buttons are disabled,
 * and a second tap that lands before the screen has redrawn (a double tap)
 * is dropped, so one tap makes one report, one tab, one file.
 */
export function useUmRelatorio(): { gerando: boolean; gerar: (fazer: () => Promise<void>) => void } {
  const emCurso = useRef(false);
  const [gerando, setGerando] = useState(false);
  const gerar = useCallback((fazer: () => Promise<void>) => {
    if (emCurso.current) return;
    emCurso.current = true;
    setGerando(true);
    let feito: Promise<void>;
    try {
      feito = fazer();
    } catch (e) {
      feito = Promise.reject(e);
    }
    void feito
      .catch(() => undefined)
      .finally(() => {
        emCurso.current = false;
        setGerando(false);
      });
  }, []);
  return { gerando, gerar };
}
