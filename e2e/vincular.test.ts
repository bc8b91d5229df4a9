/*
 * Tests how a calculation is linked to a quality-control record and how a saved one is restored
 * into its entry screen. Tests seed the storage through abrirApp, act on the screen, then compare
 * both the visible result and the raw stored text. Calculations are read under gran keys and
 * quality-control records under qual keys, with id and idq seeded beside them. An unsaved
 * calculation has to be stored before it can be linked, so several tests check that a failed save
 * leaves the quality-control record untouched. Storage is read after a title, dialog or snackbar
 * has shown that the action finished.
 */
import { expect, test, type Page } from '@playwright/test';
import { Granulometria } from '../src/classes/calculo/Granulometria';
import { definirSaidaDepuracao } from '../src/platform/depuracao';
import {
  abrirApp,
  coletarRastro,
  dialogo,
  irParaAba,
  lerArmazenamento,
  responderDialogo,
  snackbar,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
  recusarEscritasAoAbrir,
} from './ajudantes';
import { abrirMetodo, bloco, calcular, campo, CHEIA, NIVEIS_FIXO, preencherAmostra, VAZIA } from './passosEntrada';

const TITULO_SELETOR = 'Vincular ao controle de qualidade...';

/** Reopens a saved calculation from "Meus cálculos" by its sample identification. */
async function reabrir(page: Page, amostra: string): Promise<void> {
  await irParaAba(page, 'Meus cálculos');
  // The name is matched by its start, since the row's button may carry more text after the sample.
  // The sample goes into the pattern unescaped, so pass plain text without regular-expression
  // characters.
  await telaAtual(page)
    .getByRole('button', { name: new RegExp('^' + amostra) })
    .click();
}

/**
 * Only clicks. Depending on the calculation, a dialog, a snackbar or the chooser follows, so the
 * caller waits for the one it expects.
 */
function vincular(page: Page) {
  return telaAtual(page).getByRole('button', { name: 'Vincular ao controle de qualidade', exact: true }).click();
}

/**
 * Shared by three tests, which store it under gran1 to agree with its id of 1. Its one filled
 * sieve goes from 12.5 to 20, a difference of 7.5.
 */
const fixoSalvo = textoCalculo({
  id: '1',
  amostra: 'Lote A',
  metodo: 'fixo',
  data: '05/03/2024 14:07',
  peneira1: 4000,
  pesoPeneira1: 12.5,
  pesoPeneiraAmostra1: 20,
});

