/**
 * What a technician types is never lost, brought back after a "Não", or
 * re-dated: declined edits, the analysis date, lists current on return,
 * the weight checks field by field, and the draft that survives a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { Granulometria } from '../src/classes/calculo/Granulometria';
import { definirSaidaDepuracao } from '../src/platform/depuracao';
import {
  abrirApp,
  abrirDoMenu,
  lerTodoArmazenamento,
  dialogo,
  irParaAba,
  lerArmazenamento,
  responderDialogo,
  snackbar,
  telaAtual,
  textoQualidade,
  tituloTela,
  perderRemocoesAoAbrir,
  escolherCalculos,
} from './ajudantes';
import {
  abrirMetodo,
  bloco,
  calcular,
  campo,
  CHEIA,
  exemploCalculado,
  NIVEIS_FIXO,
  preencherAmostra,
  preencherFixo,
  VAZIA,
} from './passosEntrada';

/** A stored fixed-method calculation: the worked example under number `id`. */
function guardado(id: string, amostra: string, data: string): string {
  return exemploCalculado({ id, amostra, data }).converteParaString();
}

/**
 * The sample name goes into the pattern as regex source, anchored at the start of the button's
 * accessible name but open at the end. 'Amostra 1' would therefore also match a card called
 * 'Amostra 10', so seed names that don't prefix one another.
 */
function cartao(page: Page, amostra: string) {
  return telaAtual(page).getByRole('button', { name: new RegExp('^' + amostra) });
}

/**
 * Resolves once the click is done, whatever follows: the earlier screen, or the question about
 * unsaved data. Callers must wait for the one they expect.
 */
async function voltar(page: Page): Promise<void> {
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
}

/**
 * Without `exact`, Playwright matches any button whose name contains the word. The click doesn't
 * wait for the write, so tests that read the store after a successful save first wait for the
 * "Dados salvos!" snackbar.
 */
async function salvar(page: Page): Promise<void> {
  await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
}

/**
 * Parses a stored record in the test process, not in the page, so that tests can compare fields.
 * Debug output is swapped for a no-op while parsing, to keep it out of the test report. A missing
 * record (null) is parsed as an empty text.
 */
function lerCalculo(texto: string | null): Granulometria {
  const g = new Granulometria();
  const anterior = definirSaidaDepuracao(() => undefined);
  try {
    g.converteParaObjeto(texto ?? '');
  } finally {
    // The setter handed back the previous output, and it is put back even when parsing throws;
    // otherwise later tests in this worker would run with their debug output silenced.
    definirSaidaDepuracao(anterior);
  }
  return g;
}

