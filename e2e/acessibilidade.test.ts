/*
 * Drives the app in a browser to a table of screen states and checks each one with axe and, at
 * several screen sizes, with a reading of its layout; a chosen part of the table is also checked
 * for titles cut short. An entry pairs a name with a function that starts from a new page and
 * brings the state about, and the check begins only when that function has resolved. Names double
 * as keys: TELAS and the last test find entries by them, so a renamed entry must be renamed there
 * too.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import {
  abrirApp,
  abrirDoMenu,
  abrirMenu,
  dialogo,
  irParaAba,
  lerArmazenamento,
  linhasEscolha,
  marcaEscolha,
  responderDialogo,
  snackbar,
  telaAtual,
  textoQualidade,
  tituloTela,
} from './ajudantes';
import { lerLeitura, TAMANHOS_TELA } from './leitura';
import { ana, conectar, estado, SINCRONIZADO } from './passosSincronia';
import { expect, test, type Laboratorio } from './servidorCouch';
import {
  abrirMetodo,
  botaoMaisOpcoes,
  calcular,
  exemploCalculado,
  folhaMaisOpcoes,
  preencherAmostra,
  preencherFixo,
  salvar,
  vincularCQ,
} from './passosEntrada';

/** A store with saved calculations of the three methods and two quality-control records. */
function armazenamento(): Record<string, string | number> {
  // The names matter further down: the linking chooser opens "Lote A", the calculation chooser
  // ticks "Lote B", and the state with two versions looks for "Lote A" among the server's
  // documents.
  const fixo = exemploCalculado({ id: '1', amostra: 'Lote A', data: '07/03/2024 09:05' });
  const rapido = exemploCalculado({ id: '2', amostra: 'Lote B', data: '08/03/2024 10:00' }).converteParaString();
  // id and idq equal the highest gran and qual numbers stored. qual1 links both calculations and
  // qual2 none, so the editor has a list of two to show and the chooser opened from qual2 still
  // offers both.
  return {
    id: 2,
    idq: 2,
    gran1: fixo.converteParaString(),
    gran2: rapido,
    qual1: textoQualidade('1', 'Fábrica 1', 'Suínos', ['1', '2']),
    qual2: textoQualidade('2', 'Fábrica 2', 'Aves', []),
  };
}

/**
 * The assertion retries until the title matches, so a state goes on only after the navigation has
 * landed. Without it, a telaAtual lookup that follows could still act on the screen being left.
 */
async function pronto(page: Page, titulo: string): Promise<void> {
  await expect(tituloTela(page)).toHaveText(titulo);
}

/**
 * Common start of the states that begin at the quality-control list; it leaves the two records,
 * "Fábrica 1" and "Fábrica 2", on screen for the caller to pick from.
 */
async function abrirControles(page: Page): Promise<void> {
  await abrirApp(page, { armazenamento: armazenamento() });
  await abrirDoMenu(page, 'Controle de qualidade');
  await pronto(page, 'Controles de qualidade');
}

/**
 * Stands in the table as an entry of its own. The sample name and the weights have to be filled in
 * before calculating, since an incomplete form ends in a dialog instead of the result.
 */
async function resultadoFixo(page: Page): Promise<void> {
  await abrirApp(page);
  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, 'Seca 1');
  await preencherFixo(page);
  await calcular(page);
  await pronto(page, 'Resultado');
}

/**
 * Every screen state a user can reach, each brought about as a user would.
 * Each ends with what it shows settled: axe then checks the whole page.
 */