test.describe('linking to a quality-control record', () => {
  test('an unsaved calculation that cannot be saved says why, opens no chooser and links nothing', async ({ page }) => {
    await abrirApp(page, { armazenamento: { idq: 1, qual1: textoQualidade('1', 'Primeiro', 'Aves', []) } });
    await abrirMetodo(page, 'rápido');
    await preencherAmostra(page, 'Nova');
    await vincular(page);
    const d = dialogo(page);
    await expect(d.locator('.alert-title')).toHaveText('Molvex');
    await expect(d.locator('.alert-message')).toHaveText('Preencha o peso da peneira vazia da Peneira ABNT nº30.');
    await responderDialogo(page, 'Ok');
    await expect(tituloTela(page)).toHaveText('Método rápido');
    // Once the dialog is answered, focus goes to the field the message complained about.
    await expect(campo(telaAtual(page), VAZIA)).toBeFocused();
    expect(await lerArmazenamento(page, 'gran1')).toBeNull();
    // Fields are separated by ";;" and the last one holds the linked calculations. It is empty
    // here; after calculation 1 is linked, the text ends in ";;1".
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Primeiro;;Aves;;');
  });

  test('an unsaved calculation is saved first, and linked once the save is stored', async ({ page }) => {
    await abrirApp(page, { armazenamento: { idq: 1, qual1: textoQualidade('1', 'Primeiro', 'Aves', []) } });
    await abrirMetodo(page, 'rápido');
    await preencherAmostra(page, 'Nova');
    await campo(telaAtual(page), VAZIA).fill('400');
    // Typed with a decimal comma: 435,2 less the empty sieve's 400 leaves 35,2 of sample.
    await campo(telaAtual(page), CHEIA).fill('435,2');
    await vincular(page);
    // Waiting for the chooser's title comes first, because the storage read below does not retry.
    await expect(tituloTela(page)).toHaveText(TITULO_SELETOR);
    // The record was on the store before the chooser opened.
    expect(await lerArmazenamento(page, 'gran1')).toMatch(/^1;;Nova;;/);
    await telaAtual(page).getByText('Primeiro').click();
    await expect(snackbar(page)).toHaveText('Incluído no controle de qualidade selecionado');
    // The trailing 1 is the id the new calculation received on saving, the same one that starts
    // the gran1 text.
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Primeiro;;Aves;;1');
    // Saved and linked: leaving asks nothing.
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
  });

  test('a save the store refuses is said, and nothing is linked', async ({ page }) => {
    // The store refuses every calculation it is given, as a full one does.
    await recusarEscritasAoAbrir(page, /^gran/);
    await abrirApp(page, { armazenamento: { idq: 1, qual1: textoQualidade('1', 'Primeiro', 'Aves', []) } });
    await abrirMetodo(page, 'rápido');
    await preencherAmostra(page, 'Nova');
    await campo(telaAtual(page), VAZIA).fill('400');
    await campo(telaAtual(page), CHEIA).fill('435,2');
    await vincular(page);
    await expect(snackbar(page)).toHaveText('Erro ao salvar');
    await expect(tituloTela(page)).toHaveText('Método rápido');
    // A second try saves again first, and fails again: still nothing linked.
    await vincular(page);
    await expect(tituloTela(page)).toHaveText('Método rápido');
    expect(await lerArmazenamento(page, 'gran1')).toBeNull();
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Primeiro;;Aves;;');
  });

  // Record 2 is absent although idq is 3, so the list has to cope with a gap in the numbering.
  // Record 1 already holds a link to calculation 4.
  test('chooser newest first; link once in green, again in blue; back changes nothing', async ({ page }) => {
    await abrirApp(page, {
      armazenamento: {
        id: 1,
        gran1: fixoSalvo,
        idq: 3,
        qual3: textoQualidade('3', 'Terceiro', 'Aves', []),
        qual1: textoQualidade('1', 'Primeiro', 'Suínos', ['4']),
      },
    });
    // Collecting starts before the calculation is reopened, so that lines from the first visit to
    // the chooser are caught too.
    const rastro = coletarRastro(page);
    await reabrir(page, 'Lote A');
    await expect(tituloTela(page)).toHaveText('Método fixo');

    await vincular(page);
    await expect(tituloTela(page)).toHaveText(TITULO_SELETOR);
    const linhas = telaAtual(page).locator('ion-item');
    // With an array, toHaveText checks the number of rows and their order: exactly two, with
    // record 3 above record 1.
    await expect(linhas).toHaveText([/Terceiro\s*Aves/, /Primeiro\s*Suínos/]);
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    expect(await lerArmazenamento(page, 'qual3')).toBe('3;;Terceiro;;Aves;;');
    // Picking a record traces a line that starts with ">>>> ". None may exist yet, because the
    // chooser was left with "Voltar".
    expect(rastro.linhas.filter((l) => l.startsWith('>>>> '))).toEqual([]);

    await vincular(page);
    await telaAtual(page).getByText('Terceiro').click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(snackbar(page)).toHaveText('Incluído no controle de qualidade selecionado');
    await expect(snackbar(page)).toHaveClass(/molvex-snackbar-sucesso/);
    expect(await lerArmazenamento(page, 'qual3')).toBe('3;;Terceiro;;Aves;;1');
    // The traced list is still empty although the stored text already ends in 1: the line shows
    // the record as it was before the link was added.
    expect(rastro.linhas).toContain('>>>> 3, Terceiro, Aves, []');

    await vincular(page);
    await telaAtual(page).getByText('Terceiro').click();
    await expect(snackbar(page)).toHaveText('Este cálculo já havia sido incluído no controle de qualidade selecionado.');
    await expect(snackbar(page)).toHaveClass(/molvex-snackbar-info/);
    // The second attempt adds no duplicate: the stored text still ends in a single 1.
    expect(await lerArmazenamento(page, 'qual3')).toBe('3;;Terceiro;;Aves;;1');

    // Linking is no edit: leaving asks nothing.
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
  });

  test('with no quality-control record the chooser shows only its message', async ({ page }) => {
    // The counter idq is 2 but no qual record exists, so the empty message has to depend on the
    // records and not on the counter.
    await abrirApp(page, { armazenamento: { id: 1, gran1: fixoSalvo, idq: 2 } });
    await reabrir(page, 'Lote A');
    await vincular(page);
    await expect(
      telaAtual(page).getByText(
        'Nenhum controle de qualidade foi criado até o momento. Crie um novo controle de qualidade através do menu principal para vincular resultados.',
      ),
    ).toBeVisible();
    // Checked after the message is visible, since a count of zero would also hold before the
    // chooser had appeared.
    await expect(telaAtual(page).locator('ion-item')).toHaveCount(0);
  });
});