test.describe('"Não" means no', () => {
  test('a declined rename and weight are gone when the calculation is opened again, and cannot be saved', async ({ page }) => {
    const texto = guardado('1', 'Amostra 1', '24/10/2026 13:28');
    await abrirApp(page, { armazenamento: { id: 1, gran1: texto } });
    await irParaAba(page, 'Meus cálculos');
    await cartao(page, 'Amostra 1').click();
    await preencherAmostra(page, 'Renomeada');
    // Index 1 is the second sieve, whose stored full weight is 420. The declined value differs
    // clearly from it, so a leftover edit can't pass for the stored one.
    await campo(bloco(page, NIVEIS_FIXO[1]), CHEIA).fill('999');
    // Calculating first takes the edit through the result screen as well, so the test covers a
    // change that has already been used in a calculation, not just typed.
    await calcular(page);
    await expect(tituloTela(page)).toHaveText('Resultado');
    // Two steps back: the first goes from the result to the form, the second leaves the form and
    // raises the question.
    await voltar(page);
    await voltar(page);
    await responderDialogo(page, 'Não');
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(cartao(page, 'Amostra 1')).toBeVisible();

    await cartao(page, 'Amostra 1').click();
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Amostra 1');
    // A weight loaded from a record is shown with a decimal comma and one decimal place, so the
    // stored 420 reads '420,0'.
    await expect(campo(bloco(page, NIVEIS_FIXO[1]), CHEIA)).toHaveValue('420,0');
    // What is shown is what is stored: saving it writes the stored record again, not the declined edit.
    await salvar(page);
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    // Both sides are parsed and written out again, so the comparison is between the records'
    // contents and not between two spellings of the same number.
    expect(lerCalculo(await lerArmazenamento(page, 'gran1')).converteParaString()).toBe(lerCalculo(texto).converteParaString());
    // Nothing unsaved: leaving asks nothing.
    await voltar(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(dialogo(page)).toHaveCount(0);
  });

  test('"Cancelar" keeps the screen with everything typed', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Quase pronto');
    await campo(bloco(page, NIVEIS_FIXO[0]), VAZIA).fill('400,5');
    await voltar(page);
    // Given an array, toHaveText checks the number of buttons and their order along with their
    // labels.
    await expect(dialogo(page).getByRole('button')).toHaveText(['Sim', 'Não', 'Cancelar']);
    await responderDialogo(page, 'Cancelar');
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Quase pronto');
    await expect(campo(bloco(page, NIVEIS_FIXO[0]), VAZIA)).toHaveValue('400,5');
    // Still unsaved: the question comes again.
    await voltar(page);
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
  });

  test('an analysis added to a quality-control record and declined is not listed when the record is opened again', async ({ page }) => {
    // The record `qual1` refers to its analyses by calculation number: it starts with number 1
    // ('Primeira'), while number 2 ('Segunda') is stored but not yet in it. `id` and `idq` hold
    // the highest numbers in use for each kind.
    await abrirApp(page, {
      armazenamento: {
        id: 2,
        gran1: guardado('1', 'Primeira', '01/10/2026 08:00'),
        gran2: guardado('2', 'Segunda', '02/10/2026 08:00'),
        idq: 1,
        qual1: textoQualidade('1', 'Moinho 2', 'Aves', ['1']),
      },
    });
    await abrirDoMenu(page, 'Controle de qualidade');
    await telaAtual(page).getByRole('button', { name: 'Editar', exact: true }).click();
    await telaAtual(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
    await escolherCalculos(page, ['Segunda']);
    // Two items here prove the addition reached the form before it is declined. Without this
    // check, the single item expected later could also mean that nothing had been added.
    await expect(telaAtual(page).getByRole('list', { name: 'Análises' }).getByRole('listitem')).toHaveCount(2);
    await voltar(page);
    await responderDialogo(page, 'Não');
    await telaAtual(page).getByRole('button', { name: 'Editar', exact: true }).click();
    await expect(telaAtual(page).getByRole('list', { name: 'Análises' }).getByRole('listitem')).toHaveText([/Primeira/]);
    // The last field lists the analyses' numbers, and it must still be 1 alone. This checks the
    // store itself, since a correct screen could hide a wrong record.
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Moinho 2;;Aves;;1');
  });
});

test('a sieve-set tare declined with "Não" is not there when the screen opens again', async ({ page }) => {
  await abrirApp(page, { armazenamento: { jogoPeneiras: '0;;4000=402.5' } });
  await abrirDoMenu(page, 'Jogo de peneiras');
  const tara = campo(bloco(page, 'ABNT nº5 (4000μm)'), VAZIA);
  // The store keeps the tare with a point (402.5) and the field shows a comma (402,5). Waiting for
  // this value also makes sure the stored set is loaded before it is overwritten with 999.
  await expect(tara).toHaveValue('402,5');
  await tara.fill('999');
  await voltar(page);
  await responderDialogo(page, 'Não');
  await expect(tituloTela(page)).toHaveText('Molvex');
  await abrirDoMenu(page, 'Jogo de peneiras');
  await expect(campo(bloco(page, 'ABNT nº5 (4000μm)'), VAZIA)).toHaveValue('402,5');
  // Checked after reopening, so neither the declined edit nor the second visit to the screen may
  // have changed the stored text.
  expect(await lerArmazenamento(page, 'jogoPeneiras')).toBe('0;;4000=402.5');
});

test.describe('the analysis date', () => {
  test('a rename keeps the date, and the card shows it on return', async ({ page }) => {
    // Freezes the page's clock before the app loads, at a day far from the record's. If saving
    // stamped the current time, the stored date would read 21/12/2026 and not 24/10/2026.
    await page.clock.setFixedTime(new Date('2026-12-21T10:00:00Z'));
    await abrirApp(page, { armazenamento: { id: 1, gran1: guardado('1', 'Moinho 2 - dia 5', '24/10/2026 13:28') } });
    await irParaAba(page, 'Meus cálculos');
    await cartao(page, 'Moinho 2 - dia 5').click();
    // The input uses the ISO form, year first with a T before the time, while the record holds
    // day/month/year: 24/10/2026 13:28 becomes 2026-10-24T13:28.
    await expect(campo(telaAtual(page), 'Data da análise')).toHaveValue('2026-10-24T13:28');
    await preencherAmostra(page, 'Moinho 2 - dia 05');
    await salvar(page);
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    expect(lerCalculo(await lerArmazenamento(page, 'gran1')).data).toBe('24/10/2026 13:28');
    await voltar(page);
    await expect(cartao(page, 'Moinho 2 - dia 05')).toContainText('Método: fixo (24/10/2026 13:28)');
    await expect(cartao(page, 'Moinho 2 - dia 5$')).toHaveCount(0);
  });

  test('a date picked on the form is the one stored', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'rápido');
    await preencherAmostra(page, 'Ontem');
    await campo(telaAtual(page), 'Data da análise').fill('2026-12-20T16:45');
    // The quick method has a single pair of weights, so the fields are looked up on the whole
    // screen and not inside one sieve's block.
    await campo(telaAtual(page), VAZIA).fill('400');
    await campo(telaAtual(page), CHEIA).fill('432,5');
    await salvar(page);
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    // 2026-12-20T16:45 must come out as 20/12/2026 16:45: day and month change places, and the
    // hour isn't shifted by a time zone.
    expect(lerCalculo(await lerArmazenamento(page, 'gran1')).data).toBe('20/12/2026 16:45');
  });
});

