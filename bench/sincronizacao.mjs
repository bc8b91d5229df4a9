// The first sync of a new device with a lab that already has 10,000
// calculations and 200 quality-control records: the production build
// (dist/, or E2E_DIST) in Debian's Chromium at a Pixel 7 viewport, against
// pouchdb-server in memory on a free port (started and stopped here).
//   - the floor: the same documents fetched by the page with one
//     `_all_docs?include_docs=true` request from the same server, with the
//     same session;
//   - the app: from "Conectar" to "Sincronizado às …" with every record in
//     the device's store (PouchDB's replication into the mirror, then the
//     mirror into the store).
//
//   node bench/sincronizacao.mjs          (after `vite build`)
//   CALCULOS=2000 RODADAS=3 node bench/sincronizacao.mjs
import { chromium, devices } from '@playwright/test';
import { caminhoChromium, comoRoot, mediana, servirBuild } from './comum.mjs';
import { criarBanco, criarUsuario, iniciarServidorCouch, pararServidorCouch, pedirAdmin } from '../scripts/servidorCouch.mjs';

const CALCULOS = Number(process.env.CALCULOS ?? 10_000);
const CONTROLES = Number(process.env.CONTROLES ?? 200);
const RODADAS = Number(process.env.RODADAS ?? 3);
const double = (x) => (Number.isInteger(x) ? x.toFixed(1) : String(x));

function calculo(n) {
  const campos = [
    String(n),
    'Lote ' + n,
    '1',
    'fixo',
    '07/03/2024 09:05',
    double(600 + (n % 400) + 0.123456789),
    '2.0123456789',
    '-53.78',
    '0.99',
  ];
  const aberturas = [4000, 2000, 1190, 595, 297, 149, 37];
  for (let k = 0; k < 10; k++) {
    if (k < aberturas.length) campos.push(String(aberturas[k]), '400.0', double(401 + ((n * (k + 3)) % 29) + 0.25));
    else campos.push('0', '0.0', '0.0');
  }
  return campos.join(';;');
}

const doc = (chave, texto) => ({
  _id: chave,
  texto,
  aparelho: 'Laboratório – Ana',
  idAparelho: 'ana',
  escritoPor: 'ana',
  alteradoPor: 'Laboratório – Ana',
});

async function semear(servidor, banco) {
  const docs = [{ _id: 'molvex-blocos', proximo: 2 }];
  for (let i = 0; i < CALCULOS; i++) docs.push(doc('gran' + (1_000_000 + i), calculo(1_000_000 + i)));
  for (let i = 0; i < CONTROLES; i++) {
    const ids = Array.from({ length: 20 }, (_, k) => String(1_000_000 + ((i * 20 + k) % CALCULOS)));
    docs.push(doc('qual' + (1_000_000 + i), `${1_000_000 + i};;Granja ${i};;Aves;;${ids.join('::')}`));
  }
  for (let i = 0; i < docs.length; i += 2000) {
    await pedirAdmin(servidor, 'POST', `/${banco}/_bulk_docs`, JSON.stringify({ docs: docs.slice(i, i + 2000) }));
  }
}

/**
 * In the page: the app's web store (IndexedDB database "molvex", object
 * store "textos", the store's key as the key). Writes `gravar` when given,
 * in one transaction; answers every key then stored.
 */
async function naLoja({ gravar }) {
  const banco = await new Promise((ok, erro) => {
    const pedido = indexedDB.open('molvex');
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => erro(pedido.error);
  });
  try {
    const tx = banco.transaction('textos', gravar ? 'readwrite' : 'readonly');
    const loja = tx.objectStore('textos');
    for (const [k, v] of Object.entries(gravar ?? {})) loja.put(v, k);
    const chaves = loja.getAllKeys();
    await new Promise((ok, erro) => {
      tx.oncomplete = ok;
      tx.onabort = () => erro(tx.error);
    });
    return chaves.result.map(String);
  } finally {
    banco.close();
  }
}

const servidor = await iniciarServidorCouch();
const { base, parar } = await servirBuild();
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: comoRoot ? ['--no-sandbox'] : [] });
try {
  await criarUsuario(servidor, 'caio', 'senha-do-caio');
  const pisos = [];
  const apps = [];
  for (let r = 0; r < RODADAS; r++) {
    const banco = `bench-${r}`;
    const endereco = await criarBanco(servidor, banco, ['caio']);
    await semear(servidor, banco);
    const contexto = await navegador.newContext({ ...devices['Pixel 7'], baseURL: base, serviceWorkers: 'block', locale: 'pt-BR' });
    const page = await contexto.newPage();
    page.on('console', (m) => {
      if (m.text().startsWith('Sincronização')) console.log(m.text());
    });
    // The app makes its database at its first start; the terms are then accepted in it.
    await page.goto('./');
    await page.getByLabel('Aceite dos termos de uso').waitFor();
    await page.evaluate(naLoja, { gravar: { termos: '1' } });
    await page.goto('./');
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.locator('ion-menu.show-menu').getByRole('button', { name: 'Sincronização' }).click();

    // The floor: one request for every document, with the same session.
    const piso = await page.evaluate(
      async ({ servidor, endereco }) => {
        await fetch(servidor + '/_session', {
          method: 'POST',
          credentials: 'include',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'caio', password: 'senha-do-caio' }),
        });
        const t = performance.now();
        const r = await fetch(endereco + '/_all_docs?include_docs=true', { credentials: 'include' });
        const j = await r.json();
        if (j.rows.length < 10) throw new Error('piso sem documentos');
        return performance.now() - t;
      },
      { servidor: servidor.endereco, endereco },
    );
    pisos.push(piso);

    const tela = page.locator('.molvex-tela[data-tela-topo]');
    const campo = (rotulo) => tela.getByLabel(rotulo, { exact: true }).and(tela.locator('input:not(.cloned-input)'));
    await campo('Endereço do servidor').fill(endereco);
    await campo('Usuário').fill('caio');
    await campo('Senha').fill('senha-do-caio');
    await campo('Nome deste aparelho').fill('Bancada – Caio');
    const inicio = Date.now();
    await tela.getByRole('button', { name: 'Conectar', exact: true }).click();
    await tela
      .getByRole('status')
      .filter({ hasText: /^Sincronizado às/ })
      .waitFor({ timeout: 600_000 });
    const ms = Date.now() - inicio;
    // The web store of this build: every record must be in it.
    const registros = (await page.evaluate(naLoja, {})).filter((k) => /^(gran|qual)\d+$/.test(k)).length;
    if (registros !== CALCULOS + CONTROLES) throw new Error(`registros no aparelho: ${registros}, esperados ${CALCULOS + CONTROLES}`);
    apps.push(ms);
    console.log(`rodada ${r + 1}: piso ${piso.toFixed(0)} ms, primeira sincronização ${ms} ms`);
    await contexto.close();
    await pedirAdmin(servidor, 'DELETE', '/' + banco);
  }
  const p = mediana(pisos);
  const a = mediana(apps);
  console.log(
    `Primeira sincronização de ${CALCULOS} cálculos e ${CONTROLES} controles: ${(a / 1000).toFixed(1)} s (mediana de ${RODADAS}); ` +
      `piso _all_docs?include_docs=true: ${p.toFixed(0)} ms; razão ${(a / p).toFixed(0)}×`,
  );
} finally {
  await navegador.close();
  parar();
  await pararServidorCouch(servidor);
}
