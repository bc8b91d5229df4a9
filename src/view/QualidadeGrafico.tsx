import { flushSync } from 'react-dom';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { IonButton } from '@ionic/react';
import { IconeSvg } from '../components/IconeSvg';
import type { Qualidade } from '../classes/controle/Qualidade';
import { calculaEstatisticas, linhaPeriodo, linhasEstatisticas } from '../classes/controle/estatisticasControle';
import { calculaCapacidade, linhasCapacidade } from '../classes/controle/capacidadeControle';
import { aplicaRegras, linhasAlertas } from '../classes/controle/regrasControle';
import { criaSeriesControle, type ResultadoCQ } from '../classes/controle/ResultadoCQ';
import { carregarGraficos, type CapturaDesenhada, type GraficoRef } from '../components/Grafico';
import { configControle, inicioDaRolagem, type EixoComum, type JanelaControle } from '../components/graficos/controle';
import { configAmplitudes } from '../components/graficos/amplitudes';
import { GraficoRolante } from '../components/GraficoRolante';
import { LegendaControle } from '../components/LegendaControle';
import { itensLegenda } from '../classes/controle/leituraControle';
import { linhasAnalises } from '../classes/relatorios/tabelaAnalises';
import { CLASSE_ROLAGEM_CONJUNTA, RolagemConjunta } from '../components/RolagemConjunta';
import { exportarPlanilhaControle } from '../components/exportacoes';
import { anteciparLeitura, leituraDoControle } from '../components/leituraControle';
import { iconeCompartilhar, iconeDocumento as documentTextOutline, iconePlanilha } from '../components/icones';
import { CAIXA_AMPLITUDES, CAIXA_GRAFICO, CAIXA_GRAFICO_COM_AMPLITUDES } from '../classes/relatorios/relatorioControle';
import {
  entregaAbrir,
  entregaCompartilhar,
  geraPdfControle,
  preCarregarRelatorio,
  useUmRelatorio,
  type Entrega,
} from '../components/relatorios/relatoriosPdf';
import { TelaPadrao } from '../components/TelaPadrao';
import { AvisoDanificados } from '../components/AvisoDanificados';
import { MSG_NENHUMA_ANALISE_LIDA } from '../classes/armazenamento/danificados';
import type { RegistroDanificado } from '../classes/armazenamento/listagem';
import { somenteRetrato } from '../platform/orientacao';
import { depoisDoQuadro } from '../classes/aplicativo/depoisDoQuadro';
import { momentoLivre } from '../classes/aplicativo/momentoLivre';
import './qualidade.css';

/**
 * The report's chart, drawn for its box: 1.25 CSS pixels a point, so the
 * size-10 dates print at 8 pt, and a little lower than wide.
 */
const PIXELS_POR_PONTO = 1.25;
const LARGURA_CAPTURA = Math.round(CAIXA_GRAFICO[0] * PIXELS_POR_PONTO);
const ALTURA_CAPTURA = Math.round(Math.min(CAIXA_GRAFICO[1], CAIXA_GRAFICO[0] * 0.8) * PIXELS_POR_PONTO);
/** With the moving-range chart under it, each fills its own box: equally wide, so the positions line up on paper. */
const ALTURA_CAPTURA_COM_AMPLITUDES = Math.round(CAIXA_GRAFICO_COM_AMPLITUDES[1] * PIXELS_POR_PONTO);
const ALTURA_CAPTURA_AMPLITUDES = Math.round(CAIXA_AMPLITUDES[1] * PIXELS_POR_PONTO);

/**
 * The screen's icons drawn inline, as the title bar draws its back arrow:
 * no icon element (a shadow root of its own that parses its SVG) to put
 * together before the screen shows.
 */
const svgDoIcone = (icone: string): string => icone.slice(icone.indexOf('<svg'));

const SVG_COMPARTILHAR = svgDoIcone(iconeCompartilhar);
const SVG_DOCUMENTO = svgDoIcone(documentTextOutline);
const SVG_PLANILHA = svgDoIcone(iconePlanilha);

