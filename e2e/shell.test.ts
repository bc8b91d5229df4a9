import { expect, test, type Page } from '@playwright/test';
import { REFERENCIAS } from '../src/classes/aplicativo/enderecos';
import {
  abrirApp,
  abrirDoMenu,
  abrirMenu,
  dialogo,
  irParaAba,
  lerArmazenamento,
  lerTodoArmazenamento,
  gravarArmazenamento,
  semearArmazenamento,
  reiniciarApp,
  responderDialogo,
  telaAtual,
  textoCalculo,
  tituloTela,
  vigiarRequisicoes,
  voltarAndroid,
  voltarNavegador,
} from './ajudantes';

const CONCORDO = /Li, compreendi e CONCORDO/;
const NAO_CONCORDO = /Li, compreendi e NÃO CONCORDO/;

async function esperarEncerrado(page: Page): Promise<void> {
  await expect(page.getByText('O Molvex foi encerrado.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abrir novamente' })).toBeVisible();
}

/** The titles of the saved-calculation cards, top to bottom. */
function cartoes(page: Page) {
  return page.getByRole('list', { name: 'Meus cálculos' }).locator('.molvex-cartao-titulo');
}

test.describe('terms gate', () => {
  test('first start on an empty store: terms, accept, home; the next start goes straight home', async ({ page, baseURL }) => {
    const requisicoes = vigiarRequisicoes(page, baseURL!);
    await abrirApp(page, { termosAceitos: false });
    await expect(tituloTela(page)).toHaveText('Termos de uso');
    await expect(page.getByRole('heading', { name: 'Termos de uso', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
    for (const secao of ['DEFINIÇÕES', 'DIREITOS DOS TITULARES', 'FORO']) {
      await expect(page.getByRole('heading', { name: secao, exact: true })).toBeAttached();
    }
    await expect(page.getByRole('radio', { name: CONCORDO })).not.toBeChecked();
    await expect(page.getByRole('radio', { name: NAO_CONCORDO })).not.toBeChecked();

    await page.getByRole('radio', { name: CONCORDO }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
    expect(await lerArmazenamento(page, 'termos')).toBe('1');
    // The new home screen is the only one: back leaves the app.
    await expect(page.locator('.molvex-tela')).toHaveCount(1);

    await reiniciarApp(page);
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
    // The home screen marks the terms found accepted: no terms screen follows.
    await expect(page.locator('.molvex-home-fundo[data-termos-aceitos]')).toHaveCount(1);
    await expect(tituloTela(page)).toHaveText('Molvex');
    expect(requisicoes.fora).toEqual([]);
  });

  for (const termos of ['', 'abc', 'false', 'true', ' 1', '2']) {
    test(`a stored "termos" of ${JSON.stringify(termos)} is no acceptance: the terms show again`, async ({ page }) => {
      await abrirApp(page, { termosAceitos: false, armazenamento: { termos } });
      await expect(tituloTela(page)).toHaveText('Termos de uso');
      await expect(page.getByRole('radio', { name: CONCORDO })).not.toBeChecked();
      expect(await lerArmazenamento(page, 'termos')).toBe(termos);
    });
  }

  test('the two options and "Confirmar" each stand 28 px below what comes before them', async ({ page }) => {
    await abrirApp(page, { termosAceitos: false });
    const paragrafos = telaAtual(page).locator('.molvex-termos-paragrafo');
    const caixas = await Promise.all(
      [
        paragrafos.last(),
        page.getByRole('radio', { name: CONCORDO }),
        page.getByRole('radio', { name: NAO_CONCORDO }),
        page.getByRole('button', { name: 'Confirmar' }),
      ].map(async (l) => (await l.boundingBox())!),
    );
    for (let i = 1; i < caixas.length; i++) {
      expect(caixas[i].y - (caixas[i - 1].y + caixas[i - 1].height)).toBeGreaterThanOrEqual(27.5);
    }
  });

  test('"Confirmar" with no choice shows the reminder and writes nothing', async ({ page }) => {
    await abrirApp(page, { termosAceitos: false });
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialogo(page)).toContainText('Atenção');
    await expect(dialogo(page)).toContainText('Você precisa aceitar ou recusar os termos de uso.');
    await responderDialogo(page, 'Ok');
    await expect(tituloTela(page)).toHaveText('Termos de uso');
    expect(await lerTodoArmazenamento(page)).toEqual({});
  });

  test('changing from accept to refuse refuses: flag "0", the closed page, and the terms again on the next start', async ({ page }) => {
    await abrirApp(page, { termosAceitos: false });
    await page.getByRole('radio', { name: CONCORDO }).click();
    await page.getByRole('radio', { name: NAO_CONCORDO }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await esperarEncerrado(page);
    expect(await lerArmazenamento(page, 'termos')).toBe('0');

    await page.getByRole('button', { name: 'Abrir novamente' }).click();
    await expect(tituloTela(page)).toHaveText('Termos de uso');
  });

  test('terms reached from the about screen are a screen on top: "Voltar" comes back and stores nothing', async ({ page }) => {
    await abrirApp(page);
    await abrirDoMenu(page, 'Sobre o Molvex');
    await expect(tituloTela(page)).toHaveText('Sobre o Molvex');
    await page.getByRole('button', { name: 'Termos de uso' }).click();
    await expect(tituloTela(page)).toHaveText('Termos de uso');
    await expect(page.locator('.molvex-tela')).toHaveCount(3);

    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Sobre o Molvex');
    // Every back path does the same.
    await page.getByRole('button', { name: 'Termos de uso' }).click();
    await voltarAndroid(page);
    await expect(tituloTela(page)).toHaveText('Sobre o Molvex');
    expect(await lerArmazenamento(page, 'termos')).toBe('1');
  });

  test('accepting the terms reached from the about screen goes back there, the home screen still under it', async ({ page }) => {
    await abrirApp(page);
    await irParaAba(page, 'Meus cálculos');
    await abrirDoMenu(page, 'Sobre o Molvex');
    await page.getByRole('button', { name: 'Termos de uso' }).click();
    await page.getByRole('radio', { name: CONCORDO }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tituloTela(page)).toHaveText('Sobre o Molvex');
    expect(await lerArmazenamento(page, 'termos')).toBe('1');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(page.getByRole('tab', { name: 'Meus cálculos' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a user who had accepted refuses from the about screen: flag back to "0", app closed', async ({ page }) => {
    await abrirApp(page);
    await abrirDoMenu(page, 'Sobre o Molvex');
    await page.getByRole('button', { name: 'Termos de uso' }).click();
    await page.getByRole('radio', { name: NAO_CONCORDO }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await esperarEncerrado(page);
    expect(await lerArmazenamento(page, 'termos')).toBe('0');
  });
});

test.describe('navigation', () => {
  test('every back path returns from a pushed screen, and back on the home screen exits', async ({ page }) => {
    await abrirApp(page);
    for (const voltar of [
      () => page.getByRole('button', { name: 'Voltar' }).click(),
      () => voltarAndroid(page),
      () => voltarNavegador(page),
    ]) {
      await abrirDoMenu(page, 'Referências');
      await expect(tituloTela(page)).toHaveText('Referências');
      await voltar();
      await expect(tituloTela(page)).toHaveText('Molvex');
      await expect(page.locator('.molvex-tela')).toHaveCount(1);
    }
    await voltarAndroid(page);
    await esperarEncerrado(page);
  });

  test('the home screen stays mounted under a pushed screen, on the tab it was on', async ({ page }) => {
    await abrirApp(page, { armazenamento: { id: 1, gran1: textoCalculo({ id: '1', amostra: 'Lote 1', metodo: 'fixo' }) } });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoes(page)).toHaveText(['Lote 1']);
    await abrirDoMenu(page, 'Sobre o Molvex');
    await expect(page.getByRole('tab', { name: 'Meus cálculos' })).toBeHidden();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('tab', { name: 'Meus cálculos' })).toHaveAttribute('aria-selected', 'true');
    await expect(cartoes(page)).toHaveText(['Lote 1']);
  });

  test('a method button opens its entry screen on top of the home screen', async ({ page }) => {
    await abrirApp(page);
    for (const metodo of ['Método fixo', 'Método alternativo', 'Método rápido']) {
      await page.getByRole('button', { name: metodo }).click();
      await expect(tituloTela(page)).toHaveText(metodo);
      await voltarAndroid(page);
      await expect(tituloTela(page)).toHaveText('Molvex');
    }
  });

  test('"Sair" in the drawer closes the app; "Abrir novamente" starts it afresh', async ({ page }) => {
    await abrirApp(page);
    await abrirDoMenu(page, 'Sair');
    await esperarEncerrado(page);
    await page.getByRole('button', { name: 'Abrir novamente' }).click();
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
  });

  test('browser back first closes an open dialog and leaves the screen under it in place', async ({ page }) => {
    await abrirApp(page, { armazenamento: { idq: 1, qual1: '1;;Granja;;Aves;;' } });
    await abrirDoMenu(page, 'Controle de qualidade');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    await telaAtual(page).getByRole('button', { name: 'Excluir' }).click();
    await expect(dialogo(page)).toContainText('Deseja realmente excluir este controle de qualidade?');
    await voltarNavegador(page);
    await expect(dialogo(page)).toHaveCount(0);
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Granja;;Aves;;');
    // The next back leaves the screen as usual.
    await voltarNavegador(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
  });

  test('after a reload in the middle of a flow, browser back is not swallowed by the entries of before the reload', async ({ page }) => {
    await abrirApp(page);
    const fora = page.url();
    await abrirDoMenu(page, 'Controle de qualidade');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    await telaAtual(page).getByRole('button', { name: 'Adicionar' }).click();
    await expect(tituloTela(page)).toHaveText('Novo controle de qualidade');
    await page.reload();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await page.evaluate(() => Object.assign(window, { mesmaPagina: true }));
    await abrirDoMenu(page, 'Referências');
    await expect(tituloTela(page)).toHaveText('Referências');
    // The first back comes home, on the same page.
    await voltarNavegador(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    expect(await page.evaluate(() => (window as unknown as { mesmaPagina?: boolean }).mesmaPagina)).toBe(true);
    // And the next one leaves the app, as on a page never reloaded.
    await voltarNavegador(page);
    await expect.poll(() => page.url()).not.toBe(fora);
  });

  test('Android back and browser back first close the open drawer', async ({ page }) => {
    await abrirApp(page);
    // A mark on this page: it is gone if a back left the app (or reloaded it).
    await page.evaluate(() => Object.assign(window, { mesmaPagina: true }));
    for (const voltar of [() => voltarAndroid(page), () => voltarNavegador(page)]) {
      await abrirMenu(page);
      await voltar();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect(tituloTela(page)).toHaveText('Molvex');
      await expect(page.getByText('O Molvex foi encerrado.')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { mesmaPagina?: boolean }).mesmaPagina)).toBe(true);
    }
    // The drawer still leads on, and back from there comes home.
    await abrirDoMenu(page, 'Referências');
    await expect(tituloTela(page)).toHaveText('Referências');
    await voltarNavegador(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
  });
});

test.describe('saved calculations', () => {
  const calculo = (id: string, amostra: string, metodo = 'fixo', data = '07/03/2024 09:05') => textoCalculo({ id, amostra, metodo, data });

  test('lists 3 and 1 when 2 was deleted, newest first, with method and date', async ({ page }) => {
    await abrirApp(page, {
      armazenamento: { id: 3, gran3: calculo('3', 'Lote C', 'rápido', '09/03/2024 10:15'), gran1: calculo('1', 'Lote A') },
    });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoes(page)).toHaveText(['Lote C', 'Lote A']);
    await expect(page.getByRole('button', { name: /Lote C/ })).toContainText('Método: rápido (09/03/2024 10:15)');
    await expect(page.getByRole('button', { name: /Lote A/ })).toContainText('Método: fixo (07/03/2024 09:05)');
  });

  test('a damaged stored calculation is skipped and the older ones still show', async ({ page }) => {
    await abrirApp(page, {
      armazenamento: { id: 3, gran3: calculo('3', 'Lote C'), gran2: '2;;danificado', gran1: calculo('1', 'Lote A') },
    });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoes(page)).toHaveText(['Lote C', 'Lote A']);
  });

  test('the first cards are drawn once, with the chip of the species chosen before: never a card without it', async ({ page }) => {
    const armazenamento: Record<string, string | number> = { id: 30, especieCartoes: 'Suínos' };
    // Weights that give a DGM, so every card rates it.
    const pesos: Record<string, number> = {};
    [4000, 2000, 1190, 595, 297, 149, 37].forEach((abertura, i) =>
      Object.assign(pesos, { ['peneira' + (i + 1)]: abertura, ['pesoPeneira' + (i + 1)]: 400, ['pesoPeneiraAmostra' + (i + 1)]: 410 + i }),
    );
    for (let n = 1; n <= 30; n++)
      armazenamento['gran' + n] = textoCalculo({ id: String(n), amostra: 'Lote ' + n, metodo: 'fixo', data: '07/03/2024 09:05', ...pesos });
    await abrirApp(page, { armazenamento });
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
    // Every card the page ever holds, as it is put in: whether its chip came with it.
    await page.evaluate(() => {
      const vistos: { titulo: string; chip: string | null }[] = [];
      (window as unknown as { cartoesVistos: typeof vistos }).cartoesVistos = vistos;
      new MutationObserver((mudancas) => {
        for (const m of mudancas)
          for (const no of m.addedNodes)
            if (no instanceof HTMLElement && no.matches('.molvex-cartao'))
              vistos.push({
                titulo: no.querySelector('.molvex-cartao-titulo')?.textContent ?? '',
                chip: no.querySelector('.molvex-chip')?.textContent ?? null,
              });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoes(page).first()).toHaveText('Lote 30');
    await expect(page.getByRole('button', { name: 'Suínos', exact: true })).toHaveAttribute('aria-pressed', 'true');
    const vistos = await page.evaluate(
      () => (window as unknown as { cartoesVistos: { titulo: string; chip: string | null }[] }).cartoesVistos,
    );
    expect(vistos.length).toBeGreaterThan(0);
    expect(vistos[0].titulo).toBe('Lote 30');
    for (const v of vistos) expect(v.chip, v.titulo).toMatch(/^Suínos: (abaixo|dentro|acima)$/);
  });

  test('the tab reloads the list from the store each time it is shown', async ({ page }) => {
    await abrirApp(page);
    await irParaAba(page, 'Meus cálculos');
    await expect(page.getByRole('list', { name: 'Meus cálculos' })).toBeAttached();
    await expect(cartoes(page)).toHaveCount(0);
    await gravarArmazenamento(page, 'id', 1);
    await gravarArmazenamento(page, 'gran1', calculo('1', 'Lote novo'));
    await page.getByRole('tab', { name: 'Meus cálculos' }).click();
    await expect(cartoes(page)).toHaveCount(0);
    await irParaAba(page, 'Início');
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoes(page)).toHaveText(['Lote novo']);
  });

  test('delete: "Não" changes nothing; "Sim" removes the record and keeps "id" while others remain', async ({ page }) => {
    await abrirApp(page, { armazenamento: { id: 2, gran2: calculo('2', 'Lote B'), gran1: calculo('1', 'Lote A') } });
    await irParaAba(page, 'Meus cálculos');
    const excluirB = page.getByRole('listitem').filter({ hasText: 'Lote B' }).getByRole('button', { name: 'Excluir' });

    await excluirB.click();
    await expect(dialogo(page)).toContainText('Atenção');
    await expect(dialogo(page)).toContainText('Deseja realmente excluir este cálculo?');
    await expect(dialogo(page).getByRole('button')).toHaveText(['Sim', 'Não']);
    await responderDialogo(page, 'Não');
    await expect(cartoes(page)).toHaveText(['Lote B', 'Lote A']);
    expect(await lerArmazenamento(page, 'gran2')).not.toBeNull();

    // Android back closes the open dialog first, as an answer of neither.
    await excluirB.click();
    await expect(dialogo(page)).toBeVisible();
    await voltarAndroid(page);
    await expect(dialogo(page)).toHaveCount(0);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(cartoes(page)).toHaveText(['Lote B', 'Lote A']);

    await excluirB.click();
    await responderDialogo(page, 'Sim');
    await expect(cartoes(page)).toHaveText(['Lote A']);
    expect(await lerArmazenamento(page, 'gran2')).toBeNull();
    expect(await lerArmazenamento(page, 'id')).toBe('2');
  });

  test("a tap on a card opens its method's entry screen", async ({ page }) => {
    await abrirApp(page, { armazenamento: { id: 1, gran1: calculo('1', 'Lote A', 'rápido') } });
    await irParaAba(page, 'Meus cálculos');
    await page.getByRole('button', { name: /Lote A/ }).click();
    await expect(tituloTela(page)).toHaveText('Método rápido');
  });
});

test.describe('about and references', () => {
  /**
   * Serves every outside page with a stub, so nothing leaves the machine, and
   * answers the pages opened. Each must be cut off from the app: no opener,
   * no referrer.
   */
  async function capturarPaginas(page: Page) {
    const referencias: (string | undefined)[] = [];
    await page.context().route(/^https:\/\/(?!127\.0\.0\.1)/, (rota) => {
      referencias.push(rota.request().headers()['referer']);
      return rota.fulfill({ status: 200, contentType: 'text/html', body: '<title>fora</title>' });
    });
    return async (acao: () => Promise<void>): Promise<string> => {
      const antes = referencias.length;
      const [nova] = await Promise.all([page.context().waitForEvent('page'), acao()]);
      await nova.waitForLoadState('domcontentloaded');
      const url = nova.url();
      expect(await nova.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer }))).toEqual({
        opener: true,
        referrer: '',
      });
      expect(referencias.slice(antes)).toEqual([undefined]);
      await nova.close();
      return url;
    };
  }

  test('the six references appear in order and each opens its own address', async ({ page }) => {
    const abrir = await capturarPaginas(page);
    await abrirApp(page);
    await abrirDoMenu(page, 'Referências');
    const itens = telaAtual(page).locator('ion-item');
    await expect(itens.locator('h2')).toHaveText(REFERENCIAS.map((r) => r.serie));
    await expect(itens.locator('p')).toHaveText(REFERENCIAS.map((r) => r.titulo));
    for (const [i, r] of REFERENCIAS.entries()) {
      expect(await abrir(() => itens.nth(i).click())).toBe(r.endereco);
    }
    await expect(tituloTela(page)).toHaveText('Referências');
  });

  test('the about screen opens the contact page and the privacy notice', async ({ page }) => {
    const abrir = await capturarPaginas(page);
    await abrirApp(page);
    await abrirDoMenu(page, 'Sobre o Molvex');
    await expect(telaAtual(page)).toContainText('O aplicativo Molvex foi desenvolvido pela Velarmo Suínos e Aves, de Quiriba.');
    expect(await abrir(() => page.getByRole('button', { name: 'SAC Velarmo' }).click())).toBe('https://www.velarmo.example/sac');
    expect(await abrir(() => page.getByRole('button', { name: 'Aviso de privacidade' }).click())).toBe(
      'https://www.velarmo.example/privacidade/aplicativos',
    );
    await expect(tituloTela(page)).toHaveText('Sobre o Molvex');
  });

  test('a page that cannot be opened shows the alert and the screen stays', async ({ page }) => {
    await page.addInitScript(() => {
      window.open = () => {
        throw new DOMException('Aberturas bloqueadas', 'SecurityError');
      };
    });
    await abrirApp(page);
    await abrirDoMenu(page, 'Referências');
    await page.getByRole('button', { name: /MF-2048/ }).click();
    await expect(dialogo(page)).toContainText('Atenção');
    await expect(dialogo(page)).toContainText('Não foi possível acessar o site no momento. Por favor, tente novamente em alguns minutos.');
    await responderDialogo(page, 'Ok');
    await expect(tituloTela(page)).toHaveText('Referências');
  });
});

test('a press on a button before the drawer has arrived draws its ripple and raises no error', async ({ page }) => {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(String(e)));
  // The drawer's code (and the list and menu components it brings) held back: only the first load is there.
  let soltar!: () => void;
  const solto = new Promise<void>((r) => (soltar = r));
  await page.route(/\/assets\/(GavetaHome|ionicSobDemanda)-[^/]*\.js$/, async (rota) => {
    await solto;
    await rota.continue();
  });
  await abrirApp(page);
  expect(await page.evaluate(() => customElements.get('ion-ripple-effect') !== undefined)).toBe(true);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  soltar();
  await expect(page.getByText('Controle de qualidade')).toBeVisible();
  expect(erros).toEqual([]);
});

test.describe('start frame', () => {
  /** Holds back the answers to the requests matching `padrao` until the answer's `soltar()`. */
  async function reter(page: Page, padrao: RegExp): Promise<{ soltar: () => void }> {
    let soltar!: () => void;
    const solto = new Promise<void>((r) => (soltar = r));
    await page.route(padrao, async (rota) => {
      await solto;
      await rota.continue();
    });
    return { soltar };
  }

  test('until the picture is painted the page asks for nothing else; then the manifest and the icons are linked', async ({ page }) => {
    // When the manifest's link joins the head, by the page's clock.
    await page.addInitScript(() => {
      const w = window as unknown as { __manifestoEm?: number };
      new MutationObserver(() => {
        if (w.__manifestoEm === undefined && document.head?.querySelector('link[rel="manifest"]')) w.__manifestoEm = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await semearArmazenamento(page, { termos: '1' });
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
    const { pintura, antes, manifestoEm } = await page.evaluate(async () => {
      const pinturas = await new Promise<PerformanceEntryList>((ok) =>
        new PerformanceObserver((lista) => ok(lista.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true }),
      );
      const fundo = pinturas.find((p) => /\/img\/back\./.test((p as PerformanceEntry & { url: string }).url));
      const ms = fundo?.startTime ?? NaN;
      return {
        pintura: ms,
        antes: performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < ms)
          .map((r) => new URL(r.name).pathname),
        manifestoEm: (window as unknown as { __manifestoEm?: number }).__manifestoEm ?? NaN,
      };
    });
    expect(pintura).toBeGreaterThan(0);
    // Only the picture (in one of its formats) shared the line with the page before it was painted.
    expect(antes.length).toBeGreaterThan(0);
    for (const endereco of antes) expect(endereco).toMatch(/\/img\/back\.(avif|webp|jpg)$/);
    expect(manifestoEm).toBeGreaterThan(pintura);
    // Started: the links are in the head, the placeholder icon gone.
    await expect(page.locator('head > link[rel="manifest"]')).toHaveCount(1);
    await expect(page.locator('head > link[rel="icon"]')).toHaveCount(2);
    await expect(page.locator('head > link[rel="apple-touch-icon"]')).toHaveCount(1);
    await expect(page.locator('head link[href="data:,"]')).toHaveCount(0);
  });

  test('drawn from the page alone while the code is held back; the code runs only once the style sheets are in', async ({ page }) => {
    const codigo = await reter(page, /\/assets\/index-[^/]*\.js$/);
    const estilos = await reter(page, /\/assets\/index-[^/]*\.css$/);
    await semearArmazenamento(page, { termos: '1' });
    await page.goto('./');
    const moldura = page.locator('.molvex-moldura');
    await expect(moldura).toBeVisible();
    await expect(moldura).toContainText('Molvex');
    // The background picture is painted in the frame, before any of the app's code.
    await expect.poll(() => moldura.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Started once the picture was painted: the style sheet and the code are asked for side by side,
    // and the code is not run while the style sheet is missing.
    await expect(page.locator('head link[rel="stylesheet"][href*="assets/index-"]')).toHaveCount(1);
    await expect(page.locator('head link[rel="modulepreload"][href*="assets/index-"]')).toHaveCount(1);
    codigo.soltar();
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/assets\/index-[^/]*\.js$/.test(r.name))))
      .toBe(true);
    await expect(page.locator('script[type="module"]')).toHaveCount(0);
    await expect(moldura).toBeVisible();

    estilos.soltar();
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
    await expect(moldura).toHaveCount(0);
    expect(await page.locator('.molvex-abas').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 111, 53)');
  });
});
