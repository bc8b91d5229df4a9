/*
 * Tests the sieve set, the stored empty-sieve weights (tares) that can be filled into new
 * calculations. Most tests seed or save the 'jogoPeneiras' text, then look at its effect on an
 * entry screen or on the sieve-set screen itself. That text starts with 1 or 0 for the automatic
 * switch, followed by opening=weight pairs joined by ";;". Tares reach a form by themselves when
 * the switch is on, or through the fill button. The two ways differ in whether leaving the form
 * then asks to save, so many tests end by going back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirDoMenu,
  coletarRastro,
  dialogo,
  irParaAba,
  lerArmazenamento,
  recusarEscritas,
  responderDialogo,
  snackbar,
  telaAtual,
  textoCalculo,
  tituloTela,
} from './ajudantes';
import { abrirMetodo, bloco, campo, CHEIA, esperarAlerta, NIVEIS_FIXO, preencherAmostra, preencherPesos, VAZIA } from './passosEntrada';

/**
 * This label is the accessible name of the switch, by which the tests find it, so it has to match
 * the screen's text to the letter.
 */
const AUTOMATICO = 'Preencher automaticamente em novos cálculos';

async function abrirJogo(page: Page): Promise<void> {
  await abrirDoMenu(page, 'Jogo de peneiras');
  await expect(tituloTela(page)).toHaveText('Jogo de peneiras');
}

/** The tare field of one sieve of the sieve-set screen, by its catalogue label. */
function tara(page: Page, peneira: string): Locator {
  return campo(bloco(page, peneira), VAZIA);
}

/**
 * The exact match keeps a short name such as "Salvar" from also matching a button whose longer
 * name contains it.
 */
function botao(page: Page, nome: string): Locator {
  return telaAtual(page).getByRole('button', { name: nome, exact: true });
}

/**
 * Only presses the button. Whether the home screen or the save question follows depends on unsaved
 * changes, so the caller checks the outcome.
 */
async function voltar(page: Page): Promise<void> {
  await botao(page, 'Voltar').click();
}

test('two tares set once fill the fixed screen, only there, and the fill is an edit', async ({ page }) => {
  await abrirApp(page);
  await abrirJogo(page);
  const tela = telaAtual(page);
  await expect(tela.getByRole('group')).toHaveCount(30);
  await expect(tela.getByRole('switch', { name: AUTOMATICO })).not.toBeChecked();
  await tara(page, 'ABNT nº5 (4000μm)').fill('402,5');
  await tara(page, 'Prato (37μm)').fill('350');
  await botao(page, 'Salvar').click();
  await expect(snackbar(page)).toHaveText('Dados salvos!');
  // 0 is the switch left off. Weights are stored with a dot and at least one decimal, so 402,5
  // becomes 402.5 and 350 becomes 350.0. The other 28 of the 30 sieves were left blank and are not
  // written at all.
  expect(await lerArmazenamento(page, 'jogoPeneiras')).toBe('0;;4000=402.5;;37=350.0');
  await voltar(page);
  await expect(tituloTela(page)).toHaveText('Molvex');
  await expect(dialogo(page)).toHaveCount(0);

  await abrirMetodo(page, 'fixo');
  // The switch is off: a new calculation opens as always.
  await expect(campo(bloco(page, NIVEIS_FIXO[0]), VAZIA)).toHaveValue('');
  // The button matches tares to sieves by opening: 4000 belongs to the first fixed level and 37 to
  // the seventh, so just those two get a value.
  await preencherPesos(page);
  await expect(campo(bloco(page, NIVEIS_FIXO[0]), VAZIA)).toHaveValue('402,5');
  await expect(campo(bloco(page, NIVEIS_FIXO[6]), VAZIA)).toHaveValue('350,0');
  for (let i = 0; i < NIVEIS_FIXO.length; i++) {
    const b = bloco(page, NIVEIS_FIXO[i]);
    await expect(campo(b, CHEIA)).toHaveValue('');
    // The first and last levels were checked above. The five between them have no tare in the set
    // and must stay blank, as must the loaded weight of all seven, which the set never supplies.
    if (i > 0 && i < 6) await expect(campo(b, VAZIA)).toHaveValue('');
  }
  // Filling by the button changes the form, so leaving asks to save even though nothing was typed.
  await voltar(page);
  await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
  await responderDialogo(page, 'Não');
  await expect(tituloTela(page)).toHaveText('Molvex');
  expect(await lerArmazenamento(page, 'gran1')).toBeNull();
});

