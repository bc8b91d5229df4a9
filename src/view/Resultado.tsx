import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import type { Granulometria } from '../classes/calculo/Granulometria';
import { AvaliacaoResultado, desenharResultado } from '../classes/calculo/resultado';
import { iconeCompartilhar, iconeDocumento as documentTextOutline } from '../components/icones';
import {
  entregaAbrir,
  entregaCompartilhar,
  geraPdfResultado,
  useUmRelatorio,
  type FonteRelatorioResultado,
  type RegiaoResultado,
  preCarregarRelatorioResultado,
} from '../components/relatorios/relatoriosPdf';
import { Grafico, type CapturaDesenhada, type GraficoRef } from '../components/Grafico';
import { CAIXA_ADEQUACAO, CAIXA_CURVA, CAIXA_DISTRIBUICAO } from '../classes/relatorios/relatorioResultado';
import { ALTURA_CURVA, configAcumulada } from '../components/graficos/acumulada';
import { ALTURA_GRAFICO, configDistribuicao } from '../components/graficos/distribuicao';
import { configRecomendacao } from '../components/graficos/recomendacao';
import { TelaPadrao } from '../components/TelaPadrao';
import { useDicaRolagem } from '../components/useDicaRolagem';
import { somenteRetrato, todasOrientacoes } from '../platform/orientacao';
import './resultado.css';

/**
 * CSS pixels per point of a report box: a chart drawn for a box of 250 pt
 * is laid out 400 px wide, and its 12-px labels print at 7.5 pt.
 */
const PIXELS_POR_PONTO = 1.6;

function paraCaixa(config: CapturaDesenhada['config'], [largura, altura]: readonly [number, number]): CapturaDesenhada {
  return { config, largura: Math.round(largura * PIXELS_POR_PONTO), altura: Math.round(altura * PIXELS_POR_PONTO) };
}

/** What the PDF actions work from: the screen's last drawing and its chart captures. */
function fonteRelatorio(
  avaliacao: AvaliacaoResultado,
  refs: Record<RegiaoResultado, RefObject<GraficoRef | null>>,
): FonteRelatorioResultado {
  return {
    avaliacao,
    capturar: async (regiao) => (await refs[regiao].current?.capturarPng()) ?? null,
  };
}

/**
 * The result of one computed calculation: sample, type, method, DGM and
 * DPG, the distribution over the sieves (table and chart) and the DGM's
 * adequacy for pigs and poultry. Portrait only while it is open.
 */