/** The moving-range chart's height on screen: its date axis takes 120 of it. */
const ALTURA_AMPLITUDES = 250;

/**
 * A report's capture whose chart configuration is made the first time a
 * report asks for it: the screen never draws it, and opening the chart
 * need not wait for it.
 */
function capturaSobDemanda(fazer: () => CapturaDesenhada['config'], largura: number, altura: number): CapturaDesenhada {
  let config: CapturaDesenhada['config'] | undefined;
  return {
    get config() {
      return (config ??= fazer());
    },
    largura,
    altura,
  };
}

/** The chart of the results over time, from the sorted results, its statistics, and what it shows in words. */
function criaGrafico(resultados: readonly ResultadoCQ[], especie: string) {
  const series = criaSeriesControle(resultados, especie);
  const estatisticas = calculaEstatisticas(series.dgm, series.limites);
  const capacidade = calculaCapacidade(series.dgm, series.limites);
  const alertas = aplicaRegras(series.dgm);
  const emAlerta = new Map<number, string[]>();
  for (const a of alertas ?? []) for (const p of a.pontos) emAlerta.set(p.x, [...(emAlerta.get(p.x) ?? []), a.nome]);
  const aneis = series.dgm.filter((p) => emAlerta.has(p.x));
  const extras = { limites: estatisticas.limites, fora: estatisticas.fora, aneis };
  // The report's two charts line up their value axes, as the screen's do.
  const eixoCaptura: EixoComum = { largura: 0 };
  const eixoTela: EixoComum = { largura: 0 };
  const captura = capturaSobDemanda(
    () => configControle(series, extras, { largura: LARGURA_CAPTURA, eixo: eixoCaptura }),
    LARGURA_CAPTURA,
    capacidade ? ALTURA_CAPTURA_COM_AMPLITUDES : ALTURA_CAPTURA,
  );
  // The list for screen readers: made when it is first drawn (a long one after the chart is on screen).
  const fazerPontos = () => {
    const dgm = new Map(series.dgm.map((p) => [p.x, p.y]));
    const fora = new Set(estatisticas.fora.map((p) => p.x));
    return series.rotulos.map((rotulo, i) => {
      if (!dgm.has(i)) return rotulo + ': sem DGM';
      const nomes = emAlerta.get(i);
      return (
        rotulo +
        ': DGM ' +
        dgm.get(i) +
        'μm' +
        (fora.has(i) ? ', fora dos limites de controle' : '') +
        (nomes ? ', em alerta: ' + nomes.join('; ') : '')
      );
    });
  };
  // The screen's chart draws the positions in view; its box scrolls over the rest.
  const janela: JanelaControle = { inicio: inicioDaRolagem(0), plano: 0 };
  // The moving ranges under it scroll with it, over a window of their own at the same place.
  const janelaAmplitudes: JanelaControle = { inicio: inicioDaRolagem(0), plano: 0 };
  const amplitudes = capacidade && {
    config: configAmplitudes(capacidade, series.rotulos, { janela: janelaAmplitudes, eixo: eixoTela }),
    janela: janelaAmplitudes,
    captura: capturaSobDemanda(
      () => configAmplitudes(capacidade, series.rotulos, { largura: LARGURA_CAPTURA, eixo: eixoCaptura }),
      LARGURA_CAPTURA,
      ALTURA_CAPTURA_AMPLITUDES,
    ),
  };
  let analises: string[][] | undefined;
  let pontos: string[] | undefined;
  return {
    config: configControle(series, extras, { janela, eixo: eixoTela }),
    janela,
    captura,
    amplitudes,
    posicoes: series.rotulos.length,
    /** One entry per position, in chart order, for screen readers. */
    pontos: (): readonly string[] => (pontos ??= fazerPontos()),
    estatisticas: [...linhasEstatisticas(estatisticas), ...linhasCapacidade(capacidade)],
    alertas: linhasAlertas(alertas, series.rotulos),
    periodo: linhaPeriodo(series.rotulos),
    // The report's table: made when a report asks for it.
    get analises(): string[][] {
      return (analises ??= linhasAnalises(resultados, series, estatisticas));
    },
    legenda: itensLegenda(series.limites, estatisticas.limites),
  };
}

