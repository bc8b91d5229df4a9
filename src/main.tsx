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
import { registrarTelas } from './navigation/telas';
import { plataformaNativa } from './platform/plataforma/ambiente';
import { registrarArquivos } from './platform/arquivos';
import { registrarAtualizador } from './platform/atualizacao';
import { AbridorCapacitor, ArquivosCapacitor } from './platform/arquivos/arquivosCapacitor';
import { AbridorWeb } from './platform/arquivos/arquivosWeb';
import { registrarBotaoVoltar } from './platform/botaoVoltar';
import { BotaoVoltarCapacitor } from './platform/botaoVoltar/botaoVoltarCapacitor';
import { BotaoVoltarWeb } from './platform/botaoVoltar/botaoVoltarWeb';
import { esvaziarDepuracao } from './platform/depuracao';
import { registrarHistorico } from './platform/historico';
import { HistoricoNavegador } from './platform/historico/historicoNavegador';
import { registrarNavegador } from './platform/navegador';
import { NavegadorCapacitor } from './platform/navegador/navegadorCapacitor';
import { NavegadorWeb } from './platform/navegador/navegadorWeb';
import { registrarOrientacao } from './platform/orientacao';
import { OrientacaoCapacitor } from './platform/orientacao/orientacaoCapacitor';
import { iniciarInstancia, InstanciaLivre, instanciaSobDemanda } from './platform/instancia';
import { InstanciaWebLocks, travasDisponiveis } from './platform/instancia/instanciaWeb';
import { mostrarPaginaOcupada } from './platform/saida/paginaEncerrada';
import { pedirArmazenamentoPersistente, registrarPersistencia } from './platform/persistencia';
import { PersistenciaWeb } from './platform/persistencia/persistenciaWeb';
import { entregaSobDemanda, registrarEntrega } from './platform/entrega';
import { registrarFechamento } from './platform/fechamento';
import { FechamentoWeb } from './platform/fechamento/fechamentoWeb';
import { registrarFacilidades } from './platform/plataforma';
import { obterPreferencias, registrarPreferencias } from './platform/preferencias';
import { registrarLaboratorio } from './platform/sincronia/sincroniaRegistro';
import { importarComNovaTentativa } from './classes/aplicativo/carregamento';
import { avisarDadosNaoMovidos, avisarFalhaCarregamento } from './components/avisoFalhaCarregamento';
import { registrarRecursos } from './platform/recursos';
import { RecursosWeb } from './platform/recursos/recursosWeb';
import { registrarSaida } from './platform/saida';
import { SaidaCapacitor } from './platform/saida/saidaCapacitor';
import { SaidaWeb } from './platform/saida/saidaWeb';
import { registrarSeletorArquivo } from './platform/seletorArquivo';
import { SeletorArquivoWeb } from './platform/seletorArquivo/seletorArquivoWeb';
import { registroTelas } from './registroTelas';
import { Home } from './view/Home';

// The screens, handed to the navigation layer before anything is drawn: it imports none of them.
registrarTelas(registroTelas);

const elemento = document.getElementById('root')!;
const raiz = createRoot(elemento);

// The one place that picks implementations. The cache directory and the
// orientation lock use Capacitor's plugins everywhere (their web sides are
// IndexedDB and the Screen Orientation API); the preferences are the
// plugin on a device and the app's own IndexedDB database in a browser;
// the rest differ between a device and a web browser.
const nativo = plataformaNativa();
const saidaWeb = new SaidaWeb(() => raiz.unmount());

// In a browser the store's code (with the database, opened at once, and the lease where Web Locks are missing)
// is fetched beside the first screen's: the first screen asks for it soon. Store code that cannot be fetched is
// told; nothing is read or written elsewhere meanwhile.
const comTravas = travasDisponiveis();
const armazenamento = importarComNovaTentativa(() => import('./platform/preferencias/armazenamentoWeb'), 'iniciarArmazenamentoWeb').then(
  (m) => (nativo ? m.iniciarArmazenamentoDispositivo() : m.iniciarArmazenamentoWeb(comTravas)),
);
armazenamento.catch(avisarFalhaCarregamento);

registrarFacilidades([
  // Once another tab has taken over, nothing more reaches the store from this one (PreferenciasDaInstancia, in the
  // store's own chunk).
  { nome: 'preferências', registrar: () => registrarPreferencias(async () => (await armazenamento).preferencias(avisarDadosNaoMovidos)) },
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
            ? new (
                await importarComNovaTentativa(() => import('./platform/entrega/entregaCapacitor'), 'EntregaCapacitor')
              ).EntregaCapacitor()
            : new (await importarComNovaTentativa(() => import('./platform/entrega/entregaWeb'), 'EntregaWeb')).EntregaWeb(),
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
        async () => new (await import('./platform/atualizacao/atualizadorPwa')).AtualizadorPwa(),
        () => void import('./components/avisoNovaVersao').then((m) => m.mostrarAvisoNovaVersao()),
      );
    },
  },
  // The lab's sync (PouchDB) and the password's safe place load only when a lab is joined or connected.
  {
    nome: 'sincronização',
    registrar: () => registrarLaboratorio(async () => (await import('./platform/sincronia/laboratorio')).criarLaboratorio(nativo)),
  },
]);

/**
 * Before the first screen reads the store, a move of the records into the
 * lab's block of numbers that was cut short is finished; then the sync goes
 * on where it was connected. Its code loads only on a device that joined a lab.
 */
async function prepararSincronia(): Promise<void> {
  try {
    const prefs = await obterPreferencias();
    const [pendente, config] = await prefs.lerTextos(['sincroniaRenumeracao', 'sincronia']);
    if (pendente !== null || config?.includes('"ativa":true')) await (await import('./classes/sincronia/inicio')).iniciarSincronia(prefs);
  } catch {
    // The "Sincronização" screen tells and connects again.
  }
}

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
const instancia = nativo
  ? new InstanciaLivre()
  : comTravas
    ? new InstanciaWebLocks()
    : instanciaSobDemanda(armazenamento.then((w) => w.instancia!));
iniciarInstancia(instancia, {
  iniciar: () =>
    void prepararSincronia().then(() => {
      void pedirArmazenamentoPersistente();
      raiz.render(
        <StrictMode>
          <IonApp>
            <PilhaNavegacao inicial={<Home />} />
          </IonApp>
        </StrictMode>,
      );
    }),
  encerrar: () => raiz.unmount(),
  mostrarOcupada: mostrarPaginaOcupada,
});
