// Starts the app once the start screen's frame, drawn from the page alone,
// is on screen with its background picture: a slow phone shows it at once
// instead of a blank page while it reads the app's code, and on a slow
// network the picture does not share the line with that code. The browser
// says when the picture is painted (its largest paint); one that cannot say
// starts a frame after the picture has loaded. Never later than a second; a
// page opened out of sight starts at once.
//
// Starting: the app's style sheets and code are fetched side by side, and
// the code runs once the style sheets are in (so nothing shows unstyled);
// the links to the web app manifest and the icons, held back in the page's
// template until then, go into the head, in place of the placeholder icon.
//
// The build puts this script, minified, inside index.html (vite.config.ts).
(function () {
  // Inside the page this is the script being run: the build wrote the app's files on it.
  var esta = document.currentScript;
  var endereco = esta.getAttribute('data-app');
  if (!endereco) return;
  var lista = function (nome) {
    return (esta.getAttribute(nome) || '').split(' ').filter(Boolean);
  };
  var iniciado = false;
  function adicionar(tipo, atributos) {
    return document.head.appendChild(Object.assign(document.createElement(tipo), atributos));
  }
  function rodar() {
    adicionar('script', { type: 'module', src: endereco });
  }
  function iniciar() {
    if (iniciado) return;
    iniciado = true;
    // The build writes the placeholder icon just before the template.
    var ligacoes = document.getElementById('molvex-ligacoes');
    if (ligacoes) ligacoes.previousElementSibling.replaceWith(ligacoes.content);
    var faltam = 0;
    var estilos = lista('data-estilos');
    function umEstiloPronto() {
      if (--faltam === 0) rodar();
    }
    for (var i = 0; i < estilos.length; i++) {
      faltam++;
      adicionar('link', { rel: 'stylesheet', href: estilos[i], onload: umEstiloPronto, onerror: umEstiloPronto });
    }
    var modulos = [endereco].concat(lista('data-precarregar'));
    for (var j = 0; j < modulos.length; j++) adicionar('link', { rel: 'modulepreload', href: modulos[j] });
    if (faltam === 0) rodar();
  }
  if (document.visibilityState === 'hidden') return iniciar();
  setTimeout(iniciar, 1000);
  var fundo = document.querySelector('.molvex-moldura-fundo img');
  if (!fundo) return iniciar();
  fundo.onerror = iniciar;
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
  else fundo.onload = depoisDoQuadro;
})();
