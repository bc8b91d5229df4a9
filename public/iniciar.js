// Starts the app once the start screen's frame, drawn from the page alone,
// is on screen with its background picture: a slow phone shows it at once
// instead of a blank page while it reads the app's code, and on a slow
// network the picture does not share the line with that code. The browser
// says when the picture is painted (its largest paint); one that cannot say
// starts a frame after the picture has loaded. Never later than a second; a
// page opened out of sight starts at once.
//
// Starting: the app's style sheets and code are fetched side by side, and
// the code runs once the style sheets are in (so nothing shows unstyled).
(function () {
  var esta = document.currentScript;
  var endereco = esta && esta.getAttribute('data-app');
  if (!endereco) return;
  var lista = function (nome) {
    return (esta.getAttribute(nome) || '').split(' ').filter(Boolean);
  };
  var iniciado = false;
  function adicionar(tipo, atributos) {
    var el = document.createElement(tipo);
    for (var nome in atributos) el[nome] = atributos[nome];
    document.head.appendChild(el);
    return el;
  }
  function rodar() {
    adicionar('script', { type: 'module', src: endereco });
  }
  function iniciar() {
    if (iniciado) return;
    iniciado = true;
    var faltam = 0;
    var estilos = lista('data-estilos');
    function umEstiloPronto() {
      if (--faltam === 0) rodar();
    }
    for (var i = 0; i < estilos.length; i++) {
      faltam++;
      var folha = adicionar('link', { rel: 'stylesheet', href: estilos[i] });
      folha.addEventListener('load', umEstiloPronto);
      folha.addEventListener('error', umEstiloPronto);
    }
    var modulos = [endereco].concat(lista('data-precarregar'));
    for (var j = 0; j < modulos.length; j++) adicionar('link', { rel: 'modulepreload', href: modulos[j] });
    if (faltam === 0) rodar();
  }
  if (document.visibilityState === 'hidden') return iniciar();
  setTimeout(iniciar, 1000);
  var fundo = document.querySelector('.molvex-moldura-fundo img');
  if (!fundo) return iniciar();
  fundo.addEventListener('error', iniciar);
  var tipos = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (tipos.indexOf('largest-contentful-paint') >= 0) {
    var observador = new PerformanceObserver(function (entradas) {
      var pinturas = entradas.getEntries();
      for (var i = 0; i < pinturas.length; i++) {
        if (pinturas[i].element !== fundo) continue;
        observador.disconnect();
        // After this task: the paint is reported while its frame is still being shown.
        setTimeout(iniciar, 0);
        return;
      }
    });
    observador.observe({ type: 'largest-contentful-paint', buffered: true });
    return;
  }
  function depoisDoQuadro() {
    requestAnimationFrame(function () {
      setTimeout(iniciar, 0);
    });
  }
  if (fundo.complete) depoisDoQuadro();
  else fundo.addEventListener('load', depoisDoQuadro);
})();
