/*
 * Drives the entry screens of the fixed, quick and alternative methods in a browser, from typing
 * to what ends up in the store. A test opens the app, picks a method, fills the form and then
 * calculates, saves or leaves. The outcome shows in the screen title, an alert, the snackbar or
 * the leave dialog. A saved calculation lands under 'gran' plus its id, and 'id' holds the id
 * given, while 'rascunho' belongs to a form still being edited. Store checks wait for a visible or
 * logged outcome first, so that they read the state after the step has ended.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  coletarRastro,
  dialogo,
  esperarProximo,
  esperarTextoCalculo,
  lerArmazenamento,
  lerTodoArmazenamento,
  numeroDoRastro,
  responderDialogo,
  snackbar,
  telaAtual,
  tituloTela,
  voltarAndroid,
  voltarNavegador,
} from './ajudantes';
import {
  abrirMetodo,
  bloco,
  calcular,
  campo,
  CHEIA,
  esperarAlerta,
  exemploCalculado,
  NIVEIS_FIXO,
  preencherAmostra,
  preencherFixo,
  preencherLinha,
  salvar,
  VAZIA,
} from './passosEntrada';

/** The keys of the store apart from an entry screen's draft. */
async function registrosGuardados(page: Page): Promise<string[]> {
  // Typing into a form can leave 'rascunho' behind even when the save is refused, so the draft is
  // dropped here and the refusal tests compare real records only. After a refusal just 'termos'
  // remains, which is in the store once abrirApp has run.
  return Object.keys(await lerTodoArmazenamento(page)).filter((k) => k !== 'rascunho');
}

