import { expect, test, type Locator } from '@playwright/test';
import {
  abrirApp,
  abrirDoMenu,
  coletarRastro,
  irParaAba,
  lerTodoArmazenamento,
  linhasEscolha,
  marcaEscolha,
  responderDialogo,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
} from './ajudantes';

const METODOS = ['fixo', 'alternativo', 'rápido'];
const TOTAL = 10_000;

/** Ten thousand saved calculations, numbered 1 to 10,000 (sample "Lote <n>"). */
function dezMil(): Record<string, string | number> {
  const dados: Record<string, string | number> = { id: TOTAL };
  for (let n = 1; n <= TOTAL; n++) {
    dados['gran' + n] = textoCalculo({ id: String(n), amostra: 'Lote ' + n, metodo: METODOS[n % 3], data: '07/03/2024 09:05' });
  }
  return dados;
}

/** Scrolls the screen's scroll area holding `lista` to a share of its height (1 = the end). */
async function rolarPara(lista: Locator, fracao: number): Promise<void> {
  await lista.evaluate(async (el, f) => {
    const area = await el.closest('ion-content')!.getScrollElement();
    area.scrollTop = f * (area.scrollHeight - area.clientHeight);
  }, fracao);
}

/** The title of the card drawn nearest the middle of the screen. */
async function cartaoNoMeio(lista: Locator): Promise<string> {
  return lista.evaluate((el) => {
    const meio = window.innerHeight / 2;
    const cartoes = [...el.querySelectorAll('li')];
    const perto = cartoes.sort((a, b) => {
      const da = Math.abs(a.getBoundingClientRect().top - meio);
      const db = Math.abs(b.getBoundingClientRect().top - meio);
      return da - db;
    })[0];
    return perto.querySelector('.molvex-cartao-titulo')!.textContent!;
  });
}