/** From this many analyses on, their list for screen readers comes in once the chart is on screen. */
const ANALISES_DEPOIS_DO_GRAFICO = 200;

/**
 * Entries a long list takes in at each idle moment: a slice's style and
 * layout take no longer than the moving-range chart's drawing on a slow
 * phone, where a thousand at once would keep the first scroll or tap
 * after the chart waiting. Not fewer: each slice lays out again the list
 * it joins, so smaller slices cost more in all.
 */
const ANALISES_POR_FATIA = 250;

/**
 * False until the frame that shows the screen has been painted, when
 * `adiar`; true at once otherwise. What waits on it is laid out after the
 * chart is on the screen rather than before.
 */
function useDepoisDaPintura(adiar: boolean): boolean {
  const [pronta, setPronta] = useState(!adiar);
  useEffect(() => {
    if (pronta) return;
    let tempo = 0;
    const quadro = requestAnimationFrame(() => {
      tempo = window.setTimeout(() => setPronta(true), 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(tempo);
    };
  }, [pronta]);
  return pronta;
}

/** Entries `de` to `ate` of the list: drawn once, while the slices after it come in. */
const Fatia = memo(function Fatia({ textos, de, ate }: { textos: readonly string[]; de: number; ate: number }): ReactElement {
  const itens: ReactElement[] = [];
  for (let i = de; i < ate; i++) itens.push(<li key={i}>{textos[i]}</li>);
  return <>{itens}</>;
});

/**
 * The analyses in words, in chart order, for screen readers. A long
 * record's list comes in once the chart has been painted, a slice at each
 * idle moment after it: laying a thousand entries out first would keep
 * the chart from the screen, and laying them out at once after it would
 * hold the thread for the user's next touch.
 */
const AnalisesPorData = memo(function AnalisesPorData({
  quantas,
  pontos,
}: {
  quantas: number;
  pontos: () => readonly string[];
}): ReactElement {
  const inicial = quantas >= ANALISES_DEPOIS_DO_GRAFICO ? 0 : quantas;
  const [mostradas, setMostradas] = useState(inicial);
  // Another chart's entries start over.
  const [fonte, setFonte] = useState(() => pontos);
  if (fonte !== pontos) {
    setFonte(() => pontos);
    setMostradas(inicial);
  }
  useEffect(() => {
    if (mostradas >= quantas) return;
    let vivo = true;
    // The first slice waits for the chart's frame, then each one for the thread to be free.
    const espera = mostradas === 0 ? depoisDoQuadro().then(momentoLivre) : momentoLivre();
    void espera.then(() => {
      if (vivo) setMostradas((m) => Math.min(quantas, m + ANALISES_POR_FATIA));
    });
    return () => {
      vivo = false;
    };
  }, [mostradas, quantas]);
  const textos = mostradas > 0 ? pontos() : [];
  const fatias: ReactElement[] = [];
  for (let i = 0; i < mostradas; i += ANALISES_POR_FATIA)
    fatias.push(<Fatia key={i} textos={textos} de={i} ate={Math.min(mostradas, i + ANALISES_POR_FATIA)} />);
  return (
    // The entries carry no number mark (its layout costs more than the entry's text): the role keeps
    // it a list for the browsers that stop calling an unmarked list one.
    <ol className="molvex-so-leitor" role="list" aria-label="Análises por data">
      {fatias}
    </ol>
  );
});

/**
 * The moving-range chart's box, its chart drawn once the chart above is on
 * the screen: a second chart made in the same frame would hold the first
 * one back. The box takes its height at once, so nothing under it moves.
 */
function Amplitudes({ children }: { children: ReactNode }): ReactElement {
  const pronta = useDepoisDaPintura(true);
  return (
    <div className="molvex-cq-amplitudes" aria-label="Gráfico das amplitudes móveis" role="region" style={{ minHeight: ALTURA_AMPLITUDES }}>
      {pronta && children}
    </div>
  );
}

type Grafico = ReturnType<typeof criaGrafico>;

/**
 * The chart's area and what comes in with the chart under it (the legend,
 * the moving-range box): the chart takes all the height left under the
 * name and the species, so its size is kept here, where a new size draws
 * again only this part of the screen.
 */
const Graficos = memo(function Graficos({
  grafico,
  captura,
  capturaAmplitudes,
}: {
  grafico: Grafico | null;
  captura: RefObject<GraficoRef | null>;
  capturaAmplitudes: RefObject<GraficoRef | null>;
}): ReactElement {
  const [altura, setAltura] = useState(0);
  const [largura, setLargura] = useState(0);
  const area = useRef<HTMLDivElement>(null);

  // The area shares the height with the legend, the moving-range box and the statistics that come in
  // with the chart: it is measured once they are laid out, before the chart is made, so the chart is
  // drawn once at its own size rather than drawn and then resized. Nothing is measured before there is
  // a chart to size (a measure then would only draw the screen again), and from then on the area is
  // watched for a new size.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || !grafico) return;
    const medir = () => {
      setAltura(Math.max(0, Math.floor(el.clientHeight)));
      setLargura(Math.max(0, Math.floor(el.clientWidth)));
    };
    medir();
    const observador = new ResizeObserver(() => flushSync(medir));
    observador.observe(el);
    return () => observador.disconnect();
  }, [grafico]);

  return (
    <RolagemConjunta>
      <div ref={area} className="molvex-cq-grafico-area molvex-com-dica" aria-label="Gráfico do controle de qualidade" role="region">
        {grafico && altura > 0 && largura > 0 && (
          // Out of the flow: the area's height comes from the screen, never from the chart inside it.
          // Where the dates need more width than the screen has, the chart scrolls sideways on its own.
          <GraficoRolante
            ref={captura}
            className={'molvex-cq-grafico-quadro ' + CLASSE_ROLAGEM_CONJUNTA}
            config={grafico.config}
            captura={grafico.captura}
            janela={grafico.janela}
            posicoes={grafico.posicoes}
            altura={altura}
            largura={largura}
            rotulo="DGM das análises por data, com a faixa recomendada"
            abrirNoFim
          />
        )}
        {grafico && <AnalisesPorData quantas={grafico.posicoes} pontos={grafico.pontos} />}
      </div>
      {grafico && <LegendaControle itens={grafico.legenda} />}
      {grafico?.amplitudes && (
        <Amplitudes>
          {largura > 0 && (
            <GraficoRolante
              ref={capturaAmplitudes}
              className={'molvex-cq-amplitudes-quadro ' + CLASSE_ROLAGEM_CONJUNTA}
              config={grafico.amplitudes.config}
              captura={grafico.amplitudes.captura}
              janela={grafico.amplitudes.janela}
              posicoes={grafico.posicoes}
              altura={ALTURA_AMPLITUDES}
              largura={largura}
              rotulo="Amplitudes móveis entre análises seguidas, com a média e o limite superior"
              abrirNoFim
            />
          )}
        </Amplitudes>
      )}
    </RolagemConjunta>
  );
});