test.describe('fixed method', () => {
  // Follows one calculation through its whole life: calculating stores nothing, the first save
  // gives it an id, and a second save of the unchanged form writes to the same id instead of
  // creating a copy.
  test('the worked example: result, back to the form as left, save once under id 1', async ({ page }) => {
    // The clock is pinned before the app opens, because the form takes its analysis date from it.
    // The page runs three hours behind UTC, so 12:05Z appears as 09:05 in the date field and later
    // in the stored text.
    await page.clock.setFixedTime(new Date('2024-03-07T12:05:00Z'));
    await abrirApp(page);
    const rastro = coletarRastro(page);
    await abrirMetodo(page, 'fixo');
    // Weight fields start empty, the analysis date at now.
    await expect(campo(bloco(page, NIVEIS_FIXO[0]), VAZIA)).toHaveValue('');
    await expect(campo(bloco(page, NIVEIS_FIXO[0]), VAZIA)).toHaveAttribute('placeholder', '0,0');
    await expect(campo(telaAtual(page), 'Data da análise')).toHaveValue('2024-03-07T09:05');
    await preencherAmostra(page, 'Lote 7');
    await preencherFixo(page);
    await calcular(page);

    await expect(tituloTela(page)).toHaveText('Resultado');
    const tela = telaAtual(page);
    await expect(tela.getByText('DGM: 1127μm', { exact: true })).toBeVisible();
    await expect(tela.getByText('DPG: 2,23', { exact: true })).toBeVisible();
    // The screen shows rounded figures (1127μm and 2,23), so the unrounded ones are taken from the
    // trace and compared for closeness with the same example calculated in the test itself.
    const esperado = exemploCalculado({ amostra: 'Lote 7' });
    esperarProximo(numeroDoRastro(rastro.linhas, 'DGM =====> '), esperado.dgm, 'DGM');
    esperarProximo(numeroDoRastro(rastro.linhas, 'DPG =====> '), esperado.dpg, 'DPG');

    await tela.getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote 7');
    await expect(campo(bloco(page, NIVEIS_FIXO[0]), CHEIA)).toHaveValue('405,0');
    // Reaching the result and coming back must not save by itself: the first record may appear
    // only after the explicit save below.
    expect(await lerArmazenamento(page, 'gran1')).toBeNull();

    // The trace still holds the lines of the calculation. Without clearing it, the exact
    // comparison of the two save lines below would fail.
    rastro.limpar();
    await salvar(page);
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    await expect(snackbar(page)).toHaveClass(/molvex-snackbar-sucesso/);
    expect(rastro.linhas).toEqual(['Atribuiu id = 1', 'Res = true']);
    // The expected calculation was built from the sample name only. The id given by the save and
    // the form's date, 2024-03-07T09:05 written as 07/03/2024 09:05, are set before it is turned
    // into the text to compare.
    esperado.id = '1';
    esperado.data = '07/03/2024 09:05';
    esperarTextoCalculo(await lerArmazenamento(page, 'gran1'), esperado.converteParaString());
    expect(await lerArmazenamento(page, 'id')).toBe('1');

    rastro.limpar();
    await salvar(page);
    // The snackbar of the first save has the same text and may still be up, so the trace is polled
    // instead. 'Res = true' without an 'Atribuiu id' line shows that the second save kept id 1.
    await expect.poll(() => rastro.linhas).toEqual(['Res = true']);
    const tudo = await lerTodoArmazenamento(page);
    expect(Object.keys(tudo).filter((k) => k.startsWith('gran'))).toEqual(['gran1']);
    expect(tudo.id).toBe('1');
  });

  test('field behaviour: keyboards, next and done, whole text selected on tap', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    const tela = telaAtual(page);
    // No field takes the focus on this screen.
    await expect(tela.locator('input:focus')).toHaveCount(0);
    const amostra = campo(tela, 'Identificação da amostra');
    // The enterkeyhint value labels the Enter key of the on-screen keyboard: "next" where Enter
    // moves on and "done" on the last weight. Weights also ask for the decimal keypad, which the
    // free-text identification must not do.
    await expect(amostra).toHaveAttribute('enterkeyhint', 'next');
    await expect(amostra).not.toHaveAttribute('inputmode', 'decimal');
    const primeiro = campo(bloco(page, NIVEIS_FIXO[0]), VAZIA);
    await expect(primeiro).toHaveAttribute('inputmode', 'decimal');
    const ultimo = campo(bloco(page, NIVEIS_FIXO[6]), CHEIA);
    await expect(ultimo).toHaveAttribute('enterkeyhint', 'done');
    await expect(ultimo).toHaveAttribute('inputmode', 'decimal');

    // Enter walks from the identification to the date, then to the first sieve's empty weight and
    // on to its loaded weight. The keys go to whatever has the focus, so the focus is checked
    // before the next key is pressed.
    await amostra.click();
    await page.keyboard.type('A');
    await page.keyboard.press('Enter');
    await expect(campo(tela, 'Data da análise')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(primeiro).toBeFocused();
    // The focused field's whole text is selected: typing replaces it.
    await page.keyboard.type('7');
    await expect(primeiro).toHaveValue('7');
    await page.keyboard.press('Enter');
    await expect(campo(bloco(page, NIVEIS_FIXO[0]), CHEIA)).toBeFocused();

    await campo(bloco(page, NIVEIS_FIXO[2]), VAZIA).click();
    await page.keyboard.type('12,5');
    await expect(campo(bloco(page, NIVEIS_FIXO[2]), VAZIA)).toHaveValue('12,5');
    // A tap on the field that already has the focus selects its text again.
    const terceiro = campo(bloco(page, NIVEIS_FIXO[2]), VAZIA);
    await terceiro.tap();
    // "12,5" has four characters, so a full selection runs from 0 to 4. It is polled because the
    // selection may be made a moment after the tap. Typing 13 then has to give "13" and not
    // "12,513".
    await expect.poll(() => terceiro.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 4]);
    await page.keyboard.type('13');
    await expect(campo(bloco(page, NIVEIS_FIXO[2]), VAZIA)).toHaveValue('13');
    await ultimo.click();
    // There is no field after the last loaded weight, so Enter has to give up the focus there
    // instead of moving it on.
    await page.keyboard.press('Enter');
    await expect(ultimo).not.toBeFocused();
  });
});