test.describe('reopening a saved calculation', () => {
  test('in the screen of its method, weights with a decimal comma, the stored sample type and analysis date', async ({ page }) => {
    await abrirApp(page, {
      armazenamento: {
        id: 2,
        gran1: fixoSalvo,
        gran2: textoCalculo({ id: '2', amostra: 'Rápida B', metodo: 'rápido', pesoPeneira1: 7.25, pesoPeneiraAmostra1: 40 }),
      },
    });
    await reabrir(page, 'Lote A');
    await expect(tituloTela(page)).toHaveText('Método fixo');
    // Stored numbers come back with a decimal comma and at least one decimal place: 12.5 shows as
    // 12,5 and 20 as 20,0, while 7.25 keeps both places as 7,25.
    await expect(campo(bloco(page, NIVEIS_FIXO[0]), VAZIA)).toHaveValue('12,5');
    await expect(campo(bloco(page, NIVEIS_FIXO[0]), CHEIA)).toHaveValue('20,0');
    // The stored date is day first, so 05/03/2024 14:07 is 5 March and becomes 2024-03-05T14:07 in
    // the field.
    await expect(campo(telaAtual(page), 'Data da análise')).toHaveValue('2024-03-05T14:07');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote A');
    await expect(telaAtual(page).getByRole('radio', { name: 'Amostra seca' })).toHaveAttribute('aria-checked', 'true');
    // Nothing was edited, so leaving reaches the first screen without a question, ready for the
    // next reabrir.
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');

    await reabrir(page, 'Rápida B');
    await expect(tituloTela(page)).toHaveText('Método rápido');
    await expect(campo(telaAtual(page), VAZIA)).toHaveValue('7,25');
    await expect(campo(telaAtual(page), CHEIA)).toHaveValue('40,0');
  });

  test('alternative: each row shows its sieve; a row set back to "Selecione" leaves the record on save', async ({ page }) => {
    // Built with the app's own class so that the stored text has the format the app reads, with
    // five of the six rows filled.
    const g = new Granulometria();
    Object.assign(g, {
      id: '1',
      amostra: 'Cinco',
      metodo: 'alternativo',
      tipoAmostra: 0,
      coefLinear: -53.78,
      coefAngular: 0.99,
      data: '01/02/2024 08:00',
    });
    // Slots count from 1 while the array counts from 0. Slot 1 gets sieve 4760 with 400 and 410;
    // slot 5 gets sieve 37 with 400 and 450. Slot 6 is left unset and must show "Selecione".
    [4760, 2000, 595, 297, 37].forEach((a, i) => g.definirSlot(i + 1, { peneira: a, pesoPeneira: 400, pesoPeneiraAmostra: 410 + 10 * i }));
    await abrirApp(page, { armazenamento: { id: 1, gran1: g.converteParaString() } });
    await reabrir(page, 'Cinco');
    await expect(tituloTela(page)).toHaveText('Método alternativo');
    const tela = telaAtual(page);
    const rotulos = ['ABNT nº4 (4760μm)', 'ABNT nº10 (2000μm)', 'ABNT nº30 (595μm)', 'ABNT nº50 (297μm)', 'Prato (37μm)', 'Selecione'];
    for (let n = 1; n <= 6; n++) {
      await expect(tela.getByRole('combobox', { name: `Peneira ${n}:`, exact: true }).locator('option:checked')).toHaveText(rotulos[n - 1]);
    }
    // The stored tipoAmostra of 0 corresponds to "Amostra natural".
    await expect(tela.getByRole('radio', { name: 'Amostra natural' })).toHaveAttribute('aria-checked', 'true');

    await tela.getByRole('combobox', { name: 'Peneira 5:', exact: true }).selectOption({ label: 'Selecione' });
    await calcular(page);
    await expect(tituloTela(page)).toHaveText('Resultado');
    await expect(telaAtual(page).getByRole('table').locator('tbody tr')).toHaveCount(5);
    // Returns from the result to the entry screen, where the changed row is then saved.
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();

    await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    const salvo = new Granulometria();
    const texto = (await lerArmazenamento(page, 'gran1'))!;
    // Parsing happens in the test process, so debug output is silenced around it.
    // definirSaidaDepuracao returns the previous output, which is put back straight after.
    const anterior = definirSaidaDepuracao(() => undefined);
    salvo.converteParaObjeto(texto);
    definirSaidaDepuracao(anterior);
    // A row without a sieve is stored as zeros, and its old weights of 400 and 450 go with it.
    expect(salvo.slot(5)).toEqual({ peneira: 0, pesoPeneira: 0, pesoPeneiraAmostra: 0 });
    // Slot 4 keeps its place and its values: index 3 gives 410 + 10 * 3 = 440.
    expect(salvo.slot(4)).toEqual({ peneira: 297, pesoPeneira: 400, pesoPeneiraAmostra: 440 });
    expect(salvo.amostra).toBe('Cinco');
    // The counter stays at 1, so saving replaced the reopened record instead of creating a second
    // one. It was seeded as a number but is read back as text.
    expect(await lerArmazenamento(page, 'id')).toBe('1');
  });
});