/**
 * How the DGM of a quality-control record's calculations develops over
 * time, against the species' band; the PDF action writes a report of the
 * chart. Portrait only from when it opens (lifted only by a result screen).
 */
export function QualidadeGrafico({ registro }: { registro: Qualidade }): ReactElement {
  const [grafico, setGrafico] = useState<Grafico | null>(null);
  const [danificados, setDanificados] = useState<RegistroDanificado[]>([]);
  // Set once loaded: the record lists analyses and none of them could be read.
  const [nenhumaLida, setNenhumaLida] = useState(false);
  const captura = useRef<GraficoRef>(null);
  const capturaAmplitudes = useRef<GraficoRef>(null);

  // The store is asked as the screen is first rendered: it answers while the screen is being put
  // together, rather than only once it is on the screen.
  useState(() => anteciparLeitura(registro));

  useEffect(() => {
    void carregarGraficos().catch(() => undefined);
    let vivo = true;
    async function buscaResultados(): Promise<void> {
      const { resultados, danificados } = await leituraDoControle(registro);
      // Rendered at once, all in one render: the chart can then be drawn as soon as its area has a
      // size, in the frame that first shows it rather than in one after it.
      if (vivo)
        flushSync(() => {
          setDanificados(danificados);
          setNenhumaLida(resultados.length === 0 && registro.calculos.some((entrada) => entrada !== ''));
          if (resultados.length > 0) setGrafico(criaGrafico(resultados, registro.especie));
        });
      // The report is one tap away: its writer and fonts arrive while the chart is looked at (not
      // before it is drawn: reading the writer's code holds the thread for a while).
      if (vivo) preCarregarRelatorio();
    }
    // Portrait only, once the chart is in: asking the platform takes the thread for a while (on the
    // web the lock is refused anyway), and the chart need not wait for it.
    void buscaResultados().finally(() => void somenteRetrato());
    return () => {
      vivo = false;
    };
  }, [registro]);

  // The delivery is prepared in the tap's own handler: a browser opens the report's tab only then.
  const { gerando, gerar } = useUmRelatorio();
  const relatorio = (entregar: () => Entrega) =>
    gerar(() => {
      const resumo = grafico
        ? { periodo: grafico.periodo, estatisticas: grafico.estatisticas, alertas: grafico.alertas, analises: grafico.analises }
        : undefined;
      const amplitudes = grafico?.amplitudes ? async () => (await capturaAmplitudes.current?.capturarPng()) ?? null : undefined;
      const capturar = async () => (await captura.current?.capturarPng()) ?? null;
      return geraPdfControle(registro, capturar, entregar(), resumo, amplitudes, danificados.length);
    });

  const acoes = (
    <>
      <IonButton className="molvex-cq-acao" aria-label="Compartilhar" onClick={() => relatorio(entregaCompartilhar)} disabled={gerando}>
        <IconeSvg slot="icon-only" svg={SVG_COMPARTILHAR} />
      </IonButton>
      <IonButton className="molvex-cq-acao" aria-label="Gerar PDF" onClick={() => relatorio(entregaAbrir)} disabled={gerando}>
        <IconeSvg slot="icon-only" svg={SVG_DOCUMENTO} />
      </IonButton>
    </>
  );

  return (
    <TelaPadrao titulo="Controle de qualidade" acoes={acoes}>
      <div className="molvex-cq-grafico">
        <p className="molvex-cq-grafico-nome">{registro.nome}</p>
        <p className="molvex-cq-grafico-especie">{registro.especie}</p>
        <AvisoDanificados registros={danificados} />
        {nenhumaLida && (
          <p className="molvex-cq-nenhuma-lida" role="status">
            {MSG_NENHUMA_ANALISE_LIDA}
          </p>
        )}
        <Graficos grafico={grafico} captura={captura} capturaAmplitudes={capturaAmplitudes} />
        {grafico && (
          <section className="molvex-cq-estatisticas" aria-label="Estatísticas">
            <h2>Estatísticas:</h2>
            <ul>
              {grafico.estatisticas.map((linha) => (
                <li key={linha.split(':')[0]}>{linha}</li>
              ))}
              {grafico.alertas.map((linha, i) => (
                <li key={'alerta' + i} className={i > 0 ? 'molvex-cq-alerta' : undefined}>
                  {linha}
                </li>
              ))}
            </ul>
          </section>
        )}
        {/* A grid icon does not say "spreadsheet": the action is written out, under what it exports. */}
        <IonButton expand="block" fill="outline" className="molvex-cq-planilha" onClick={() => void exportarPlanilhaControle(registro)}>
          <IconeSvg slot="start" svg={SVG_PLANILHA} />
          Exportar planilha
        </IonButton>
      </div>
    </TelaPadrao>
  );
}

export default QualidadeGrafico;