const ESTADOS: [string, (page: Page) => Promise<void>][] = [
  [
    'terms on first start',
    async (page) => {
      // The other states leave this option out and count on the app coming up past the terms.
      await abrirApp(page, { termosAceitos: false });
      await pronto(page, 'Termos de uso');
    },
  ],
  ['home, start tab', (page) => abrirApp(page)],
  [
    'home, saved calculations',
    async (page) => {
      await abrirApp(page, { armazenamento: armazenamento() });
      await irParaAba(page, 'Meus cálculos');
      // Waiting for both rows, gran1 and gran2, keeps the check from running on a list still being
      // filled.
      await expect(telaAtual(page).getByRole('listitem')).toHaveCount(2);
    },
  ],
  [
    'home, saved calculations, empty',
    async (page) => {
      await abrirApp(page);
      await irParaAba(page, 'Meus cálculos');
    },
  ],
  [
    'drawer open',
    async (page) => {
      await abrirApp(page);
      await abrirMenu(page);
    },
  ],
  [
    'about',
    async (page) => {
      await abrirApp(page);
      await abrirDoMenu(page, 'Sobre o Molvex');
      await pronto(page, 'Sobre o Molvex');
    },
  ],
  [
    'references',
    async (page) => {
      await abrirApp(page);
      await abrirDoMenu(page, 'Referências');
      await pronto(page, 'Referências');
    },
  ],
  [
    'backup',
    async (page) => {
      await abrirApp(page, { armazenamento: armazenamento() });
      await abrirDoMenu(page, 'Cópia de segurança');
      await pronto(page, 'Cópia de segurança');
    },
  ],
  [
    'sieve set',
    async (page) => {
      await abrirApp(page);
      await abrirDoMenu(page, 'Jogo de peneiras');
      await pronto(page, 'Jogo de peneiras');
    },
  ],
  [
    'lab sync',
    async (page) => {
      await abrirApp(page);
      await abrirDoMenu(page, 'Sincronização');
      await pronto(page, 'Sincronização');
    },
  ],
  [
    'saved calculations from another device, one changed on two',
    async (page) => {
      // The marks are written straight into the store, so this state needs no server: origens maps
      // a record's key to the device it came from, and conflitos lists the keys changed on two
      // devices. Here gran1 gets an origin and gran2 the conflict.
      await abrirApp(page, {
        armazenamento: {
          ...armazenamento(),
          sincroniaMarcas: JSON.stringify({ origens: { gran1: 'Laboratório – Ana' }, conflitos: ['gran2'] }),
        },
      });
      await irParaAba(page, 'Meus cálculos');
      await expect(telaAtual(page).getByText('Alterado em dois aparelhos')).toBeVisible();
    },
  ],
  [
    'fixed method',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
    },
  ],
  [
    'fixed method, its menu open',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await botaoMaisOpcoes(page).click();
      await expect(folhaMaisOpcoes(page).getByRole('button')).toHaveCount(2);
    },
  ],
  [
    'leave question',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await preencherAmostra(page, 'Não salva');
      await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
      // Given an array, toHaveText checks the number of buttons and their order as well as their
      // texts.
      await expect(dialogo(page).getByRole('button')).toHaveText(['Sim', 'Não', 'Cancelar']);
    },
  ],
  [
    'draft brought back, with its snack bar',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await preencherAmostra(page, 'Meio do caminho');
      // The draft is polled for because it may reach the store some time after the typing; a
      // reload before that would find nothing to bring back.
      await expect.poll(() => lerArmazenamento(page, 'rascunho')).toContain('Meio do caminho');
      await page.reload();
      // No menu or button is used after the reload: the app has to return to the method's screen
      // by itself.
      await pronto(page, 'Método fixo');
      await expect(snackbar(page).getByRole('button', { name: 'Descartar' })).toBeVisible();
    },
  ],
  [
    'code that cannot be fetched, told by its bar',
    async (page) => {
      // Set before the app opens, so that an early fetch of the result screen's code fails as
      // well. The pattern takes any build hash and an optional query, such as
      // /assets/Resultado-Ab12.js?x=1, and lets all other scripts through.
      await page.route(/\/assets\/Resultado-[^/.]+\.js(\?.*)?$/, (rota) => rota.abort('internetdisconnected'));
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await preencherAmostra(page, 'Sem rede');
      await preencherFixo(page);
      await calcular(page);
      await expect(page.getByRole('alert').getByRole('button', { name: 'Recarregar' })).toBeVisible();
    },
  ],
  [
    'app closed',
    async (page) => {
      await abrirApp(page);
      await abrirDoMenu(page, 'Sair');
      await expect(page.getByRole('button', { name: 'Abrir novamente' })).toBeVisible();
    },
  ],
  [
    'another tab took the app over',
    async (page) => {
      await abrirApp(page);
      // A page of the same context shares its storage with the first, as two tabs of one browser
      // do; a page from a new context would not compete for the app.
      const outra = await page.context().newPage();
      await outra.goto('./');
      await outra.getByRole('button', { name: 'Usar nesta aba' }).click();
      // The start screen's title in the second tab shows that the takeover is done; only then is
      // the first tab looked at.
      await expect(tituloTela(outra)).toHaveText('Molvex');
      // The check that follows runs on the first page, so that one is brought back to the front.
      await page.bringToFront();
      await expect(page.getByRole('button', { name: 'Usar nesta aba' })).toBeVisible();
    },
  ],
  [
    'alternative method',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'alternativo');
    },
  ],
  [
    'quick method',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'rápido');
    },
  ],
  [
    'validation alert',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await calcular(page);
      await expect(dialogo(page)).toBeVisible();
    },
  ],
  [
    'a refused field, marked with its message',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      // With the sample named and the weights left empty, the refusal falls on a weight field, not
      // on the name.
      await preencherAmostra(page, 'Lote com peso faltando');
      await calcular(page);
      // The dialog is answered first, so that the marked field is checked on the screen itself and
      // not behind an open alert.
      await responderDialogo(page, 'Ok');
      await expect(telaAtual(page).locator('ion-input.ion-invalid .error-text')).toBeVisible();
    },
  ],
  ['fixed result', resultadoFixo],
  [
    'quick result',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'rápido');
      await preencherAmostra(page, 'Rápida 1');
      // Ionic can put a copy of a focused input, with class cloned-input, beside the real one.
      // Leaving it out keeps the locator to one element, as fill refuses a locator that matches
      // several.
      await telaAtual(page)
        .getByLabel('Peso da peneira (gramas)', { exact: true })
        .and(page.locator('input:not(.cloned-input)'))
        .fill('400');
      // 450 g for sieve and sample against 400 g for the sieve leaves 50 g of sample.
      await telaAtual(page)
        .getByLabel('Peso da peneira+amostra (gramas)', { exact: true })
        .and(page.locator('input:not(.cloned-input)'))
        .fill('450');
      await calcular(page);
      await pronto(page, 'Resultado');
    },
  ],
  [
    'saved, with the snack bar',
    async (page) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await preencherAmostra(page, 'Salva');
      await preencherFixo(page);
      await salvar(page);
      await expect(snackbar(page)).toBeVisible();
    },
  ],
  [
    'linking chooser',
    async (page) => {
      await abrirApp(page, { armazenamento: armazenamento() });
      await irParaAba(page, 'Meus cálculos');
      await telaAtual(page)
        .getByRole('button', { name: /Lote A/ })
        .click();
      await pronto(page, 'Método fixo');
      await vincularCQ(page);
      await pronto(page, 'Vincular ao controle de qualidade...');
      // Both records are expected, although qual1 already holds "Lote A" among its analyses.
      await expect(telaAtual(page).locator('ion-item')).toHaveCount(2);
    },
  ],
  ['quality-control list', abrirControles],
  [
    'quality-control list, empty',
    async (page) => {
      await abrirApp(page);
      await abrirDoMenu(page, 'Controle de qualidade');
      await pronto(page, 'Controles de qualidade');
    },
  ],
  [
    'delete confirmation',
    async (page) => {
      await abrirControles(page);
      // The question stays unanswered, so the dialog is still open when the check runs and nothing
      // has been deleted.
      await telaAtual(page).getByRole('listitem').first().getByRole('button', { name: 'Excluir' }).click();
      await expect(dialogo(page)).toBeVisible();
    },
  ],
  [
    'quality-control editor, new',
    async (page) => {
      await abrirControles(page);
      await telaAtual(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
      await expect(telaAtual(page).getByRole('radiogroup')).toBeVisible();
    },
  ],
  [
    'quality-control editor with analyses',
    async (page) => {
      await abrirControles(page);
      await telaAtual(page).getByRole('listitem').filter({ hasText: 'Fábrica 1' }).getByRole('button', { name: 'Editar' }).click();
      await expect(telaAtual(page).getByRole('list', { name: 'Análises' }).getByRole('listitem')).toHaveCount(2);
    },
  ],
  [
    'calculation chooser',
    async (page) => {
      await abrirControles(page);
      await telaAtual(page).getByRole('listitem').filter({ hasText: 'Fábrica 2' }).getByRole('button', { name: 'Editar' }).click();
      await telaAtual(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
      await pronto(page, 'Selecionar cálculo');
      await expect(linhasEscolha(page)).toHaveCount(2);
      // Ticking one of the two rows puts a marked and an unmarked choice on the same screen.
      await marcaEscolha(page, 'Lote B').check();
    },
  ],
  [
    'quality-control chart',
    async (page) => {
      await abrirControles(page);
      // More than one button of the row may carry the record's name, hence first() after the match
      // by name.
      await telaAtual(page)
        .getByRole('listitem')
        .filter({ hasText: 'Fábrica 1' })
        .getByRole('button', { name: /Fábrica 1/ })
        .first()
        .click();
      await pronto(page, 'Controle de qualidade');
      await expect(telaAtual(page).locator('canvas')).toBeVisible();
    },
  ],
  [
    'quality-control chart of 250 analyses, scrolled sideways',
    async (page) => {
      // 250 analyses: the chart scrolls, and their list for screen readers comes in after it.
      const calculos = Array.from({ length: 250 }, (_v, i) => {
        // Days past the end of January roll over into later months: i = 31 asks for 32 January and
        // gives 01/02/2024, and i = 249 gives 06/09/2024, so each analysis has a date of its own,
        // in ascending order.
        const dia = new Date(2024, 0, 1 + i);
        const data = `${String(dia.getDate()).padStart(2, '0')}/${String(dia.getMonth() + 1).padStart(2, '0')}/${dia.getFullYear()} 08:00`;
        // Each entry is a key and its text, the shape Object.fromEntries needs below; the number
        // in the key and the id inside the text must agree, gran1 with id 1 up to gran250 with id
        // 250.
        return ['gran' + (i + 1), exemploCalculado({ id: String(i + 1), amostra: 'L' + (i + 1), data }).converteParaString()];
      });
      const ids = calculos.map((_c, i) => String(i + 1));
      await abrirApp(page, {
        armazenamento: { id: 250, idq: 1, ...Object.fromEntries(calculos), qual1: textoQualidade('1', 'Moinho', 'Suínos', ids) },
      });
      await abrirDoMenu(page, 'Controle de qualidade');
      await telaAtual(page).getByText('Moinho', { exact: true }).click();
      await pronto(page, 'Controle de qualidade');
      // The chart of the DGMs; the moving ranges' chart comes under it.
      const canvas = telaAtual(page).locator('canvas').first();
      // It opens at the newest analyses.
      await expect(canvas).toHaveAttribute('data-ultimo-rotulo', '249');
      await telaAtual(page)
        .locator('.molvex-cq-grafico-quadro')
        .evaluate((q) => q.scrollTo({ left: q.scrollWidth / 2 }));
      // The last label starts at 249, the zero-based index of the newest analysis. Falling below
      // 200 proves that the chart was drawn again for the new position; it is polled because
      // drawing follows the scroll with a delay.
      await expect.poll(async () => Number(await canvas.getAttribute('data-ultimo-rotulo'))).toBeLessThan(200);
      // Waiting for all 250 items makes sure that the check covers the list too, and not just the
      // chart.
      await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem')).toHaveCount(250);
    },
  ],
  [
    'saved calculations with a damaged record announced',
    async (page) => {
      // The good records are spread in first, so gran1 and gran2 stay readable beside the damaged
      // one and the message must count exactly one.
      await abrirApp(page, { armazenamento: { ...armazenamento(), gran3: '3;;quebrado' } });
      await irParaAba(page, 'Meus cálculos');
      await expect(telaAtual(page).getByRole('status').filter({ hasText: '1 registro danificado não pôde ser lido.' })).toBeVisible();
    },
  ],
  [
    'damaged records',
    async (page) => {
      await abrirApp(page, { armazenamento: { ...armazenamento(), gran3: '3;;quebrado', gran4: '' } });
      await irParaAba(page, 'Meus cálculos');
      await telaAtual(page).getByRole('button', { name: 'Ver' }).click();
      await pronto(page, 'Registros danificados');
      await expect(telaAtual(page).getByRole('listitem')).toHaveCount(2);
    },
  ],
];

/** Screen states reached through the lab's server (started for a worker only when one of these runs). */
const ESTADOS_LABORATORIO: [string, (page: Page, laboratorio: Laboratorio) => Promise<void>][] = [
  [
    'lab sync, connected',
    async (page, laboratorio) => {
      await abrirApp(page, { armazenamento: armazenamento() });
      await conectar(page, ana(laboratorio));
      // The first sync has to carry the saved records to the server, so it gets up to 15 s.
      await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    },
  ],
  [
    'a record changed on two devices, its two versions to choose from',
    async (page, laboratorio) => {
      await abrirApp(page, { armazenamento: armazenamento() });
      await conectar(page, ana(laboratorio));
      await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
      // Another device's edit of the first calculation, made while apart: a revision beside Ana's.
      const [doc] = (await laboratorio.documentos()).filter((d) => String(d.texto ?? '').includes('Lote A'));
      // Only the sample's name changes; the remaining fields stay as Ana's device wrote them, so
      // the text is still a readable calculation.
      const texto = String(doc.texto).replace('Lote A', 'Lote A corrigido na bancada');
      // The fields after the spread replace Ana's, while _id stays and ties both revisions to one
      // document. A first-generation revision with an invented hash of 32 digits does not descend
      // from hers, so the server keeps it as a conflicting branch instead of an update.
      await laboratorio.gravarRevisoes([
        {
          ...doc,
          _rev: '1-' + 'f'.repeat(32),
          texto,
          aparelho: 'Bancada – Caio',
          idAparelho: 'caio',
          escritoPor: 'caio',
          alteradoPor: 'Bancada – Caio',
        },
      ]);
      await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
      // The other revision arrives by replication at no fixed moment. Each attempt leaves the tab
      // and comes back to it before looking for the mark, and the inner limit of 1 s leaves room
      // for several attempts within the 15 s.
      await expect(async () => {
        await irParaAba(page, 'Início');
        await irParaAba(page, 'Meus cálculos');
        await expect(telaAtual(page).getByText('Alterado em dois aparelhos')).toHaveCount(1, { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      await telaAtual(page).getByRole('listitem').filter({ hasText: 'Alterado em dois aparelhos' }).getByRole('button').first().click();
      await pronto(page, 'Alterado em dois aparelhos');
      // Each button's name goes on with whose version it keeps, so only its beginning is matched;
      // two buttons mean that both versions are offered.
      await expect(telaAtual(page).getByRole('button', { name: /^Manter a versão de/ })).toHaveCount(2);
    },
  ],
];

/** One test per screen state of both tables, each checked by `verificar` once the state is reached. */
function emCadaEstado(verificar: (page: Page, nome: string, info: TestInfo) => Promise<void>): void {
  // Tests are registered while the file loads, so this must be called directly inside a describe
  // block. The block's title also keeps the same state names apart between callers.
  for (const [nome, chegar] of ESTADOS) {
    test(nome, async ({ page }, info) => {
      await chegar(page);
      await verificar(page, nome, info);
    });
  }
  // A loop of its own is needed because Playwright sets up a fixture only for tests that name it
  // in their parameters; naming laboratorio in the loop above would start the server for every
  // state.
  for (const [nome, chegar] of ESTADOS_LABORATORIO) {
    test(nome, async ({ page, laboratorio }, info) => {
      await chegar(page, laboratorio);
      await verificar(page, nome, info);
    });
  }
}

test.describe('no accessibility violation of any impact', () => {
  emCadaEstado(async (page) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Each violation becomes one line with its rule, impact and elements, such as "color-contrast
    // (serious): .a | .b". Comparing these lines with an empty list makes a failing test print
    // them all.
    const resumo = violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
    expect(resumo).toEqual([]);
  });
});

/** The screens of the table above that have a title bar of their own to read. */
const TELAS = [
  'terms on first start',
  'home, start tab',
  'about',
  'references',
  'backup',
  'sieve set',
  'lab sync',
  'fixed method',
  'alternative method',
  'quick method',
  'fixed result',
  'linking chooser',
  'quality-control list',
  'quality-control editor, new',
  'quality-control editor with analyses',
  'calculation chooser',
  'quality-control chart',
  'damaged records',
];

test.describe("every screen's title reads in full, on a narrow phone too", () => {
  for (const largura of [320, 412]) {
    test.describe(`${largura} px wide`, () => {
      test.use({ viewport: { width: largura, height: 800 } });
      // The tests follow the order of ESTADOS. A name in TELAS that matches no entry gives no test
      // and no error, so the two must be kept in step.
      for (const [nome, chegar] of ESTADOS.filter(([n]) => TELAS.includes(n))) {
        test(nome, async ({ page }) => {
          await chegar(page);
          const texto = tituloTela(page).locator('.molvex-titulo');
          await expect(texto).toBeVisible();
          // Nothing cut off at the side (an ellipsis) or below (a clipped second line).
          const medidas = await texto.evaluate((el) => ({
            larguraTexto: el.scrollWidth,
            larguraVisivel: el.clientWidth,
            alturaTexto: el.scrollHeight,
            alturaVisivel: el.clientHeight,
          }));
          // An element's scroll size exceeds its client size only when content overflows it, so a
          // title of 300 px in a box of 280 px fails here.
          expect(medidas.larguraTexto).toBeLessThanOrEqual(medidas.larguraVisivel);
          expect(medidas.alturaTexto).toBeLessThanOrEqual(medidas.alturaVisivel);
          // And the whole title sits inside its bar.
          const barra = await telaAtual(page).locator('ion-header ion-toolbar').boundingBox();
          // boundingBox answers null for an element that is not visible; the visibility check
          // above is what the assertion on caixa relies on.
          const caixa = await texto.boundingBox();
          // Half a pixel of slack on each side absorbs fractional layout: in a bar from 0 to 56
          // px, the title may reach from -0.5 to 56.5.
          expect(caixa!.y).toBeGreaterThanOrEqual(barra!.y - 0.5);
          expect(caixa!.y + caixa!.height).toBeLessThanOrEqual(barra!.y + barra!.height + 0.5);
        });
      }
    });
  }
});

test.describe('every screen fits a small phone and large text: nothing wider than the screen, no text cut, no word broken, controls of 48 px, no label over its value', () => {
  for (const tamanho of TAMANHOS_TELA) {
    test.describe(tamanho.nome, () => {
      // Set for the whole block, the size is in force before the page opens, so the app is laid
      // out for it from the start and not resized later.
      test.use({ viewport: { width: tamanho.largura, height: tamanho.altura } });
      emCadaEstado(async (page, nome, info) => {
        // What settles after the state is reached: a snack bar sliding in, a chart's first frame.
        await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
        const leitura = await lerLeitura(page);
        // The picture is taken before the assertion, which would end the test, and only when some
        // list has an entry. Its name comes from the state: "home, start tab" gives
        // home-start-tab.png.
        if (Object.values(leitura).some((l) => l.length > 0))
          await page.screenshot({ path: info.outputPath(nome.replace(/\W+/g, '-') + '.png') });
        // Comparing the whole object shows the findings of all five lists in one failure. A list
        // added to what lerLeitura returns must be added here too, or every state fails.
        expect(leitura).toEqual({ transbordos: [], cortados: [], partidas: [], pequenos: [], sobrepostos: [] });
      });
    });
  }
});

test("a long quality-control chart's analyses reach the browser's accessibility tree in words, as the page writes them", async ({
  page,
}) => {
  // Playwright finds the list from the page itself; a screen reader gets what the browser puts in its
  // accessibility tree, where an element the browser skips rendering (content-visibility) is left empty.
  const [, chegar] = ESTADOS.find(([nome]) => nome === 'quality-control chart of 250 analyses, scrolled sideways')!;
  await chegar(page);
  // allTextContents does not wait for anything; it can be read at once because the state's
  // function has already waited for the 250 items.
  const naPagina = await telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem').allTextContents();
  expect(naPagina).toHaveLength(250);
  // The browser's own tree is read over the DevTools protocol, which Playwright offers for
  // Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { nodeId: string; ignored: boolean; role?: { value: string }; name?: { value: string }; childIds?: string[] }[];
  };
  // The protocol answers a flat list in which parents name their children by id, so the map is
  // what allows walking down from the list.
  const porId = new Map(nodes.map((n) => [n.nodeId, n]));
  // Joins the text below a node in reading order: children "DGM " and "600" give "DGM 600". An
  // unknown or ignored node adds nothing, its children included. The walk stops at StaticText,
  // since the inline boxes Chromium puts below it repeat the same words.
  const texto = (id: string): string => {
    const n = porId.get(id);
    if (!n || n.ignored) return '';
    return n.role?.value === 'StaticText' ? (n.name?.value ?? '') : (n.childIds ?? []).map(texto).join('');
  };
  const listas = nodes.filter((n) => !n.ignored && n.role?.value === 'list' && n.name?.value === 'Análises por data');
  expect(listas).toHaveLength(1);
  // Only direct children with the listitem role count, so an item the browser leaves out shortens
  // this list.
  const itens = (listas[0].childIds ?? []).map((id) => porId.get(id)).filter((n) => n && !n.ignored && n.role?.value === 'listitem');
  // Number, order and wording must all match the page; an item left empty in the tree shows up as
  // an empty string against its text.
  expect(itens.map((n) => texto(n!.nodeId))).toEqual(naPagina);
});
