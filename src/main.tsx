import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './tema.css';

import { defineCustomElement as definirOnda } from '@ionic/core/components/ion-ripple-effect.js';
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PilhaNavegacao } from './navigation/navegacao';
import { plataformaNativa } from './platform/ambiente';
import { registrarArquivos } from './platform/arquivos';
import { registrarAtualizador } from './platform/atualizacao';
import { AbridorCapacitor, ArquivosCapacitor } from './platform/arquivosCapacitor';
import { AbridorWeb } from './platform/arquivosWeb';
import { registrarBotaoVoltar } from './platform/botaoVoltar';
import { BotaoVoltarCapacitor } from './platform/botaoVoltarCapacitor';
import { BotaoVoltarWeb } from './platform/botaoVoltarWeb';
import { esvaziarDepuracao } from './platform/depuracao';
import { registrarHistorico } from './platform/historico';
import { HistoricoNavegador } from './platform/historicoNavegador';
import { registrarNavegador } from './platform/navegador';
import { NavegadorCapacitor } from './platform/navegadorCapacitor';
import { NavegadorWeb } from './platform/navegadorWeb';
import { registrarOrientacao } from './platform/orientacao';
import { OrientacaoCapacitor } from './platform/orientacaoCapacitor';
import { iniciarInstancia, InstanciaLivre, PreferenciasDaInstancia } from './platform/instancia';
import { InstanciaWebLocks } from './platform/instanciaWeb';
import { mostrarPaginaOcupada } from './platform/paginaEncerrada';
import { pedirArmazenamentoPersistente, registrarPersistencia } from './platform/persistencia';
import { PersistenciaWeb } from './platform/persistenciaWeb';
import { entregaSobDemanda, registrarEntrega } from './platform/entrega';
import { registrarFechamento } from './platform/fechamento';
import { FechamentoWeb } from './platform/fechamentoWeb';
import { registrarFacilidades } from './platform/plataforma';
import { registrarPreferencias } from './platform/preferencias';
import { PreferenciasCapacitor } from './platform/preferenciasCapacitor';
import { registrarRecursos } from './platform/recursos';
import { RecursosWeb } from './platform/recursosWeb';
import { registrarSaida } from './platform/saida';
import { SaidaCapacitor } from './platform/saidaCapacitor';
import { SaidaWeb } from './platform/saidaWeb';
import { registrarSeletorArquivo } from './platform/seletorArquivo';
import { SeletorArquivoWeb } from './platform/seletorArquivoWeb';
import { Home } from './view/Home';

const elemento = document.getElementById('root')!;
const raiz = createRoot(elemento);

// The one place that picks implementations. The preferences, the cache
// directory and the orientation lock use Capacitor's plugins everywhere
// (their web sides are localStorage, IndexedDB and the Screen Orientation
// API); the rest differ between a device and a web browser.
const nativo = plataformaNativa();
const saidaWeb = new SaidaWeb(() => raiz.unmount());

registrarFacilidades([
  // Once another tab has taken over, nothing more reaches the store from this one.
  { nome: 'preferências', registrar: () => registrarPreferencias(async () => new PreferenciasDaInstancia(new PreferenciasCapacitor())) },
  { nome: 'navegador', registrar: () => registrarNavegador(nativo ? new NavegadorCapacitor() : new NavegadorWeb()) },
  { nome: 'orientação', registrar: () => registrarOrientacao(new OrientacaoCapacitor()) },
  { nome: 'saída', registrar: () => registrarSaida(nativo ? new SaidaCapacitor(saidaWeb) : saidaWeb) },
  {
    nome: 'arquivos',
    registrar: () => registrarArquivos(new ArquivosCapacitor(), nativo ? new AbridorCapacitor() : new AbridorWeb()),
  },
  {
    nome: 'entrega',
    registrar: () =>
      registrarEntrega(
        entregaSobDemanda(async () =>
          nativo
            ? new (await import('./platform/entregaCapacitor')).EntregaCapacitor()
            : new (await import('./platform/entregaWeb')).EntregaWeb(),
        ),
      ),
  },
  { nome: 'recursos', registrar: () => registrarRecursos(new RecursosWeb()) },
  // The web's file input: the app's web view on a device shows the system chooser for it too.
  { nome: 'seletor de arquivos', registrar: () => registrarSeletorArquivo(new SeletorArquivoWeb()) },
  { nome: 'botão voltar', registrar: () => registrarBotaoVoltar(nativo ? new BotaoVoltarCapacitor() : new BotaoVoltarWeb()) },
  { nome: 'histórico', registrar: () => registrarHistorico((voltar) => new HistoricoNavegador(voltar)) },
  // Closing a browser tab with unsaved input asks first; a device's app keeps a draft instead.
  { nome: 'fechamento', registrar: () => registrarFechamento(nativo ? null : new FechamentoWeb()) },
  // A device keeps the app's files; a browser may evict a web app's storage unless asked not to.
  { nome: 'armazenamento persistente', registrar: () => registrarPersistencia(nativo ? null : new PersistenciaWeb()) },
  // On the web a new version waits for the user's "Atualizar"; a device's app carries its files inside.
  // Both parts load after the first screen.
  {
    nome: 'atualização',
    registrar: () => {
      if (nativo) return;
      registrarAtualizador(
        async () => new (await import('./platform/atualizadorPwa')).AtualizadorPwa(),
        () => void import('./components/avisoNovaVersao').then((m) => m.mostrarAvisoNovaVersao()),
      );
    },
  },
]);

// Trace lines still queued are written before the page goes away.
addEventListener('pagehide', esvaziarDepuracao);

// Users (and the browser tests) who ask for less motion get no transitions.
const menosMovimento = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

setupIonicReact({
  mode: 'md',
  // Android's back arrives as a 'backbutton' event; listening on the web too costs nothing.
  hardwareBackButton: true,
  animated: !menosMovimento,
  swipeBackEnabled: false,
});
// Buttons draw their touch ripple with this element, and Ionic's tap handling calls it on every press; it comes with
// the button's code but only the components the app uses are registered, so it is registered here, before any press.
definirOnda();

// One running tab of the web app: a second one shows only a notice until it takes over.
iniciarInstancia(nativo ? new InstanciaLivre() : new InstanciaWebLocks(), {
  iniciar: () => {
    void pedirArmazenamentoPersistente();
    raiz.render(
      <StrictMode>
        <IonApp>
          <PilhaNavegacao inicial={<Home />} />
        </IonApp>
      </StrictMode>,
    );
  },
  encerrar: () => raiz.unmount(),
  mostrarOcupada: mostrarPaginaOcupada,
});