export function Resultado({ registro }: { registro: Granulometria }): ReactElement {
  const avaliacao = useMemo(() => new AvaliacaoResultado(registro), [registro]);
  // The record does not change while the screen is open: one drawing serves every refresh.
  const desenho = useMemo(() => desenharResultado(avaliacao), [avaliacao]);
  const { distribuicao, curva, recomendacao } = desenho;

  const refs = {
    distribuicao: useRef<GraficoRef>(null),
    suinos: useRef<GraficoRef>(null),
    aves: useRef<GraficoRef>(null),
    acumulada: useRef<GraficoRef>(null),
  };

  const configs = useMemo(
    () => ({
      // One bar per used sieve: the table's rows less "Total".
      distribuicao: distribuicao ? configDistribuicao(distribuicao, distribuicao.linhasTela.length - 1) : null,
      // The report's image of the distribution, laid out for its box on paper.
      capturaDistribuicao: distribuicao
        ? paraCaixa(
            configDistribuicao(distribuicao, distribuicao.linhasTela.length - 1, CAIXA_DISTRIBUICAO[1] * PIXELS_POR_PONTO),
            CAIXA_DISTRIBUICAO,
          )
        : undefined,
      acumulada: curva ? configAcumulada(curva.pontos) : null,
      capturaAcumulada: curva ? paraCaixa(configAcumulada(curva.pontos), CAIXA_CURVA) : undefined,
      suinos: configRecomendacao(recomendacao.Suínos),
      aves: configRecomendacao(recomendacao.Aves),
      capturaSuinos: paraCaixa(configRecomendacao(recomendacao.Suínos), CAIXA_ADEQUACAO),
      capturaAves: paraCaixa(configRecomendacao(recomendacao.Aves), CAIXA_ADEQUACAO),
    }),
    [distribuicao, curva, recomendacao],
  );

  // What the report made ahead works from: the screen's drawing as it stands then.
  const fonteAtual = useRef<FonteRelatorioResultado | null>(null);
  fonteAtual.current = fonteRelatorio(avaliacao, refs);

  useEffect(() => {
    void somenteRetrato();
    // The report is one tap away: its writer and fonts arrive while the result is looked at, and the
    // report is made once ahead (its captures kept), unless the screen has been left by then.
    let aberta = true;
    preCarregarRelatorioResultado(() => (aberta ? fonteAtual.current : null));
    return () => {
      aberta = false;
      void todasOrientacoes();
    };
  }, []);

  // The delivery is prepared in the tap's own handler: a browser opens the report's tab only then.
  const { gerando, gerar } = useUmRelatorio();
  const dicaTabela = useDicaRolagem<HTMLDivElement>();
  const _geraPdf = () => gerar(() => geraPdfResultado(fonteRelatorio(avaliacao, refs), entregaAbrir()));
  const _compartilhar = () => gerar(() => geraPdfResultado(fonteRelatorio(avaliacao, refs), entregaCompartilhar()));

  const acoes = (
    <>
      <IonButton aria-label="Compartilhar" onClick={_compartilhar} disabled={gerando}>
        <IonIcon slot="icon-only" icon={iconeCompartilhar} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Gerar PDF" onClick={_geraPdf} disabled={gerando}>
        <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
      </IonButton>
    </>
  );

  return (
    <TelaPadrao titulo="Resultado" acoes={acoes} rolagemFocavel>
      <div className="molvex-resultado">
        <p className="molvex-res-rotulo">Amostra: </p>
        <p className="molvex-res-valor">{registro.amostra}</p>
        {desenho.rotuloTipo !== null && <p className="molvex-res-rotulo">{desenho.rotuloTipo}</p>}
        <p className="molvex-res-valor" data-linha="tipo">
          {desenho.tipo}
        </p>
        <p className="molvex-res-rotulo">Método: </p>
        <p className="molvex-res-valor">{registro.metodo}</p>
        <p className="molvex-res-destaque" data-linha="dgm">
          {desenho.dgm}
        </p>
        <p className="molvex-res-destaque" data-linha="dpg">
          {desenho.dpg}
        </p>
        {desenho.sgw !== null && (
          <p className="molvex-res-sgw" data-linha="sgw">
            {desenho.sgw}
          </p>
        )}
        <p className="molvex-res-observacao">{desenho.observacao}</p>

        {distribuicao && configs.distribuicao && (
          <section className="molvex-res-secao" aria-label="Distribuição">
            <h2 className="molvex-res-titulo">Distribuição:</h2>
            <div className="molvex-com-dica">
              <div ref={dicaTabela} className="molvex-tabela-rolagem" tabIndex={0} role="region" aria-label="Tabela da distribuição">
                <table className="molvex-tabela">
                  <thead>
                    <tr>
                      <th scope="col">Peneira</th>
                      <th scope="col">{'Peso\nretido (g)'}</th>
                      <th scope="col">{'Amostra\nretida (%)'}</th>
                    </tr>
                  </thead>
                  <tbody>
                    {distribuicao.linhasTela.map((linha, i) => (
                      <tr key={i}>
                        {linha.map((celula, j) => (
                          <td key={j}>{celula}</td>
                        ))}
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            </div>
            <Grafico
              ref={refs.distribuicao}
              config={configs.distribuicao}
              captura={configs.capturaDistribuicao}
              altura={ALTURA_GRAFICO}
              rotulo="Gráfico da distribuição por peneira"
            />
          </section>
        )}

        {curva && configs.acumulada && (
          <section className="molvex-res-secao" aria-label="Curva acumulada">
            <h2 className="molvex-res-titulo">Curva acumulada:</h2>
            <Grafico
              ref={refs.acumulada}
              config={configs.acumulada}
              captura={configs.capturaAcumulada}
              altura={ALTURA_CURVA}
              rotulo="Curva acumulada: porcentagem passante por abertura"
            />
            {curva.linhas.map((linha) => (
              <p key={linha.slice(0, 3)} className="molvex-res-percentil">
                {linha}
              </p>
            ))}
            {avaliacao.notaBaseNatural() !== null && <p className="molvex-res-observacao">{avaliacao.notaBaseNatural()}</p>}
          </section>
        )}

        <section className="molvex-res-secao" aria-label="Adequação do DGM">
          <h2 className="molvex-res-titulo">Adequação do DGM - Suínos:</h2>
          <p className="molvex-res-titulo" data-linha="suinos">
            {avaliacao.resultadoSuinos}
          </p>
          <Grafico
            ref={refs.suinos}
            config={configs.suinos}
            captura={configs.capturaSuinos}
            altura={200}
            rotulo="Gráfico da faixa recomendada para suínos"
          />
          <h2 className="molvex-res-titulo">Adequação do DGM - Aves:</h2>
          <p className="molvex-res-titulo" data-linha="aves">
            {avaliacao.resultadoAves}
          </p>
          <Grafico
            ref={refs.aves}
            config={configs.aves}
            captura={configs.capturaAves}
            altura={200}
            rotulo="Gráfico da faixa recomendada para aves"
          />
        </section>
      </div>
    </TelaPadrao>
  );
}

export default Resultado;
