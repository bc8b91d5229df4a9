import { dataUrlPng, ehPng } from '../platform/bytes';
import type { DefinicaoDocumento } from '../classes/relatorios/documento';
import { relatorioControle, type ResumoControle } from '../classes/relatorios/relatorioControle';
import { relatorioResultado } from '../classes/relatorios/relatorioResultado';
import { nomeArquivoPdf } from '../classes/nomeArquivo';
import type { Qualidade } from '../classes/Qualidade';
import type { AvaliacaoResultado } from '../classes/resultado';
import { abrirArquivo, diretorioTemporario, gravarArquivo } from '../platform/arquivos';
import { depurar } from '../platform/depuracao';
import { carregarRecurso } from '../platform/recursos';
import { gerarBytesPdf } from './pdf';

/**
 * Making a report: captures, the logo, the document, the file in the
 * temporary directory under the user's name + ".pdf", and the system's
 * open-file action. A failure anywhere stops the report without a word to
 * the user and without the closing trace line.
 */

export const LOGO = 'img/lgo.png';
export const BRANCO = 'img/branco.png';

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

/** Writes the document under `nome` + ".pdf" in the temporary directory and opens it, without waiting. */
async function gravarEAbrir(nome: string, definicao: DefinicaoDocumento): Promise<void> {
  const diretorio = await diretorioTemporario();
  const caminho = diretorio + '/' + nomeArquivoPdf(nome);
  const bytes = await gerarBytesPdf(definicao);
  const endereco = await gravarArquivo(caminho, bytes);
  void abrirArquivo(endereco, 'application/pdf').catch(() => undefined);
}

export type RegiaoResultado = 'distribuicao' | 'acumulada' | 'suinos' | 'aves';

/** What the result screen hands its PDF action. */
export interface FonteRelatorioResultado {
  /** As the screen's last drawing left it. */
  avaliacao: AvaliacaoResultado;
  capturar(regiao: RegiaoResultado): Promise<Uint8Array | null>;
}

/** The result screen's PDF action. */
export async function geraPdfResultado(fonte: FonteRelatorioResultado): Promise<void> {
  depurar('iniciando PDF..');
  const { avaliacao } = fonte;
  const rapido = avaliacao.registro.metodo === 'rápido';
  const distribuicao = rapido ? null : await capturarSobre(() => fonte.capturar('distribuicao'));
  const acumulada = rapido ? null : await capturarSobre(() => fonte.capturar('acumulada'));
  const suinos = await capturarSobre(() => fonte.capturar('suinos'));
  const aves = await capturarSobre(() => fonte.capturar('aves'));
  const [logo, branco] = await Promise.all([carregarRecurso(LOGO), carregarRecurso(BRANCO)]);
  const definicao = relatorioResultado(avaliacao, {
    logo: dataUrlPng(logo),
    branco: dataUrlPng(branco),
    distribuicao: distribuicao ? imagem(distribuicao) : null,
    acumulada: acumulada ? imagem(acumulada) : null,
    suinos: imagem(suinos),
    aves: imagem(aves),
  });
  await gravarEAbrir(avaliacao.registro.amostra, definicao);
  depurar('finalizando PDF..');
}

/** The quality-control chart's PDF action; `resumo` is what the screen shows under the chart, once loaded. */
export async function geraPdfControle(
  registro: Qualidade,
  capturar: () => Promise<Uint8Array | null>,
  resumo?: ResumoControle,
): Promise<void> {
  depurar('iniciando PDF..');
  const grafico = await capturarSobre(capturar);
  const [logo, branco] = await Promise.all([carregarRecurso(LOGO), carregarRecurso(BRANCO)]);
  const definicao = relatorioControle(registro, { logo: dataUrlPng(logo), branco: dataUrlPng(branco), grafico: imagem(grafico) }, resumo);
  await gravarEAbrir(registro.nome, definicao);
  depurar('finalizando PDF..');
}