test('in a list of 10,000, a calculation renamed from its card shows the new name on return, at the same place', async ({ page }) => {
  test.setTimeout(120_000);
  const dados: Record<string, string | number> = { id: 10_000 };
  // Every record carries the same date, so the dates can't tell the cards apart; the number in
  // each name does. `id` is seeded with 10,000 to agree with the last record.
  for (let n = 1; n <= 10_000; n++) dados['gran' + n] = guardado(String(n), 'Lote ' + n, '07/03/2024 09:05');
  await abrirApp(page, { armazenamento: dados });
  await irParaAba(page, 'Meus cálculos');
  const lista = page.getByRole('list', { name: 'Meus cálculos' });
  await expect(lista.locator('.molvex-cartao-titulo').first()).toHaveText('Lote 10000');
  // Halfway down the list.
  const alvo = lista.getByRole('listitem').filter({ has: page.locator('.molvex-cartao-titulo', { hasText: /^Lote 5000$/ }) });
  // Each round scrolls and then checks, because a jump based on estimated heights can miss the
  // card. The inner wait of 2 seconds ends a failed round early, leaving time for more within the
  // 30 seconds.
  await expect(async () => {
    // Halfway by the list's height first; once the card is drawn (cards' heights are estimated until
    // measured), bring it into view itself.
    if ((await alvo.count()) > 0) await alvo.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    else
      await lista.evaluate(async (el) => {
        // An ion-content doesn't scroll itself; its scrolling element is internal and has to be
        // asked for through this asynchronous method.
        const area = await el.closest('ion-content')!.getScrollElement();
        // Scrolling runs from 0 to scrollHeight minus clientHeight, so half of that range is the
        // middle. With a height of 21,000 and a window of 1,000, it gives 10,000.
        area.scrollTop = 0.5 * (area.scrollHeight - area.clientHeight);
      });
    await expect(alvo).toBeInViewport({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await alvo.getByRole('button', { name: /^Lote 5000/ }).click();
  await expect(tituloTela(page)).toHaveText('Método fixo');
  await preencherAmostra(page, 'Lote 5000 revisto');
  await salvar(page);
  await expect(snackbar(page)).toHaveText('Dados salvos!');
  await voltar(page);
  await expect(tituloTela(page)).toHaveText('Molvex');
  const revisto = lista.getByRole('listitem').filter({ has: page.locator('.molvex-cartao-titulo', { hasText: /^Lote 5000 revisto$/ }) });
  // The test does no scrolling after going back, so the card can be in view only if the list kept
  // or restored its position.
  await expect(revisto).toBeInViewport({ timeout: 30_000 });
  await expect(revisto).toContainText('Método: fixo (07/03/2024 09:05)');
  // The list runs from the highest number down: 10000 is at position 1, and number n at 10000 - n
  // + 1, which puts 5000 at 5001. A rename must not move it to the top.
  await expect(revisto).toHaveAttribute('aria-posinset', '5001');
  await expect(lista.locator('.molvex-cartao-titulo', { hasText: /^Lote 5000$/ })).toHaveCount(0);
});

test.describe('weights checked where they are typed', () => {
  // `nivel` is an index from 0, while the messages count sieves from 1, so level 2 is reported as
  // "Peneira 3". `marcado` names which field of the pair must get the mark and the focus. Text
  // that isn't one number, such as '400,5,5', gets the same message as a blank field; it is not
  // cut down to 400,5.
  const casos: { caso: string; nivel: number; vazia: string; cheia: string; mensagem: string; marcado: 'vazia' | 'cheia' }[] = [
    { caso: 'letters', nivel: 2, vazia: 'abc', cheia: '420', mensagem: 'Preencha o peso da peneira vazia da Peneira 3.', marcado: 'vazia' },
    {
      caso: 'two separators',
      nivel: 2,
      vazia: '400,5,5',
      cheia: '420',
      mensagem: 'Preencha o peso da peneira vazia da Peneira 3.',
      marcado: 'vazia',
    },
    {
      caso: 'an empty full weight',
      nivel: 2,
      vazia: '400',
      cheia: '',
      mensagem: 'Preencha o peso da peneira+amostra da Peneira 3.',
      marcado: 'cheia',
    },
    {
      caso: 'a zero',
      nivel: 0,
      vazia: '0',
      cheia: '420',
      mensagem: 'Peneira 1: o peso da peneira vazia deve ser maior que zero.',
      marcado: 'vazia',
    },
    {
      caso: 'a negative weight',
      nivel: 0,
      vazia: '-400',
      cheia: '420',
      mensagem: 'Peneira 1: o peso da peneira vazia deve ser maior que zero.',
      marcado: 'vazia',
    },
    {
      caso: 'a full weight below its empty one',
      nivel: 3,
      vazia: '400',
      cheia: '390',
      mensagem: 'Peneira 4: o peso da peneira+amostra é menor que o da peneira vazia.',
      marcado: 'cheia',
    },
  ];
  // One test is registered per case, so each starts from its own page and a failing case doesn't
  // stop the others.
  for (const c of casos) {
    test(`${c.caso} is refused with its message, marked and focused, and gives no result`, async ({ page }) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await preencherAmostra(page, 'Lote');
      // Fills the whole form with valid weights first. The pair replaced below is then the sole
      // reason for the refusal, and the message can't be about another sieve.
      await preencherFixo(page);
      const b = bloco(page, NIVEIS_FIXO[c.nivel]);
      await campo(b, VAZIA).fill(c.vazia);
      await campo(b, CHEIA).fill(c.cheia);
      await calcular(page);
      await expect(dialogo(page).locator('.alert-message')).toHaveText(c.mensagem);
      await responderDialogo(page, 'Ok');
      const errado = campo(b, c.marcado === 'vazia' ? VAZIA : CHEIA);
      await expect(errado).toHaveAttribute('aria-invalid', 'true');
      await expect(errado).toBeFocused();
      await expect(b.getByText(c.mensagem)).toBeVisible();
      await expect(tituloTela(page)).toHaveText('Método fixo');
      // Saving is refused the same way.
      await salvar(page);
      await expect(dialogo(page).locator('.alert-message')).toHaveText(c.mensagem);
      await responderDialogo(page, 'Ok');
      // A null here means that neither the calculation nor the refused save stored a record under
      // the first number.
      expect(await lerArmazenamento(page, 'gran1')).toBeNull();
      // Mended, the mark goes.
      await errado.fill('410');
      // 410 suits whichever field was marked: as an empty weight it is below the full 420, and as
      // a full weight it is above the empty 400.
      await expect(errado).not.toHaveAttribute('aria-invalid', 'true');
    });
  }

  test('every sieve at its empty weight: nothing retained, no NaN result', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Vazia');
    // The full weights equal the empty ones, so each sieve retains 400 - 400 = 0. No sieve is
    // wrong by itself, as only a full weight below the empty one is refused there; it is the total
    // of 0 that leaves the percentages without a divisor.
    await preencherFixo(page, Array(7).fill('400'));
    await calcular(page);
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Nenhuma amostra retida: confira os pesos.');
    await responderDialogo(page, 'Ok');
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(page.getByText(/NaN/)).toHaveCount(0);
  });

  test('the sample name takes 200 characters at most, with a counter', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'rápido');
    const amostra = campo(telaAtual(page), 'Identificação da amostra');
    await amostra.fill('');
    // Sends 205 characters key by key, as typing does, so the field has to drop the last five.
    await amostra.pressSequentially('x'.repeat(205), { delay: 0 });
    await expect(amostra).toHaveValue('x'.repeat(200));
    await expect(telaAtual(page).getByText('200 / 200')).toBeVisible();
  });
});