// Unlike the fixed screen, which opens with no input focused, this one puts the cursor in the
// identification. It has a single pair of weights and no radio buttons, so "next" and "done" sit
// on that one pair.
test('the quick screen focuses the sample identification on open', async ({ page }) => {
  await abrirApp(page);
  await abrirMetodo(page, 'rápido');
  const tela = telaAtual(page);
  await expect(campo(tela, 'Identificação da amostra')).toBeFocused();
  await expect(campo(tela, VAZIA)).toHaveValue('');
  await expect(campo(tela, VAZIA)).toHaveAttribute('enterkeyhint', 'next');
  await expect(campo(tela, CHEIA)).toHaveAttribute('enterkeyhint', 'done');
  await expect(tela.getByRole('radio')).toHaveCount(0);
});

test.describe('refusals, with nothing stored', () => {
  // The checks stop at the first fault and run in order: the identification first, then the
  // weights from sieve 1 on. A typed 0,0 counts as filled in but is refused by a message of its
  // own, different from the one for a blank weight.
  test('fixed method: identification, then every weight', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', 'Por favor, informe a identificação da amostra');
    await preencherAmostra(page, 'Lote');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', 'Preencha o peso da peneira vazia da Peneira 1.');
    await preencherFixo(page);
    await campo(bloco(page, NIVEIS_FIXO[6]), CHEIA).fill('0,0');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', 'Peneira 7: o peso da peneira+amostra deve ser maior que zero.');
    await expect(tituloTela(page)).toHaveText('Método fixo');
    // The form keeps what was typed.
    await expect(campo(bloco(page, NIVEIS_FIXO[6]), CHEIA)).toHaveValue('0,0');
    expect(await registrosGuardados(page)).toEqual(['termos']);
  });

  test('separators in the identification, on calculate and on save', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherFixo(page);
    // Stored calculations join their fields with ";;", so that pair inside a name would split it
    // in two. A single ";" at the end does harm as well: "Lote 7;" followed by the separator reads
    // ";;;", which splits as "Lote 7" and a stray ";" on the next field.
    const mensagem = 'A identificação da amostra não pode conter ";;" nem terminar com ";".';
    await preencherAmostra(page, 'Lote;;7');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', mensagem);
    await preencherAmostra(page, 'Lote 7;');
    await salvar(page);
    await esperarAlerta(page, 'Molvex', mensagem);
    expect(await registrosGuardados(page)).toEqual(['termos']);
  });

  test('a weight that is not a number: the same field check on calculate and on save', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'rápido');
    await preencherAmostra(page, 'R1');
    await campo(telaAtual(page), VAZIA).fill('10');
    // Two commas make no number, and the field is then reported with the same message as a blank
    // one. Calculate and save have to give the same answer here.
    await campo(telaAtual(page), CHEIA).fill('1,2,3');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', 'Preencha o peso da peneira+amostra da Peneira ABNT nº30.');
    await salvar(page);
    await esperarAlerta(page, 'Molvex', 'Preencha o peso da peneira+amostra da Peneira ABNT nº30.');
    expect(await lerArmazenamento(page, 'gran1')).toBeNull();
    // A refused save must not use up an id either: with the counter untouched, the next good save
    // still gets id 1.
    expect(await lerArmazenamento(page, 'id')).toBeNull();
  });

  test('alternative method: no sieve, a blank weight of a chosen row, openings not decreasing', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'alternativo');
    await preencherAmostra(page, 'Alt');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', 'Por favor, selecione a(s) peneira(s).');
    await expect(telaAtual(page).getByRole('combobox', { name: 'Peneira 1:', exact: true })).toBeFocused();
    // Row 1 stays without a sieve on purpose. Empty rows are passed over, so the alert names sieve
    // 2, the first row that has a sieve and lacks a weight.
    await preencherLinha(page, 2, 'ABNT nº30 (595μm)', '400', '');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', 'Preencha o peso da peneira+amostra da Peneira 2.');
    await preencherLinha(page, 2, 'ABNT nº30 (595μm)', '400', '420');
    // Openings have to fall from row to row, with empty rows ignored: row 4 at 2000μm is compared
    // with row 2 at 595μm across the empty row 3, and 2000 is larger than 595.
    await preencherLinha(page, 4, 'ABNT nº10 (2000μm)', '400', '430');
    await calcular(page);
    await esperarAlerta(page, 'Molvex', 'Por favor, selecione as peneiras em ordem decrescente de abertura (da maior para a menor).');
    // The row that breaks the order is the one to mend.
    const quarta = telaAtual(page).getByRole('combobox', { name: 'Peneira 4:', exact: true });
    await expect(quarta).toBeFocused();
    await expect(quarta).toHaveAttribute('aria-invalid', 'true');
    expect(await registrosGuardados(page)).toEqual(['termos']);
  });
});