test('nothing to fill: the blue notice, and leaving still asks nothing', async ({ page }) => {
  // The set holds a tare for 4000μm only, while the quick method weighs on the 595μm sieve, so the
  // button finds no match. A press that fills nothing must not count as an edit.
  await abrirApp(page, { armazenamento: { jogoPeneiras: '0;;4000=402.5' } });
  await abrirMetodo(page, 'rápido');
  await preencherPesos(page);
  await expect(snackbar(page)).toHaveText('Nenhum peso do jogo de peneiras para estas peneiras.');
  await expect(snackbar(page)).toHaveClass(/molvex-snackbar-info/);
  await expect(campo(telaAtual(page), VAZIA)).toHaveValue('');
  await voltar(page);
  await expect(tituloTela(page)).toHaveText('Molvex');
  await expect(dialogo(page)).toHaveCount(0);
});

test.describe('switch on', () => {
  // Shared by both tests below: the switch is on, with tares for 4000, 595 and 37μm. The saved
  // quick calculation has a loaded weight of 35.2 but no empty-sieve weight, which makes a wrong
  // fill on reopening easy to see.
  const armazenamento = {
    jogoPeneiras: '1;;4000=402.5;;595=388.25;;37=350.0',
    id: 1,
    gran1: textoCalculo({ id: '1', amostra: 'Rápida salva', metodo: 'rápido', data: '07/03/2024 09:05', pesoPeneiraAmostra1: 35.2 }),
  };

  test('a new quick calculation opens filled and leaves without a question; a reopened one is not filled', async ({ page }) => {
    await abrirApp(page, { armazenamento });
    await abrirMetodo(page, 'rápido');
    await expect(campo(telaAtual(page), VAZIA)).toHaveValue('388,25');
    await expect(campo(telaAtual(page), CHEIA)).toHaveValue('');
    // The automatic fill is part of the form's starting state, so leaving does not ask, unlike
    // after a press of the button.
    await voltar(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(dialogo(page)).toHaveCount(0);

    await irParaAba(page, 'Meus cálculos');
    await page.getByText('Rápida salva', { exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Método rápido');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Rápida salva');
    await expect(campo(telaAtual(page), CHEIA)).toHaveValue('35,2');
    // Its stored empty-sieve weight (none) was not replaced by the tare, and nothing counts as an edit.
    await expect(campo(telaAtual(page), VAZIA)).toHaveValue('');
    await voltar(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(dialogo(page)).toHaveCount(0);
    // The record is unchanged: 0.0 is the missing empty-sieve weight, which the form shows as a
    // blank field, and 35.2 is the loaded one. The 388.25 of the set has not slipped in.
    expect(await lerArmazenamento(page, 'gran1')).toContain(';;0;;0.0;;35.2;;');
  });

  test('alternative method: a sieve chosen in a row brings its tare, a typed weight stays', async ({ page }) => {
    await abrirApp(page, { armazenamento });
    await abrirMetodo(page, 'alternativo');
    const tela = telaAtual(page);
    // Typed before a sieve is chosen in this row. Choosing Prato (37μm) would bring 350,0, but a
    // tare only goes into a blank field, so 410 has to survive. Row 1 is blank and takes the
    // 388,25 of its sieve.
    await campo(bloco(page, 'Peneira 2:'), VAZIA).fill('410');
    await tela.getByRole('combobox', { name: 'Peneira 1:', exact: true }).selectOption({ label: 'ABNT nº30 (595μm)' });
    await tela.getByRole('combobox', { name: 'Peneira 2:', exact: true }).selectOption({ label: 'Prato (37μm)' });
    await expect(campo(bloco(page, 'Peneira 1:'), VAZIA)).toHaveValue('388,25');
    await expect(campo(bloco(page, 'Peneira 1:'), CHEIA)).toHaveValue('');
    await expect(campo(bloco(page, 'Peneira 2:'), VAZIA)).toHaveValue('410');
    await expect(campo(bloco(page, 'Peneira 3:'), VAZIA)).toHaveValue('');
  });
});

test('alternative method with the switch off: the button fills the rows with a sieve only', async ({ page }) => {
  await abrirApp(page, { armazenamento: { jogoPeneiras: '0;;595=388.25;;37=350.0' } });
  await abrirMetodo(page, 'alternativo');
  const tela = telaAtual(page);
  await tela.getByRole('combobox', { name: 'Peneira 1:', exact: true }).selectOption({ label: 'ABNT nº30 (595μm)' });
  // With the switch off, choosing a sieve brings nothing by itself. The tare of 595μm arrives only
  // with the press of the button below.
  await expect(campo(bloco(page, 'Peneira 1:'), VAZIA)).toHaveValue('');
  await preencherPesos(page);
  await expect(campo(bloco(page, 'Peneira 1:'), VAZIA)).toHaveValue('388,25');
  // No sieve in row 2: nothing to fill there, whatever the set holds.
  await expect(campo(bloco(page, 'Peneira 2:'), VAZIA)).toHaveValue('');
});

test.describe('the sieve-set screen', () => {
  test('an unreadable stored set opens empty; bad weights are refused and nothing is stored', async ({ page }) => {
    await abrirApp(page, { armazenamento: { jogoPeneiras: '1;;4000=lixo' } });
    // The trace is collected before the screen opens because the message about the damaged text is
    // logged when the set is read.
    const rastro = coletarRastro(page);
    await abrirJogo(page);
    await expect.poll(() => rastro.linhas).toContain('Jogo de peneiras lido em parte: 1;;4000=lixo');
    // The stored text starts with 1, yet the switch shows off: a set that could not be read in
    // full does not keep automatic filling on.
    await expect(telaAtual(page).getByRole('switch', { name: AUTOMATICO })).not.toBeChecked();
    await expect(tara(page, 'ABNT nº5 (4000μm)')).toHaveValue('');

    await tara(page, 'ABNT nº10 (2000μm)').fill('380');
    // The tare of 2000μm above is valid and this one is not. The save is all or nothing, so the
    // good 380 stays on the screen but is not stored either.
    await tara(page, 'ABNT nº30 (595μm)').fill('3,8,8');
    await botao(page, 'Salvar').click();
    await esperarAlerta(page, 'Molvex', 'Por favor, informe apenas números nos pesos (use vírgula ou ponto como separador decimal).');
    // The alert brings the user to the field at fault.
    await expect(tara(page, 'ABNT nº30 (595μm)')).toBeFocused();
    // A zero is a number but no usable tare, so it gets a different message from 3,8,8. A blank
    // field remains the way to say that a sieve has no tare.
    await tara(page, 'ABNT nº30 (595μm)').fill('0');
    await botao(page, 'Salvar').click();
    await esperarAlerta(page, 'Molvex', 'Por favor, informe um peso maior que zero ou deixe o campo em branco.');
    expect(await lerArmazenamento(page, 'jogoPeneiras')).toBe('1;;4000=lixo');
    await expect(tara(page, 'ABNT nº10 (2000μm)')).toHaveValue('380');
  });

  test('a set damaged in part opens with its readable tares and says so; a save writes them and the notice goes', async ({ page }) => {
    // The damaged pair sits in the middle, which shows that reading goes on after it: 4000 and 37
    // are both kept and only 2000 is lost.
    const guardado = '1;;4000=402.5;;2000=lixo;;37=350.0';
    await abrirApp(page, { armazenamento: { jogoPeneiras: guardado } });
    await abrirJogo(page);
    const aviso = telaAtual(page).getByRole('status').filter({ hasText: 'Parte do jogo de peneiras não pôde ser lida.' });
    await expect(aviso).toBeVisible();
    await expect(tara(page, 'ABNT nº5 (4000μm)')).toHaveValue('402,5');
    await expect(tara(page, 'ABNT nº10 (2000μm)')).toHaveValue('');
    await expect(tara(page, 'Prato (37μm)')).toHaveValue('350,0');
    // A damaged set fills no new calculation until it is saved again.
    await expect(telaAtual(page).getByRole('switch', { name: AUTOMATICO })).not.toBeChecked();
    // Opening the screen must not write. The damaged text stays as it was until the user saves.
    expect(await lerArmazenamento(page, 'jogoPeneiras')).toBe(guardado);

    await tara(page, 'ABNT nº10 (2000μm)').fill('395');
    await botao(page, 'Salvar').click();
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    await expect(aviso).toHaveCount(0);
    // The new text starts with 0 because the switch was showing off when it was saved. The mended
    // tare of 2000 takes its place between 4000 and 37, from the largest opening to the smallest.
    expect(await lerArmazenamento(page, 'jogoPeneiras')).toBe('0;;4000=402.5;;2000=395.0;;37=350.0');
  });

  test('leaving with changes asks; "Sim" saves the set anew and the screen shows it next time', async ({ page }) => {
    await abrirApp(page, { armazenamento: { jogoPeneiras: '0;;4000=402.5' } });
    await abrirJogo(page);
    // Waits until the stored set is on the screen, so that leaving is tried on a loaded form
    // without changes.
    await expect(tara(page, 'ABNT nº5 (4000μm)')).toHaveValue('402,5');
    await voltar(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(dialogo(page)).toHaveCount(0);

    await abrirJogo(page);
    await expect(tara(page, 'ABNT nº5 (4000μm)')).toHaveValue('402,5');
    await telaAtual(page).getByRole('switch', { name: AUTOMATICO }).click();
    // Clearing a field removes its sieve from the set. Together with the switch turned on and the
    // spaces trimmed from " 391,75 ", the stored text becomes 1;;1190=391.75, with no trace of
    // 4000.
    await tara(page, 'ABNT nº5 (4000μm)').fill('');
    await tara(page, 'ABNT nº16 (1190μm)').fill(' 391,75 ');
    await voltar(page);
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
    await responderDialogo(page, 'Sim');
    await expect(tituloTela(page)).toHaveText('Molvex');
    expect(await lerArmazenamento(page, 'jogoPeneiras')).toBe('1;;1190=391.75');

    await abrirJogo(page);
    await expect(telaAtual(page).getByRole('switch', { name: AUTOMATICO })).toBeChecked();
    await expect(tara(page, 'ABNT nº16 (1190μm)')).toHaveValue('391,75');
    await expect(tara(page, 'ABNT nº5 (4000μm)')).toHaveValue('');
  });

  test('a full store: the red notice, the old set kept, the screen stays and leaving still asks', async ({ page }) => {
    await abrirApp(page, { armazenamento: { jogoPeneiras: '0;;4000=402.5' } });
    await abrirJogo(page);
    await expect(tara(page, 'ABNT nº5 (4000μm)')).toHaveValue('402,5');
    await tara(page, 'ABNT nº5 (4000μm)').fill('403');
    // Writes are refused only from here on, since the starting set has to be in the store first.
    await recusarEscritas(page);
    await botao(page, 'Salvar').click();
    await expect(snackbar(page)).toHaveText('Erro ao salvar');
    await expect(snackbar(page)).toHaveClass(/molvex-snackbar-erro/);
    expect(await lerArmazenamento(page, 'jogoPeneiras')).toBe('0;;4000=402.5');
    // A failed save must leave the changes marked as unsaved, or going back would drop the 403
    // without a question. "Sim" tries the save again, and when that fails too the screen stays
    // open with the typed value.
    await voltar(page);
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
    await responderDialogo(page, 'Sim');
    await expect(snackbar(page)).toHaveText('Erro ao salvar');
    await expect(tituloTela(page)).toHaveText('Jogo de peneiras');
    await expect(tara(page, 'ABNT nº5 (4000μm)')).toHaveValue('403');
  });
});

test('a new fixed calculation with the switch on: filled tares are kept on save, typed weights too', async ({ page }) => {
  await abrirApp(page, { armazenamento: { jogoPeneiras: '1;;4000=402.5;;37=350.0' } });
  await abrirMetodo(page, 'fixo');
  await expect(campo(bloco(page, NIVEIS_FIXO[0]), VAZIA)).toHaveValue('402,5');
  await preencherAmostra(page, 'Lote 9');
  // Replaces the automatically filled 350,0. The set covers just the first and the last level, and
  // both now hold a weight, so the button below finds nothing to fill and gives the same notice as
  // when no sieve matches.
  await campo(bloco(page, NIVEIS_FIXO[6]), VAZIA).fill('351');
  await preencherPesos(page);
  await expect(snackbar(page)).toHaveText('Nenhum peso do jogo de peneiras para estas peneiras.');
  await expect(campo(bloco(page, NIVEIS_FIXO[6]), VAZIA)).toHaveValue('351');
  // The rest typed as usual; the filled tare stays as it was filled.
  await campo(bloco(page, NIVEIS_FIXO[0]), CHEIA).fill('410');
  // The set has no tares for the five middle levels, so both of their weights are typed: a save is
  // refused while one is missing.
  for (let i = 1; i < 6; i++) {
    await campo(bloco(page, NIVEIS_FIXO[i]), VAZIA).fill('400');
    await campo(bloco(page, NIVEIS_FIXO[i]), CHEIA).fill('420');
  }
  await campo(bloco(page, NIVEIS_FIXO[6]), CHEIA).fill('360');
  await botao(page, 'Salvar').click();
  await expect(snackbar(page)).toHaveText('Dados salvos!');
  const salvo = await lerArmazenamento(page, 'gran1');
  // Each level is stored as opening, empty weight and loaded weight. The first one pairs the
  // automatic 402.5 with the typed 410.0, and the last one must show the typed 351.0 and not the
  // 350.0 of the set.
  expect(salvo).toContain(';;4000;;402.5;;410.0;;2000;;400.0;;');
  expect(salvo).toContain(';;37;;351.0;;360.0;;');
});