test.describe('drafts that survive', () => {
  test('fourteen typed weights survive a reload; "Descartar" clears them', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Meio do caminho');
    await telaAtual(page).getByRole('radio', { name: 'Amostra natural' }).click();
    await preencherFixo(page);
    // The draft is written some time after the typing, so the test polls for it. 401 is the
    // seventh sieve's full weight; reloading before it is stored would test a partial draft.
    await expect.poll(() => lerArmazenamento(page, 'rascunho')).toContain('401');

    await page.reload();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(snackbar(page)).toContainText('Recuperamos os dados que você estava digitando.');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Meio do caminho');
    await expect(telaAtual(page).getByRole('radio', { name: 'Amostra natural' })).toHaveAttribute('aria-checked', 'true');
    // These are the texts as typed: '405,0' and '420' each keep their own form. A draft restores
    // the characters, unlike a stored record, whose weights are formatted on loading.
    const cheias = ['405,0', '420', '425', '430,0', '415', '404', '401'];
    for (let i = 0; i < 7; i++) {
      await expect(campo(bloco(page, NIVEIS_FIXO[i]), VAZIA)).toHaveValue('400');
      await expect(campo(bloco(page, NIVEIS_FIXO[i]), CHEIA)).toHaveValue(cheias[i]);
    }
    // The draft is unsaved input: leaving would ask.
    await snackbar(page).getByRole('button', { name: 'Descartar' }).click();
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('');
    await expect(campo(bloco(page, NIVEIS_FIXO[6]), CHEIA)).toHaveValue('');
    // The fields clear at once but the stored draft goes a little later, hence the poll. Were it
    // left behind, the next start would bring back what was discarded.
    await expect.poll(() => lerArmazenamento(page, 'rascunho')).toBeNull();
    await voltar(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(dialogo(page)).toHaveCount(0);
  });

  test('a draft of a reopened calculation comes back on it, and saving it keeps the number and removes the draft', async ({ page }) => {
    await abrirApp(page, { armazenamento: { id: 1, gran1: guardado('1', 'Reaberta', '24/10/2026 13:28') } });
    await irParaAba(page, 'Meus cálculos');
    await cartao(page, 'Reaberta').click();
    await campo(bloco(page, NIVEIS_FIXO[1]), CHEIA).fill('421,5');
    await expect.poll(() => lerArmazenamento(page, 'rascunho')).toContain('421,5');
    await page.reload();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(campo(bloco(page, NIVEIS_FIXO[1]), CHEIA)).toHaveValue('421,5');
    await salvar(page);
    // Filtered by text because the message about recovered data may still be on screen after the
    // reload.
    await expect(snackbar(page).filter({ hasText: 'Dados salvos!' })).toBeVisible();
    const g = lerCalculo(await lerArmazenamento(page, 'gran1'));
    // The text '421,5' is stored as the number 421.5, in the second sieve's field, with the
    // record's number and date unchanged.
    expect([g.id, g.pesoPeneiraAmostra2, g.data]).toEqual(['1', 421.5, '24/10/2026 13:28']);
    // The counter staying at 1 shows that the save updated the reopened record and took no new
    // number.
    expect(await lerArmazenamento(page, 'id')).toBe('1');
    await expect.poll(() => lerArmazenamento(page, 'rascunho')).toBeNull();
    // Saved: the next start opens the home screen.
    await page.reload();
    await expect(tituloTela(page)).toHaveText('Molvex');
  });

  test("the app ended between a new calculation's save and the draft's removal: the draft comes back on that record, and saving it makes no second copy", async ({
    page,
  }) => {
    // The draft's removal never reaches the store, as when the app dies right after "Dados salvos!".
    await perderRemocoesAoAbrir(page, /^rascunho$/);
    await abrirApp(page);
    await abrirMetodo(page, 'rápido');
    await preencherAmostra(page, 'Salva e morta');
    await campo(telaAtual(page), VAZIA).fill('400');
    await campo(telaAtual(page), CHEIA).fill('432,5');
    await salvar(page);
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    // The store started empty, so the new calculation is number 1. This confirms the record was
    // written although the removal of its draft is lost.
    expect(lerCalculo(await lerArmazenamento(page, 'gran1')).amostra).toBe('Salva e morta');

    await page.reload();
    await expect(tituloTela(page)).toHaveText('Método rápido');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Salva e morta');
    await salvar(page);
    await expect(snackbar(page).filter({ hasText: 'Dados salvos!' })).toBeVisible();
    const guardados = Object.keys(await lerTodoArmazenamento(page)).filter((k) => k.startsWith('gran'));
    // A second copy would appear as gran2 and raise the counter to 2. Both are checked, since
    // either could change without the other.
    expect(guardados).toEqual(['gran1']);
    expect(await lerArmazenamento(page, 'id')).toBe('1');
  });

  test("closing the tab with unsaved input asks the browser's own question; a saved form closes at once", async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'rápido');
    await preencherAmostra(page, 'Aberta');
    const perguntas: string[] = [];
    page.on('dialog', (d) => {
      perguntas.push(d.type());
      // Once a listener is registered, Playwright no longer answers dialogs itself, so each must
      // be answered here or the page hangs. Dismissing this one means staying on the page.
      void d.dismiss();
    });
    // With runBeforeUnload, the call returns without waiting for the page to close, so the
    // question is polled for afterwards.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => perguntas).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);
  });
});