test.describe('leave guard', () => {
  // The question depends on whether the form was edited, and a single typed letter is enough. The
  // last check reads the whole store, draft included, and polls it because the clean-up may end
  // after the home title shows.
  test('untouched leaves at once; after an edit "Não" leaves and stores nothing', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(dialogo(page)).toHaveCount(0);

    await abrirMetodo(page, 'fixo');
    await campo(telaAtual(page), 'Identificação da amostra').click();
    await page.keyboard.type('x');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
    await responderDialogo(page, 'Não');
    await expect(tituloTela(page)).toHaveText('Molvex');
    // Nothing stored, and no draft left behind.
    await expect.poll(async () => Object.keys(await lerTodoArmazenamento(page))).toEqual(['termos']);
  });

  test('"Sim" with an empty identification stays with the alert; "Sim" with one saves and leaves', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'alternativo');
    // A drop-down change is an edit too.
    await telaAtual(page).getByRole('combobox', { name: 'Peneira 1:', exact: true }).selectOption({ label: 'ABNT nº3 (6730μm)' });
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    // The alert follows the question at once.
    await dialogo(page).getByRole('button', { name: 'Sim', exact: true }).click();
    await esperarAlerta(page, 'Molvex', 'Por favor, informe a identificação da amostra');
    await expect(tituloTela(page)).toHaveText('Método alternativo');

    // The refused "Sim" kept the form open with its edit, so the next "Voltar" asks again. Each
    // round mends one fault, first the identification and then the weights of row 1, until the
    // save goes through.
    await preencherAmostra(page, 'Guardado');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    // "Sim" checks the weights as "Calcular" does: the chosen row's are missing.
    await dialogo(page).getByRole('button', { name: 'Sim', exact: true }).click();
    await esperarAlerta(page, 'Molvex', 'Preencha o peso da peneira vazia da Peneira 1.');
    await expect(tituloTela(page)).toHaveText('Método alternativo');
    await preencherLinha(page, 1, 'ABNT nº3 (6730μm)', '400', '420');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await responderDialogo(page, 'Sim');
    await expect(tituloTela(page)).toHaveText('Molvex');
    expect(await lerArmazenamento(page, 'gran1')).toMatch(/^1;;Guardado;;1;;alternativo;;/);
  });

  test('the hardware back and the browser back ask the same question', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'rápido');
    // page.keyboard types into the focused element, so the test waits for the screen to focus the
    // identification. Otherwise the letter could be lost and leaving would ask nothing.
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toBeFocused();
    await page.keyboard.type('x');
    await voltarAndroid(page);
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
    await responderDialogo(page, 'Não');
    await expect(tituloTela(page)).toHaveText('Molvex');

    await abrirMetodo(page, 'fixo');
    // Choosing a radio button counts as an edit just as typing does, so the browser's back has to
    // raise the question here without a single key pressed.
    await telaAtual(page).getByRole('radio', { name: 'Amostra natural' }).click();
    await voltarNavegador(page);
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
    await responderDialogo(page, 'Não');
    await expect(tituloTela(page)).toHaveText('Molvex');
  });
});