test.describe('long lists', () => {
  test.setTimeout(180_000);

  test('10,000 saved calculations: newest first, the oldest at the end, a delete in the middle takes the right one', async ({ page }) => {
    const semente = dezMil();
    const rastro = coletarRastro(page);
    await abrirApp(page, { armazenamento: semente });
    await irParaAba(page, 'Meus cálculos');
    const lista = page.getByRole('list', { name: 'Meus cálculos' });
    const titulos = lista.locator('.molvex-cartao-titulo');

    await expect(titulos.first()).toHaveText('Lote 10000');
    await expect(lista.getByRole('listitem').first()).toContainText('Método: alternativo (07/03/2024 09:05)');
    await expect(lista.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(TOTAL));
    // Only the cards around the screen are drawn.
    expect(await lista.getByRole('listitem').count()).toBeLessThan(60);

    // Every record is read: each read writes its trace line, newest first.
    await expect.poll(() => rastro.linhas.filter((l) => l.startsWith('Convertendo... ')).length, { timeout: 60_000 }).toBe(TOTAL);
    const lidas = rastro.linhas.filter((l) => l.startsWith('Convertendo... '));
    expect(lidas[0]).toBe('Convertendo... ' + semente.gran10000);
    expect(lidas[TOTAL - 1]).toBe('Convertendo... ' + semente.gran1);

    // The end of the list: the oldest calculation, as the last card.
    const primeiro = lista.getByRole('listitem').filter({ has: page.locator('.molvex-cartao-titulo', { hasText: /^Lote 1$/ }) });
    await expect(async () => {
      await rolarPara(lista, 1);
      await expect(primeiro).toBeInViewport();
    }).toPass({ timeout: 30_000 });
    await expect(primeiro).toHaveAttribute('aria-posinset', String(TOTAL));
    await expect(primeiro).toContainText('Método: alternativo (07/03/2024 09:05)');

    // The middle: delete the card on screen there.
    await rolarPara(lista, 0.5);
    await expect(titulos.first()).not.toHaveText('Lote 10000');
    const nome = await cartaoNoMeio(lista);
    const n = Number(nome.replace('Lote ', ''));
    expect(n).toBeGreaterThan(3000);
    expect(n).toBeLessThan(7000);
    const cartao = lista.getByRole('listitem').filter({ has: page.locator('.molvex-cartao-titulo', { hasText: new RegExp(`^${nome}$`) }) });
    await cartao.getByRole('button', { name: 'Excluir' }).click();
    await responderDialogo(page, 'Sim');
    await expect(cartao).toHaveCount(0);
    // Its neighbours stay, and so does every other stored calculation.
    for (const vizinho of [n + 1, n - 1]) {
      await expect(titulos.filter({ hasText: new RegExp(`^Lote ${vizinho}$`) })).toHaveCount(1);
    }
    const esperado: Record<string, string> = {};
    for (const [k, v] of Object.entries(semente)) if (k !== 'gran' + n) esperado[k] = String(v);
    esperado.termos = '1';
    expect(await lerTodoArmazenamento(page)).toEqual(esperado);
    await expect(lista.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(TOTAL - 1));
  });

  test('cards of different heights sit one under the other, in reading order, while the list is pushed down frame by frame', async ({
    page,
  }) => {
    // Every seventh sample name wraps onto three lines, the "alternativo" subtitles onto two.
    const longo = (n: number) => (n % 7 === 0 ? `Lote ${n} milho moído da fazenda Boa Esperança, peneira fina` : `Lote ${n}`);
    const dados: Record<string, string | number> = { id: 3000 };
    for (let n = 1; n <= 3000; n++) {
      dados['gran' + n] = textoCalculo({ id: String(n), amostra: longo(n), metodo: METODOS[n % 3], data: '07/03/2024 09:05' });
    }
    await abrirApp(page, { armazenamento: dados });
    await irParaAba(page, 'Meus cálculos');
    const lista = page.getByRole('list', { name: 'Meus cálculos' });
    await expect(lista.locator('.molvex-cartao-titulo').first()).toHaveText(longo(3000));

    /** The drawn cards in DOM order: position in the list, top and bottom on screen. */
    const desenhados = () =>
      lista.evaluate((el) =>
        [...el.children].map((li) => {
          const r = li.getBoundingClientRect();
          return {
            posicao: Number(li.getAttribute('aria-posinset')),
            topo: r.top,
            base: r.bottom,
            topoEscrito: (li as HTMLElement).style.top,
            transformacao: (li as HTMLElement).style.transform,
          };
        }),
      );
    const conferir = async () => {
      const cartoes = await desenhados();
      expect(cartoes.length).toBeGreaterThan(5);
      for (let i = 1; i < cartoes.length; i++) {
        // DOM order is reading order (Tab and screen readers follow it): one position after the other…
        expect(cartoes[i].posicao).toBe(cartoes[i - 1].posicao + 1);
        // …and each card 6 px under the one before, whatever their heights.
        expect(Math.abs(cartoes[i].topo - cartoes[i - 1].base - 6)).toBeLessThan(1);
      }
      // Placed by their top, with no transform, which keeps the cards in the list's own layer (a 3D move makes each card a layer apart).
      for (const c of cartoes) {
        expect(c.topoEscrito).toMatch(/^-?[\d.]+px$/);
        expect(c.transformacao).toBe('');
      }
      return cartoes;
    };

    // Pushed down 80 px a frame, as a fling does, then left to settle.
    const area = await lista.evaluateHandle((el) => el.closest('ion-content')!.getScrollElement());
    await area.evaluate(
      (a) =>
        new Promise<void>((pronto) => {
          let quadros = 0;
          const passo = () => {
            a.scrollTop += 80;
            if (++quadros < 120) requestAnimationFrame(passo);
            else pronto();
          };
          requestAnimationFrame(passo);
        }),
    );
    let cartoes: Awaited<ReturnType<typeof conferir>> = [];
    await expect(async () => {
      cartoes = await conferir();
    }).toPass({ timeout: 10_000 });
    const alturas = new Set(cartoes.map((c) => Math.round(c.base - c.topo)));
    expect(alturas.size).toBeGreaterThanOrEqual(2);

    // The end: the oldest card is the last, laid out like the rest.
    const primeiro = lista.getByRole('listitem').filter({ has: page.locator('.molvex-cartao-titulo', { hasText: /^Lote 1$/ }) });
    await expect(async () => {
      await rolarPara(lista, 1);
      await expect(primeiro).toBeInViewport();
    }).toPass({ timeout: 30_000 });
    await expect(async () => {
      const fim = await conferir();
      expect(fim[fim.length - 1].posicao).toBe(3000);
    }).toPass({ timeout: 10_000 });

    // The trash can is drawn on its button (the bitmap drawn from its SVG, by now); the home background stays behind
    // the scroll area, the screen's size.
    const lixeira = primeiro.getByRole('button', { name: 'Excluir' });
    expect(await lixeira.evaluate((b) => getComputedStyle(b).backgroundImage)).toMatch(/^url\("data:image\/png;base64,/);
    const fundo = await lista.evaluate((el) => {
      const conteudo = el.closest('ion-content')!;
      const camada = conteudo.shadowRoot!.querySelector('#background-content')!;
      return {
        imagem: getComputedStyle(camada).backgroundImage,
        altura: camada.getBoundingClientRect().height,
        tela: conteudo.getBoundingClientRect().height,
      };
    });
    expect(fundo.imagem).toContain('back');
    expect(Math.abs(fundo.altura - fundo.tela)).toBeLessThan(1);
  });

  test('a focused card scrolled far out of view keeps the focus, and the keys still act on its own calculation', async ({ page }) => {
    const dados: Record<string, string | number> = { id: 500 };
    for (let n = 1; n <= 500; n++) {
      dados['gran' + n] = textoCalculo({ id: String(n), amostra: 'Lote ' + n, metodo: 'fixo', data: '07/03/2024 09:05' });
    }
    await abrirApp(page, { armazenamento: dados });
    await irParaAba(page, 'Meus cálculos');
    const lista = page.getByRole('list', { name: 'Meus cálculos' });
    const cartao = (nome: string) =>
      lista.getByRole('listitem').filter({ has: page.locator('.molvex-cartao-titulo', { hasText: new RegExp(`^${nome}$`) }) });
    const excluir = cartao('Lote 499').getByRole('button', { name: 'Excluir' });
    await excluir.focus();
    await expect(excluir).toBeFocused();

    await expect(async () => {
      await rolarPara(lista, 1);
      await expect(cartao('Lote 1')).toBeInViewport();
    }).toPass({ timeout: 30_000 });
    // The cards near the top are gone, the focused one is not.
    await expect(cartao('Lote 498')).toHaveCount(0);
    await expect(excluir).toBeFocused();

    await page.keyboard.press('Enter');
    await responderDialogo(page, 'Sim');
    await expect(cartao('Lote 499')).toHaveCount(0);
    const guardado = await lerTodoArmazenamento(page);
    expect(guardado.gran499).toBeUndefined();
    expect(Object.keys(guardado).filter((k) => k.startsWith('gran'))).toHaveLength(499);
    await expect(lista.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '499');
  });

  test('the quality-control list and the calculation chooser draw only what shows, and choose the right one', async ({ page }) => {
    const dados: Record<string, string | number> = { id: 2000, idq: 2000 };
    for (let n = 1; n <= 2000; n++) {
      dados['gran' + n] = textoCalculo({ id: String(n), amostra: 'Amostra ' + n, metodo: 'fixo', data: '07/03/2024 09:05' });
      dados['qual' + n] = textoQualidade(String(n), 'Granja ' + n, n % 2 ? 'Aves' : 'Suínos', n === 2000 ? ['1999'] : []);
    }
    await abrirApp(page, { armazenamento: dados });
    await abrirDoMenu(page, 'Controle de qualidade');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    const controles = telaAtual(page).getByRole('list', { name: 'Controles de qualidade' });
    await expect(controles.locator('.molvex-cartao-titulo').first()).toHaveText('Granja 2000');
    expect(await controles.getByRole('listitem').count()).toBeLessThan(60);
    const ultimo = controles.getByRole('listitem').filter({ has: page.locator('.molvex-cartao-titulo', { hasText: /^Granja 1$/ }) });
    await expect(async () => {
      await rolarPara(controles, 1);
      await expect(ultimo).toBeInViewport();
    }).toPass({ timeout: 30_000 });
    await expect(ultimo).toContainText('Aves');

    // The newest record's editor: its chooser shows 1999, which it lists already, ticked and disabled.
    await rolarPara(controles, 0);
    await controles.getByRole('listitem').first().getByRole('button', { name: 'Editar' }).click();
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    await telaAtual(page).getByRole('button', { name: 'Adicionar' }).click();
    await expect(tituloTela(page)).toHaveText('Selecionar cálculo');
    const linhas = linhasEscolha(page).locator('.molvex-sel-titulo');
    await expect(linhas.first()).toHaveText('Amostra 2000');
    await expect(linhas.nth(1)).toHaveText('Amostra 1999');
    await expect(marcaEscolha(page, 'Amostra 1999')).toBeDisabled();
    await expect(marcaEscolha(page, 'Amostra 1999')).toBeChecked();
    expect(await linhas.count()).toBeLessThan(60);
    const fim = telaAtual(page).getByRole('list', { name: 'Cálculos' });
    const amostra1 = marcaEscolha(page, 'Amostra 1');
    await expect(async () => {
      await rolarPara(fim, 1);
      await expect(amostra1).toBeInViewport();
    }).toPass({ timeout: 30_000 });
    await amostra1.check();
    await telaAtual(page).getByRole('button', { name: 'Adicionar (1)', exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    await expect(telaAtual(page).getByRole('list', { name: 'Análises' }).getByRole('listitem')).toHaveText([
      /Amostra 1999/,
      /Amostra 1 \(/,
    ]);
  });
});
