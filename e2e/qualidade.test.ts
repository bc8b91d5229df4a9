import { expect, test, type Locator, type Page } from '@playwright/test';
import { Granulometria } from '../src/classes/calculo/Granulometria';
import { calculaEstatisticas, linhasEstatisticas } from '../src/classes/controle/estatisticasControle';
import { dgmArredondado } from '../src/classes/formatacao/formatos';
import { definirSaidaDepuracao } from '../src/platform/depuracao';
import {
  abrirApp,
  abrirDoMenu,
  coletarRastro,
  dialogo,
  escolherCalculos,
  lerArmazenamento,
  recusarEscritas,
  linhasEscolha,
  marcaEscolha,
  responderDialogo,
  snackbar,
  telaAtual,
  textoQualidade,
  tituloTela,
  voltarAndroid,
  voltarNavegador,
} from './ajudantes';
import { controleEsperado, DATAS_12, lerDuasCasas, registroDoze } from './controleIndependente';
import { campo, esperarDesenho, exemploCalculado } from './passosEntrada';

/** A computed fixed-method calculation stored under its number. */
function calculo(id: number, amostra: string, data: string, cheias?: number[]): [string, string] {
  const g = exemploCalculado({ id: String(id), amostra, data }, cheias);
  return ['gran' + id, g.converteParaString()];
}

async function abrirControles(page: Page, armazenamento: Record<string, string | number> = {}): Promise<void> {
  await abrirApp(page, { armazenamento });
  await abrirDoMenu(page, 'Controle de qualidade');
  await expect(tituloTela(page)).toHaveText('Controles de qualidade');
}

const MSG_VAZIA = 'Nenhum controle de qualidade foi criado até o momento. Crie um novo controle de qualidade através do botão + (acima).';

function cartoes(page: Page): Locator {
  return telaAtual(page).getByRole('list', { name: 'Controles de qualidade' }).getByRole('listitem');
}

function cartao(page: Page, nome: string): Locator {
  return cartoes(page).filter({ hasText: nome });
}

function linhasAnalise(page: Page): Locator {
  return telaAtual(page).getByRole('list', { name: 'Análises' }).getByRole('listitem');
}

function identificacao(page: Page): Locator {
  return campo(telaAtual(page), 'Identificação');
}

async function botao(page: Page, nome: string): Promise<void> {
  await telaAtual(page).getByRole('button', { name: nome, exact: true }).click();
}

/** The sample names the chooser offers, in order, once it has loaded. */
async function oferecidos(page: Page, esperados: string[]): Promise<void> {
  await botao(page, 'Adicionar');
  await expect(tituloTela(page)).toHaveText('Selecionar cálculo');
  await expect(linhasEscolha(page).locator('.molvex-sel-titulo')).toHaveText(esperados);
}

test.describe('the list', () => {
  test('with nothing stored shows only the message', async ({ page }) => {
    await abrirControles(page);
    await expect(telaAtual(page).getByText(MSG_VAZIA)).toBeVisible();
    await expect(cartoes(page)).toHaveCount(0);
  });

  test('lists records 1, 2 and 4 (idq 4) as 4, 2, 1 and skips a damaged one', async ({ page }) => {
    await abrirControles(page, {
      idq: 5,
      qual1: textoQualidade('1', 'Granja Um', 'Aves', []),
      qual2: textoQualidade('2', 'Granja Dois', 'Suínos', ['1']),
      qual4: textoQualidade('4', 'Granja Quatro', 'Aves', []),
      qual5: '5;;Quebrado',
    });
    await expect(cartoes(page).locator('.molvex-cartao-titulo')).toHaveText(['Granja Quatro', 'Granja Dois', 'Granja Um']);
    // Each card: its species and how many of its analyses are stored (record 2 lists a calculation that is not).
    await expect(cartoes(page).locator('.molvex-cartao-subtitulo')).toHaveText([
      'Aves · 0 análises',
      'Suínos · 0 análises',
      'Aves · 0 análises',
    ]);
    await expect(telaAtual(page).getByText(MSG_VAZIA)).toHaveCount(0);
  });

  test('deletes after "Sim" only; "idq" is kept until the last record goes, then 0', async ({ page }) => {
    await abrirControles(page, {
      idq: 2,
      qual1: textoQualidade('1', 'Granja Um', 'Aves', []),
      qual2: textoQualidade('2', 'Granja Dois', 'Aves', []),
    });
    await cartao(page, 'Granja Dois').getByRole('button', { name: 'Excluir' }).click();
    await expect(dialogo(page)).toContainText('Deseja realmente excluir este controle de qualidade?');
    await responderDialogo(page, 'Não');
    await expect(cartoes(page)).toHaveCount(2);
    expect(await lerArmazenamento(page, 'qual2')).not.toBeNull();

    await cartao(page, 'Granja Dois').getByRole('button', { name: 'Excluir' }).click();
    await responderDialogo(page, 'Sim');
    await expect(cartoes(page)).toHaveCount(1);
    expect(await lerArmazenamento(page, 'qual2')).toBeNull();
    expect(await lerArmazenamento(page, 'idq')).toBe('2');

    await cartao(page, 'Granja Um').getByRole('button', { name: 'Excluir' }).click();
    await responderDialogo(page, 'Sim');
    await expect(cartoes(page)).toHaveCount(0);
    await expect.poll(() => lerArmazenamento(page, 'idq')).toBe('0');
    // The message came away with the first load and stays away.
    await expect(telaAtual(page).getByText(MSG_VAZIA)).toHaveCount(0);
  });
});

test.describe('the editor', () => {
  test('creates a record: refuses a missing or damaging name, numbers it after "idq", keeps its title', async ({ page }) => {
    await abrirControles(page, { idq: 4, qual4: textoQualidade('4', 'Antigo', 'Aves', []) });
    const rastro = coletarRastro(page);
    await botao(page, 'Adicionar');
    await expect(tituloTela(page)).toHaveText('Novo controle de qualidade');
    await expect(telaAtual(page).getByRole('radio', { name: 'Aves' })).toBeChecked();

    await identificacao(page).fill('   ');
    await botao(page, 'Salvar');
    await expect(dialogo(page)).toContainText('Molvex');
    await expect(dialogo(page)).toContainText('Por favor, informe a identificação do controle de qualidade');
    await responderDialogo(page, 'Ok');

    for (const nome of ['Granja;;A', 'Granja A;']) {
      await identificacao(page).fill(nome);
      await botao(page, 'Salvar');
      await expect(dialogo(page)).toContainText('A identificação do controle de qualidade não pode conter ";;" nem terminar com ";".');
      await responderDialogo(page, 'Ok');
    }
    expect(await lerArmazenamento(page, 'qual5')).toBeNull();
    expect(await lerArmazenamento(page, 'idq')).toBe('4');
    // What was typed is still there.
    await expect(identificacao(page)).toHaveValue('Granja A;');

    await identificacao(page).fill(' Granja A ');
    await telaAtual(page).getByRole('radio', { name: 'Suínos' }).click();
    await botao(page, 'Salvar');
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    await expect(snackbar(page)).toHaveClass(/molvex-snackbar-sucesso/);
    expect(await lerArmazenamento(page, 'qual5')).toBe('5;; Granja A ;;Suínos;;');
    expect(await lerArmazenamento(page, 'idq')).toBe('5');
    expect(rastro.linhas.filter((l) => /^(Atribuiu id = |Res = )/.test(l))).toEqual(['Atribuiu id = 5', 'Res = true']);
    await expect(tituloTela(page)).toHaveText('Novo controle de qualidade');

    // A second save overwrites the same key and hands out no number.
    rastro.limpar();
    await botao(page, 'Salvar');
    await expect.poll(() => rastro.linhas.filter((l) => l.startsWith('Res = '))).toEqual(['Res = true']);
    expect(rastro.linhas.some((l) => l.startsWith('Atribuiu id = '))).toBe(false);
    expect(await lerArmazenamento(page, 'idq')).toBe('5');

    // Saved: leaving asks nothing, and the list shows it first.
    await botao(page, 'Voltar');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    await expect(cartoes(page).locator('.molvex-cartao-titulo')).toHaveText(['Granja A', 'Antigo']);
  });

  test("the keyboard's next action moves the focus on from the identification to the chosen species", async ({ page }) => {
    await abrirControles(page, { idq: 1, qual1: textoQualidade('1', 'Granja', 'Suínos', []) });
    await cartao(page, 'Granja').getByRole('button', { name: 'Editar' }).click();
    await identificacao(page).click();
    await identificacao(page).press('Enter');
    await expect(telaAtual(page).getByRole('radio', { name: 'Suínos' })).toBeFocused();
    await expect(identificacao(page)).toHaveValue('Granja');
  });

  test('a new record left without saving adds nothing', async ({ page }) => {
    await abrirControles(page);
    await botao(page, 'Adicionar');
    await identificacao(page).fill('Rascunho');
    await botao(page, 'Voltar');
    await expect(dialogo(page)).toContainText('Deseja salvar os dados?');
    await responderDialogo(page, 'Não');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    await expect(cartoes(page)).toHaveCount(0);
    expect(await lerArmazenamento(page, 'idq')).toBeNull();
  });

  test('renames and changes the species; every back path asks before leaving unsaved changes', async ({ page }) => {
    await abrirControles(page, { idq: 1, qual1: textoQualidade('1', 'Granja', 'Aves', []) });
    await cartao(page, 'Granja').getByRole('button', { name: 'Editar' }).click();
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    await expect(identificacao(page)).toHaveValue('Granja');

    // Species changed, then "Não": nothing stored.
    await telaAtual(page).getByRole('radio', { name: 'Suínos' }).click();
    await voltarAndroid(page);
    await expect(dialogo(page)).toContainText('Deseja salvar os dados?');
    await responderDialogo(page, 'Não');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Granja;;Aves;;');
    await expect(cartao(page, 'Granja').locator('.molvex-cartao-subtitulo')).toHaveText('Aves · 0 análises');

    // Renamed and species changed, then the browser's back and "Sim": stored, and the editor closes.
    await cartao(page, 'Granja').getByRole('button', { name: 'Editar' }).click();
    await identificacao(page).fill('Granja Nova');
    await telaAtual(page).getByRole('radio', { name: 'Suínos' }).click();
    await voltarNavegador(page);
    await expect(dialogo(page)).toContainText('Deseja salvar os dados?');
    await responderDialogo(page, 'Sim');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Granja Nova;;Suínos;;');
    await expect(cartoes(page).locator('.molvex-cartao-titulo')).toHaveText(['Granja Nova']);
    await expect(cartoes(page).locator('.molvex-cartao-subtitulo')).toHaveText(['Suínos · 0 análises']);
  });

  test('adds and removes analyses; the chooser shows the ones already in the record ticked and disabled', async ({ page }) => {
    await abrirControles(page, {
      id: 4,
      ...Object.fromEntries([
        calculo(1, 'Lote 1', '01/03/2024 08:00'),
        calculo(2, 'Lote 2', '02/03/2024 08:00'),
        calculo(3, 'Lote 3', '03/03/2024 08:00'),
        calculo(4, 'Lote 4', '04/03/2024 08:00'),
      ]),
      idq: 1,
      // 9 was deleted from the saved calculations.
      qual1: textoQualidade('1', 'Granja', 'Aves', ['1', '9', '3']),
    });
    const rastro = coletarRastro(page);
    await cartao(page, 'Granja').getByRole('button', { name: 'Editar' }).click();
    await expect(linhasAnalise(page)).toHaveText(['Lote 1 (01/03/2024 08:00)', 'Lote 3 (03/03/2024 08:00)']);
    expect(rastro.linhas.filter((l) => /^(TOTAL DE ITENS=|Tentando\.\.\. )/.test(l))).toEqual([
      'TOTAL DE ITENS=3',
      'Tentando... 1',
      'Tentando... 9',
      'Tentando... 3',
    ]);

    // Every calculation is listed, newest first; those in the record are ticked and cannot be ticked off.
    await oferecidos(page, ['Lote 4', 'Lote 3', 'Lote 2', 'Lote 1']);
    for (const [amostra, noControle] of [
      ['Lote 4', false],
      ['Lote 3', true],
      ['Lote 2', false],
      ['Lote 1', true],
    ] as const) {
      const marca = marcaEscolha(page, amostra);
      if (noControle) {
        await expect(marca).toBeChecked();
        await expect(marca).toBeDisabled();
      } else {
        await expect(marca).not.toBeChecked();
        await expect(marca).toBeEnabled();
      }
    }
    const adicionar = (n: number) => telaAtual(page).getByRole('button', { name: `Adicionar (${n})`, exact: true });
    await expect(adicionar(0)).toBeDisabled();
    // A tap anywhere on the row ticks it; a second tap unticks it.
    await telaAtual(page).getByText('Método: fixo (02/03/2024 08:00)').click();
    await expect(marcaEscolha(page, 'Lote 2')).toBeChecked();
    await marcaEscolha(page, 'Lote 4').check();
    await marcaEscolha(page, 'Lote 4').uncheck();
    await adicionar(1).click();
    await expect(linhasAnalise(page)).toHaveText(['Lote 1 (01/03/2024 08:00)', 'Lote 3 (03/03/2024 08:00)', 'Lote 2 (02/03/2024 08:00)']);
    expect(rastro.linhas).toContain('RES====2');

    // 2 is in the record, not yet saved: shown ticked and disabled.
    await oferecidos(page, ['Lote 4', 'Lote 3', 'Lote 2', 'Lote 1']);
    await expect(marcaEscolha(page, 'Lote 2')).toBeDisabled();
    await escolherCalculos(page, ['Lote 4']);
    await expect(linhasAnalise(page)).toHaveCount(4);

    // Everything is in the record: nothing to tick, and back changes nothing.
    await oferecidos(page, ['Lote 4', 'Lote 3', 'Lote 2', 'Lote 1']);
    await expect(telaAtual(page).getByRole('checkbox', { disabled: false })).toHaveCount(0);
    await expect(adicionar(0)).toBeDisabled();
    await botao(page, 'Voltar');
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    await expect(linhasAnalise(page)).toHaveCount(4);

    // Removing asks first; "Não" keeps the line.
    const lote3 = linhasAnalise(page).filter({ hasText: 'Lote 3' });
    await lote3.getByRole('button', { name: 'Remover' }).click();
    await expect(dialogo(page)).toContainText('Deseja remover a análise do controle de qualidade?');
    await responderDialogo(page, 'Não');
    await expect(linhasAnalise(page)).toHaveCount(4);
    await lote3.getByRole('button', { name: 'Remover' }).click();
    await responderDialogo(page, 'Sim');
    await expect(linhasAnalise(page)).toHaveText(['Lote 1 (01/03/2024 08:00)', 'Lote 2 (02/03/2024 08:00)', 'Lote 4 (04/03/2024 08:00)']);
    // Nothing is stored before the save; the missing 9 stays in the record.
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Granja;;Aves;;1::9::3');
    await botao(page, 'Salvar');
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Granja;;Aves;;1::9::2::4');
  });

  test('opens a calculation in its entry screen and shows a saved edit in its line', async ({ page }) => {
    await abrirControles(page, {
      id: 1,
      ...Object.fromEntries([calculo(1, 'Lote 1', '01/03/2024 08:00')]),
      idq: 1,
      qual1: textoQualidade('1', 'Granja', 'Aves', ['1']),
    });
    await cartao(page, 'Granja').getByRole('button', { name: 'Editar' }).click();
    await linhasAnalise(page).getByText('Lote 1 (01/03/2024 08:00)').click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    const amostra = campo(telaAtual(page), 'Identificação da amostra');
    await expect(amostra).toHaveValue('Lote 1');
    await amostra.fill('Lote 1B');
    await botao(page, 'Salvar');
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    await botao(page, 'Voltar');
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    await expect(linhasAnalise(page)).toHaveText([/^Lote 1B \(\d\d\/\d\d\/\d{4} \d\d:\d\d\)$/]);
    // Opening a calculation is no change to the record.
    await botao(page, 'Voltar');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
  });

  test('a name past 200 characters is refused beside its field and kept as it is; typing stops at 200, and 200 are stored whole', async ({
    page,
  }) => {
    // A record named at more length than a backup keeps (an earlier version of the editor let it be saved).
    const longo = 'Granja experimental '.repeat(11) + 'fim';
    const guardado = textoQualidade('1', longo, 'Aves', []);
    await abrirControles(page, { idq: 1, qual1: guardado });
    await cartao(page, 'Granja experimental').getByRole('button', { name: 'Editar' }).click();
    await expect(identificacao(page)).toHaveValue(longo);
    const mensagem = 'A identificação do controle de qualidade pode ter no máximo 200 caracteres.';
    await botao(page, 'Salvar');
    await expect(dialogo(page).locator('.alert-message')).toHaveText(mensagem);
    await responderDialogo(page, 'Ok');
    await expect(identificacao(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(identificacao(page)).toBeFocused();
    await expect(telaAtual(page).locator('ion-input.ion-invalid .error-text')).toHaveText(mensagem);
    // Nothing lost: the field and the store keep the name as they had it.
    await expect(identificacao(page)).toHaveValue(longo);
    expect(await lerArmazenamento(page, 'qual1')).toBe(guardado);
    // With the species changed, leaving asks; "Sim" meets the same refusal and the editor stays.
    await telaAtual(page).getByRole('radio', { name: 'Suínos' }).click();
    await botao(page, 'Voltar');
    await expect(dialogo(page)).toContainText('Deseja salvar os dados?');
    // The refusal's alert follows at once: the question's own wait for no dialog would never end.
    await dialogo(page).getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(dialogo(page).locator('.alert-message')).toHaveText(mensagem);
    await responderDialogo(page, 'Ok');
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    expect(await lerArmazenamento(page, 'qual1')).toBe(guardado);

    // Typed anew, the field takes 200 characters and no more; the mark goes with the edit.
    await identificacao(page).fill('');
    await expect(identificacao(page)).not.toHaveAttribute('aria-invalid', 'true');
    await expect(telaAtual(page).getByText(mensagem)).toHaveCount(0);
    await identificacao(page).pressSequentially(longo.slice(0, 199) + 'xyz');
    const duzentos = longo.slice(0, 199) + 'x';
    await expect(identificacao(page)).toHaveValue(duzentos);
    await expect(telaAtual(page).getByText('200 / 200')).toBeVisible();
    await botao(page, 'Salvar');
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    expect(await lerArmazenamento(page, 'qual1')).toBe(textoQualidade('1', duzentos, 'Suínos', []));
  });

  test('gives the number back and stores nothing when the counter cannot be written', async ({ page }) => {
    await abrirControles(page, { idq: 2 });
    await botao(page, 'Adicionar');
    await identificacao(page).fill('Granja');
    // The store refuses the counter key from now on.
    await recusarEscritas(page, /^idq$/);
    const rastro = coletarRastro(page);
    await botao(page, 'Salvar');
    await expect(snackbar(page)).toHaveText('Erro ao salvar');
    await expect(snackbar(page)).toHaveClass(/molvex-snackbar-erro/);
    expect(await lerArmazenamento(page, 'qual3')).toBeNull();
    expect(rastro.linhas.some((l) => l.startsWith('Res = '))).toBe(false);
    // Still a new record: leaving asks to save.
    await botao(page, 'Voltar');
    await expect(dialogo(page)).toContainText('Deseja salvar os dados?');
  });
});

/** Centres of the separate blobs of `cor` on a canvas, left to right. */
async function marcadores(canvas: Locator, cor: readonly number[]): Promise<{ x: number; y: number }[]> {
  await esperarDesenho(canvas);
  return canvas.evaluate((c: HTMLCanvasElement, cor: readonly number[]) => {
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    const visto = new Uint8Array(width * height);
    const igual = (p: number) =>
      Math.abs(data[p * 4] - cor[0]) < 16 && Math.abs(data[p * 4 + 1] - cor[1]) < 16 && Math.abs(data[p * 4 + 2] - cor[2]) < 16;
    const blobs: { x: number; y: number }[] = [];
    for (let p = 0; p < width * height; p++) {
      if (visto[p] || !igual(p)) continue;
      let sx = 0,
        sy = 0,
        n = 0;
      const pilha = [p];
      visto[p] = 1;
      while (pilha.length) {
        const q = pilha.pop()!;
        const x = q % width,
          y = (q - x) / width;
        sx += x;
        sy += y;
        n++;
        for (const r of [q - 1, q + 1, q - width, q + width]) {
          if (r < 0 || r >= width * height || visto[r] || !igual(r)) continue;
          if (Math.abs((r % width) - x) > 1) continue;
          visto[r] = 1;
          pilha.push(r);
        }
      }
      if (n > 20) blobs.push({ x: sx / n, y: sy / n });
    }
    return blobs.sort((a, b) => a.x - b.x);
  }, cor);
}

test.describe('the chooser', () => {
  test('thirty analyses join a record in one choice: tick them all, one "Adicionar (30)", one save', async ({ page }) => {
    const calculos = Array.from({ length: 30 }, (_v, i) =>
      calculo(i + 1, 'Lote ' + (i + 1), `${String(i + 1).padStart(2, '0')}/04/2024 08:00`),
    );
    await abrirControles(page, { id: 30, ...Object.fromEntries(calculos) });
    await botao(page, 'Adicionar');
    await identificacao(page).fill('Granja 30');
    await botao(page, 'Adicionar');
    await expect(tituloTela(page)).toHaveText('Selecionar cálculo');
    await expect(linhasEscolha(page).first()).toContainText('Lote 30');
    // Only the rows near the screen are drawn: tick those, scroll on, until all thirty are ticked.
    const lista = telaAtual(page).getByRole('list', { name: 'Cálculos' });
    const adicionar30 = telaAtual(page).getByRole('button', { name: 'Adicionar (30)', exact: true });
    for (let volta = 0; volta < 40 && !(await adicionar30.isVisible()); volta++) {
      for (const nome of await lista.locator('.molvex-sel-titulo').allTextContents()) {
        // A tick scrolls its row into view, which may take rows drawn a moment ago off the list.
        const marca = marcaEscolha(page, nome);
        if ((await marca.count()) === 0 || (await marca.isChecked())) continue;
        await marca.check();
      }
      await lista.evaluate(async (el) => {
        const area = await el.closest('ion-content')!.getScrollElement();
        area.scrollTop += area.clientHeight / 2;
      });
    }
    await expect(adicionar30).toBeVisible();
    // A ticked row scrolled away and back is still ticked.
    await lista.evaluate(async (el) => {
      const area = await el.closest('ion-content')!.getScrollElement();
      area.scrollTop = 0;
    });
    await expect(marcaEscolha(page, 'Lote 30')).toBeChecked();
    const rastro = coletarRastro(page);
    await telaAtual(page).getByRole('button', { name: 'Adicionar (30)', exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Novo controle de qualidade');
    await expect(linhasAnalise(page)).toHaveCount(30);
    expect(rastro.linhas.filter((l) => l.startsWith('RES===='))).toHaveLength(30);
    await botao(page, 'Salvar');
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    const guardado = (await lerArmazenamento(page, 'qual1'))!.split(';;');
    expect(guardado.slice(0, 3)).toEqual(['1', 'Granja 30', 'Aves']);
    expect(guardado[3].split('::').sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: 30 }, (_v, i) => String(i + 1)));
  });

  test('left by back, ticked rows add nothing', async ({ page }) => {
    await abrirControles(page, {
      id: 1,
      ...Object.fromEntries([calculo(1, 'Lote 1', '01/03/2024 08:00')]),
      idq: 1,
      qual1: textoQualidade('1', 'Granja', 'Aves', []),
    });
    await cartao(page, 'Granja').getByRole('button', { name: 'Editar' }).click();
    await botao(page, 'Adicionar');
    await marcaEscolha(page, 'Lote 1').check();
    await expect(telaAtual(page).getByRole('button', { name: 'Adicionar (1)', exact: true })).toBeEnabled();
    await botao(page, 'Voltar');
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    await expect(linhasAnalise(page)).toHaveCount(0);
    // Nothing changed: leaving asks nothing.
    await botao(page, 'Voltar');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
  });
});

test.describe('the chart', () => {
  const INDIGO = [0x3f, 0x51, 0xb5];

  test('draws three markers in date order, labelled by day, against the pig band', async ({ page }) => {
    const calcs = [
      calculo(1, 'Lote A', '10/05/2024 08:00', [405, 420, 425, 430, 415, 404, 401]),
      calculo(2, 'Lote B', '02/05/2024 17:30', [401, 404, 410, 440, 425, 410, 410]),
      // About 477 µm: inside the pig band, so its marker must show over the band's fill.
      calculo(3, 'Lote C', '02/05/2024 07:15', [401, 404, 410, 430, 425, 420, 410]),
    ];
    const dgm = (texto: string) => {
      const g = new Granulometria();
      const anterior = definirSaidaDepuracao(() => undefined);
      try {
        g.converteParaObjeto(texto);
      } finally {
        definirSaidaDepuracao(anterior);
      }
      return dgmArredondado(g.dgm);
    };
    const [a, b, c] = calcs.map(([, t]) => dgm(t));
    expect(c).toBeGreaterThanOrEqual(450);
    expect(c).toBeLessThanOrEqual(600);
    await abrirControles(page, {
      id: 3,
      ...Object.fromEntries(calcs),
      idq: 1,
      qual1: textoQualidade('1', 'Granja', 'Suínos', ['1', '2', '3']),
    });
    const rastro = coletarRastro(page);
    await telaAtual(page).getByText('Granja', { exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Controle de qualidade');
    await expect(telaAtual(page).getByText('Suínos', { exact: true })).toBeVisible();
    // Same day in the record's order, then 10 May.
    await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem')).toHaveText([
      `02/05/2024: DGM ${b}μm`,
      `02/05/2024: DGM ${c}μm`,
      `10/05/2024: DGM ${a}μm`,
    ]);
    // The recompute's trace lines are written in batches once the chart is drawn.
    await expect
      .poll(() => rastro.linhas.filter((l) => /^(TOTAL DE ITENS=|Total== |Classificou== )/.test(l)))
      .toEqual(['TOTAL DE ITENS=3', 'Total== 3', 'Classificou== 3']);
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    await expect(canvas).toBeVisible();
    const pontos = await marcadores(canvas, INDIGO);
    expect(pontos).toHaveLength(3);
    // Higher on the canvas means a larger DGM.
    const ordem = (v: number[]) => v.map((x) => v.filter((y) => y < x).length);
    expect(ordem(pontos.map((p) => -p.y))).toEqual(ordem([b, c, a]));
    // The band is drawn, in light green.
    expect(await marcadores(canvas, [0xc8, 0xe6, 0xc9]).then((x) => x.length)).toBeGreaterThan(0);
  });

  const VERMELHO = [0xd3, 0x2f, 0x2f];
  const CINZA_LIMITES = [0x75, 0x75, 0x75];

  /** A record of `n` fixed-method calculations on consecutive days of May 2024, the weights from `cheias(i)`. */
  function registroDe(n: number, cheias: (i: number) => number[]): Record<string, string | number> {
    const calcs = Array.from({ length: n }, (_v, i) =>
      calculo(i + 1, 'L' + (i + 1), `${String((i % 28) + 1).padStart(2, '0')}/${i < 28 ? '05' : '06'}/2024 08:00`, cheias(i)),
    );
    const ids = calcs.map((_c, i) => String(i + 1));
    return { id: n, ...Object.fromEntries(calcs), idq: 1, qual1: textoQualidade('1', 'Moinho', 'Suínos', ids) };
  }

  /** The DGMs the screen charted, in date order, as its list for screen readers gives them. */
  async function dgmsListados(page: Page): Promise<number[]> {
    const itens = telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem');
    return (await itens.allTextContents()).map((t) => Number(/DGM (\d+)μm/.exec(t)![1]));
  }

  /**
   * The plot's edges in canvas pixels, from its black border lines: the
   * column of the value axis and the row of the horizontal axis.
   */
  async function plano(canvas: Locator): Promise<{ esquerda: number; base: number }> {
    return canvas.evaluate((c: HTMLCanvasElement) => {
      const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      const preto = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return data[i] < 40 && data[i + 1] < 40 && data[i + 2] < 40 && data[i + 3] > 200;
      };
      let esquerda = 0,
        base = 0,
        maxColuna = 0,
        maxLinha = 0;
      for (let x = 0; x < width / 2; x++) {
        let n = 0;
        for (let y = 0; y < height; y++) if (preto(x, y)) n++;
        if (n > maxColuna) [maxColuna, esquerda] = [n, x];
      }
      for (let y = 0; y < height; y++) {
        let n = 0;
        for (let x = 0; x < width; x++) if (preto(x, y)) n++;
        if (n > maxLinha) [maxLinha, base] = [n, y];
      }
      return { esquerda, base };
    });
  }

  /** How many pixels of `cor` lie inside the plot (where no axis text is). */
  async function pixelsNoPlano(canvas: Locator, cor: readonly number[]): Promise<number> {
    const { esquerda, base } = await plano(canvas);
    return canvas.evaluate(
      (c: HTMLCanvasElement, [cor, esquerda, base]: [readonly number[], number, number]) => {
        const { data, width } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
        let n = 0;
        for (let y = 0; y < base - 2; y++) {
          for (let x = esquerda + 3; x < width; x++) {
            const i = (y * width + x) * 4;
            if (Math.abs(data[i] - cor[0]) < 16 && Math.abs(data[i + 1] - cor[1]) < 16 && Math.abs(data[i + 2] - cor[2]) < 16) n++;
          }
        }
        return n;
      },
      [cor, esquerda, base] as [readonly number[], number, number],
    );
  }

  /**
   * The value axis' ends, as the chart laid them out, hold every value with
   * room to spare: nothing drawn on the plot's top or bottom border.
   */
  async function confereFolga(canvas: Locator, valores: readonly number[]): Promise<void> {
    const [min, max] = (await canvas.getAttribute('data-valores'))!.split(' ').map(Number);
    const folga = (max - min) * 0.03;
    expect(min).toBeLessThan(Math.min(...valores) - folga);
    expect(max).toBeGreaterThan(Math.max(...valores) + folga);
  }

  /** Every position has its date, with the room along the axis that keeps the turned dates apart. */
  async function confereDatas(canvas: Locator, n: number): Promise<void> {
    await expect(canvas).toHaveAttribute('data-rotulos', String(n));
    expect(Number(await canvas.getAttribute('data-vao'))).toBeGreaterThanOrEqual(15.5);
  }

  /** What the chart drew on its date axis: the first and last position with a date, how many dates, the pixels between positions. */
  function datasDesenhadas(canvas: Locator): Promise<{ de: number; ate: number; rotulos: number; vao: number }> {
    return canvas.evaluate((c: HTMLCanvasElement) => ({
      de: Number(c.dataset.primeiroRotulo),
      ate: Number(c.dataset.ultimoRotulo),
      rotulos: Number(c.dataset.rotulos),
      vao: Number(c.dataset.vao),
    }));
  }

  /**
   * The chart's box scrolls sideways over positions the screen has no room
   * for: scrolled from its start to its end half a box at a time, each view
   * writes the date of every position in it, far enough apart not to run
   * into each other, each view takes up where the last left off, and the
   * first and the last dates are drawn at the ends.
   */
  async function confereDatasRolando(canvas: Locator, quadro: Locator, n: number): Promise<void> {
    await expect.poll(() => quadro.evaluate((q) => q.scrollWidth > q.clientWidth)).toBe(true);
    await quadro.evaluate((q) => q.scrollTo({ left: 0 }));
    await expect(canvas).toHaveAttribute('data-primeiro-rotulo', '0');
    let vista = await datasDesenhadas(canvas);
    const vistas = [vista];
    for (let noFim = false; !noFim;) {
      noFim = await quadro.evaluate((q) => {
        q.scrollTo({ left: q.scrollLeft + q.clientWidth / 2 });
        return q.scrollLeft >= q.scrollWidth - q.clientWidth - 1;
      });
      const anterior = vista.de;
      await expect.poll(async () => (await datasDesenhadas(canvas)).de).toBeGreaterThan(anterior);
      vista = await datasDesenhadas(canvas);
      vistas.push(vista);
    }
    for (const [k, v] of vistas.entries()) {
      expect(v.rotulos).toBe(v.ate - v.de + 1);
      expect(v.rotulos).toBeGreaterThan(5);
      expect(v.vao).toBeGreaterThanOrEqual(15.5);
      if (k > 0) expect(v.de).toBeLessThanOrEqual(vistas[k - 1].ate + 1);
    }
    expect(vista.ate).toBe(n - 1);
  }

  test('30 analyses: every position carries its date, the end markers stand clear of the value axis, the statistics and limits under the chart', async ({
    page,
  }) => {
    // Pan weights 401 to 430: DGMs that fall as the days go by.
    await abrirControles(
      page,
      registroDe(30, (i) => [405, 420, 425, 430, 415, 404, 401 + (i % 7) * 4]),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Controle de qualidade');
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    await esperarDesenho(canvas);
    // It opens at the newest analyses, the last date written short, the first in view with its year,
    // and the chart's area fades at the left, where there is more to see.
    await expect(canvas).toHaveAttribute('data-ultimo-rotulo', '29');
    await expect(canvas).toHaveAttribute('data-textos-rotulos', /^\d\d\/\d\d\/2024\|02\/06$/);
    const area = telaAtual(page).getByRole('region', { name: 'Gráfico do controle de qualidade' });
    await expect(area).toHaveAttribute('data-mais-esquerda', '');
    await expect(area).not.toHaveAttribute('data-mais-direita', '');
    await telaAtual(page)
      .locator('.molvex-cq-grafico-quadro')
      .evaluate((q) => q.scrollTo({ left: 0 }));
    await expect(canvas).toHaveAttribute('data-primeiro-rotulo', '0');
    await expect(canvas).toHaveAttribute('data-textos-rotulos', /^01\/05\/2024\|\d\d\/05$/);
    await expect(area).toHaveAttribute('data-mais-direita', '');
    await expect(area).not.toHaveAttribute('data-mais-esquerda', '');
    const pontos = await marcadores(canvas, INDIGO);
    const { esquerda } = await plano(canvas);
    const escala = await page.evaluate(() => devicePixelRatio);
    // Radius 5, and clear of the axis line by more than a few pixels.
    expect(pontos[0].x - esquerda).toBeGreaterThan(9 * escala);

    const dgms = await dgmsListados(page);
    expect(dgms).toHaveLength(30);
    const esperadas = linhasEstatisticas(
      calculaEstatisticas(
        dgms.map((y, x) => ({ x, y })),
        { inferior: 450, superior: 600 },
      ),
    );
    const bloco = telaAtual(page).getByRole('region', { name: 'Estatísticas' });
    await expect(bloco.getByRole('heading', { name: 'Estatísticas:' })).toBeAttached();
    // The statistics lines come first; the capability and alert lines follow them.
    await expect(bloco.getByRole('listitem').nth(esperadas.length - 1)).toHaveText(esperadas[esperadas.length - 1]);
    expect((await bloco.getByRole('listitem').allTextContents()).slice(0, esperadas.length)).toEqual(esperadas);
    expect(esperadas[0]).toBe('Análises: 30');
    expect(esperadas[7]).toMatch(/^Limites de controle: \d+–\d+μm$/);
    const { limites } = calculaEstatisticas(
      dgms.map((y, x) => ({ x, y })),
      { inferior: 450, superior: 600 },
    );
    // The markers, the band and the control limits all stand clear of the plot's edges.
    const desenhados = [...dgms, 450, 600, limites!.inferior, limites!.superior];
    await confereFolga(canvas, desenhados);
    // The limits are drawn in dashed grey.
    expect(await pixelsNoPlano(canvas, CINZA_LIMITES)).toBeGreaterThan(100);
    await page.screenshot({ path: test.info().outputPath('controle-30.png') });
    // The dates need more width than the screen has: the chart scrolls sideways and keeps them all,
    // the last marker clear of the plot's right edge at the end.
    const quadro = telaAtual(page).getByRole('region', { name: 'Gráfico do controle de qualidade' }).locator('.molvex-cq-grafico-quadro');
    for (const largura of [412, 320]) {
      await page.setViewportSize({ width: largura, height: largura === 412 ? 839 : 640 });
      await confereDatasRolando(canvas, quadro, 30);
      const ultimo = (await marcadores(canvas, INDIGO)).at(-1)!;
      expect((await canvas.evaluate((c: HTMLCanvasElement) => c.width)) - ultimo.x).toBeGreaterThan((16 + 9) * escala);
      await confereFolga(canvas, desenhados);
      // The statistics do not scroll with it.
      expect((await bloco.boundingBox())!.width).toBeLessThanOrEqual(largura);
    }
    await page.screenshot({ path: test.info().outputPath('controle-30-320.png') });

    // The box takes the keyboard's focus and its arrows scroll it: the dates follow.
    await quadro.evaluate((q) => q.scrollTo({ left: 0 }));
    await expect(canvas).toHaveAttribute('data-primeiro-rotulo', '0');
    await quadro.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await datasDesenhadas(canvas)).de).toBeGreaterThan(0);
  });

  test('the control limits are drawn over the band and named at their right end; the legend under the chart says what each mark is', async ({
    page,
  }) => {
    // Twelve close DGMs inside the band: the control limits fall inside it too.
    await abrirControles(
      page,
      registroDe(12, (i) => [401, 404, 410, 440, 425, 410, 410 + (i % 3)]),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    await esperarDesenho(canvas);
    const dgms = await dgmsListados(page);
    const { limites } = calculaEstatisticas(
      dgms.map((y, x) => ({ x, y })),
      { inferior: 450, superior: 600 },
    );
    expect(limites!.inferior).toBeGreaterThan(450);
    expect(limites!.superior).toBeLessThan(600);
    const lic = 'LIC ' + Math.round(limites!.inferior);
    const lsc = 'LSC ' + Math.round(limites!.superior);
    await expect(canvas).toHaveAttribute('data-limites', `${lsc};${lic}`);
    // The dashed grey lines show inside the green band: drawn after it, not under it.
    expect(await pixelsNoPlano(canvas, CINZA_LIMITES)).toBeGreaterThan(100);
    await expect(telaAtual(page).getByRole('list', { name: 'Legenda' }).getByRole('listitem')).toHaveText([
      'Faixa recomendada (450–600 μm)',
      `Limites de controle (${lic} · ${lsc})`,
      'Dentro',
      'Fora dos limites',
    ]);
    // The twelve dates fit: all written, the first with its year, the others short.
    await expect(canvas).toHaveAttribute('data-rotulos', '12');
    await expect(canvas).toHaveAttribute('data-textos-rotulos', '01/05/2024|12/05');
  });

  test('with fewer analyses than the limits need, the legend names the band and the analyses only', async ({ page }) => {
    await abrirControles(
      page,
      registroDe(3, () => [401, 404, 410, 440, 425, 410, 410]),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    await esperarDesenho(canvas);
    await expect(telaAtual(page).getByRole('list', { name: 'Legenda' }).getByRole('listitem')).toHaveText([
      'Faixa recomendada (450–600 μm)',
      'Análise',
    ]);
    expect(await canvas.getAttribute('data-limites')).toBeNull();
  });

  test('100 analyses keep every date on 412 and 320 px, the chart scrolling sideways inside its area, the value axis in view', async ({
    page,
  }) => {
    await abrirControles(
      page,
      registroDe(100, (i) => [405, 420, 425, 430, 415, 404, 401 + (i % 9) * 3]),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    const area = telaAtual(page).getByRole('region', { name: 'Gráfico do controle de qualidade' });
    for (const largura of [412, 320]) {
      await page.setViewportSize({ width: largura, height: 800 });
      await expect.poll(async () => (await area.boundingBox())?.width).toBeLessThanOrEqual(largura);
      await esperarDesenho(canvas);
      const eixo = (await plano(canvas)).esquerda;
      await confereDatasRolando(canvas, area.locator('.molvex-cq-grafico-quadro'), 100);
      // Scrolled to the end, the value axis is still where it was.
      expect((await plano(canvas)).esquerda).toBe(eixo);
      await confereFolga(canvas, [...(await dgmsListados(page)), 450, 600]);
      // The screen itself does not scroll sideways: only the chart's box does.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largura);
      await page.screenshot({ path: test.info().outputPath(`controle-100-${largura}.png`) });
    }
  });

  test('3 analyses of a poultry record below its band: the markers and the band stand clear of the plot edges', async ({ page }) => {
    // Pig-sized grinds in a poultry record: every marker under the 850–1050 band.
    const calcs = [1, 2, 3].map((i) => calculo(i, 'L' + i, `0${i}/05/2024 08:00`, [405, 420, 425, 430, 415, 404, 401 + i]));
    await abrirControles(page, {
      id: 3,
      ...Object.fromEntries(calcs),
      idq: 1,
      qual1: textoQualidade('1', 'Granja', 'Aves', ['1', '2', '3']),
    });
    await telaAtual(page).getByText('Granja', { exact: true }).click();
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    await esperarDesenho(canvas);
    await confereDatas(canvas, 3);
    await confereFolga(canvas, [...(await dgmsListados(page)), 850, 1050]);
    expect(await marcadores(canvas, INDIGO)).toHaveLength(3);
  });

  test('6 analyses with one far off: drawn in red and counted outside the limits; 4 analyses get no limits', async ({ page }) => {
    const normal = [405, 420, 425, 430, 415, 404, 401];
    // The last day: nearly everything on the top sieve.
    await abrirControles(
      page,
      registroDe(6, (i) => (i === 5 ? [480, 405, 405, 404, 402, 401, 401] : normal.map((v, k) => v + (k === 6 ? i : 0)))),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    const bloco = telaAtual(page).getByRole('region', { name: 'Estatísticas' });
    await expect(bloco.getByRole('listitem').filter({ hasText: /^Fora dos limites: / })).toHaveText('Fora dos limites: 1');
    const vermelhos = await marcadores(canvas, VERMELHO);
    expect(vermelhos).toHaveLength(1);
    // The red one is the last position, the far-off analysis.
    const indigo = await marcadores(canvas, INDIGO);
    expect(vermelhos[0].x).toBeGreaterThan(Math.max(...indigo.map((p) => p.x)) - 2);
    await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem').last()).toContainText(
      'fora dos limites de controle',
    );
    await page.screenshot({ path: test.info().outputPath('controle-6.png') });

    await botao(page, 'Voltar');
    await abrirControles(
      page,
      registroDe(4, () => normal),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    await expect(bloco.getByRole('listitem')).toHaveText([
      'Análises: 4',
      /^Média: \d+μm$/,
      'Desvio padrão: 0μm',
      'CV: 0,0%',
      /^Mínimo:/,
      /^Máximo:/,
      /^Na faixa recomendada: 0 de 4/,
      'Limites de controle: a partir de 5 análises',
      'Cp: a partir de 5 análises',
      'Cpk: a partir de 5 análises',
      'Alertas: a partir de 5 análises',
    ]);
    await esperarDesenho(canvas);
    expect(await pixelsNoPlano(canvas, CINZA_LIMITES)).toBe(0);
  });

  const ALERTA = [0xe6, 0x51, 0x00];

  test('12 analyses: Cp, Cpk, their reading and every run-rule alert; the runs ringed and named; the moving ranges drawn under the chart, lined up with it', async ({
    page,
  }) => {
    await abrirControles(page, registroDoze());
    await telaAtual(page).getByText('Moinho 2', { exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Controle de qualidade');
    const lista = telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem');
    await expect(lista).toHaveCount(12);
    const dgms = await dgmsListados(page);
    const esperado = controleEsperado(dgms, DATAS_12, 850, 1050);
    // The record is made to break some rules and not others, and to ring some analyses and not all.
    expect(esperado.alertas.length).toBeGreaterThanOrEqual(2);
    expect(esperado.emAlerta.size).toBeGreaterThan(0);
    expect(esperado.emAlerta.size).toBeLessThan(12);
    // Far enough from a rounding edge for a floating-point reckoning to agree on the reading.
    expect(Math.abs(esperado.cpk! * 100 - Math.round(esperado.cpk! * 100))).toBeLessThan(0.45);

    const bloco = telaAtual(page).getByRole('region', { name: 'Estatísticas' });
    const linhas = await bloco.getByRole('listitem').allTextContents();
    const cp = linhas.find((l) => l.startsWith('Cp: '))!;
    const cpk = linhas.find((l) => l.startsWith('Cpk: '))!;
    expect(Math.abs(lerDuasCasas(cp, 'Cp') - esperado.cp!)).toBeLessThanOrEqual(0.0051);
    expect(Math.abs(lerDuasCasas(cpk, 'Cpk') - esperado.cpk!)).toBeLessThanOrEqual(0.0051);
    // Cp, Cpk and the reading follow the control-limit lines, then the alerts close the block.
    const iCpk = linhas.indexOf(cpk);
    expect(linhas[iCpk - 1]).toBe(cp);
    expect(linhas[iCpk + 1]).toBe(esperado.leitura);
    expect(linhas.slice(linhas.indexOf('Alertas:') + 1)).toEqual(esperado.alertas);
    expect(linhas.indexOf('Alertas:')).toBe(iCpk + 2);

    // Named in the list for screen readers: the analyses of the runs, and only those.
    const itens = await lista.allTextContents();
    itens.forEach((t, i) => expect(t.includes(', em alerta: '), t).toBe(esperado.emAlerta.has(i)));
    expect(itens[[...esperado.emAlerta][0]]).toMatch(/, em alerta: \d/);

    // Ringed on the chart: one ring around each marker of a run.
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    await esperarDesenho(canvas);
    const marcas = [...(await marcadores(canvas, INDIGO)), ...(await marcadores(canvas, VERMELHO))].sort((a, b) => a.x - b.x);
    expect(marcas).toHaveLength(12);
    const aneis = await marcadores(canvas, ALERTA);
    expect(aneis.map((a) => marcas.findIndex((m) => Math.abs(m.x - a.x) < 3 && Math.abs(m.y - a.y) < 3))).toEqual(
      [...esperado.emAlerta].sort((a, b) => a - b),
    );

    // The moving ranges: eleven markers, each under the later analysis of its pair, the mean and the limit in grey.
    const amplitudes = telaAtual(page).getByRole('img', { name: /^Amplitudes móveis entre análises seguidas/ });
    await esperarDesenho(amplitudes);
    await expect(amplitudes).toHaveAttribute('data-rotulos', '12');
    const baixo = await marcadores(amplitudes, INDIGO);
    expect(baixo).toHaveLength(11);
    baixo.forEach((m, i) => expect(Math.abs(m.x - marcas[i + 1].x)).toBeLessThan(2));
    // Higher on the canvas means a larger moving range.
    const alturas = baixo.map((m) => -m.y);
    const maiores = esperado.amplitudes.map((a, i) => [a, alturas[i]]).sort((x, y) => x[0] - y[0]);
    for (let i = 1; i < maiores.length; i++)
      if (maiores[i][0] > maiores[i - 1][0]) expect(maiores[i][1]).toBeGreaterThan(maiores[i - 1][1]);
    expect(await pixelsNoPlano(amplitudes, CINZA_LIMITES)).toBeGreaterThan(100);
    const [min, max] = (await amplitudes.getAttribute('data-valores'))!.split(' ').map(Number);
    expect(min).toBe(0);
    expect(max).toBeGreaterThan(esperado.limiteAmplitudes);
    await page.screenshot({ path: test.info().outputPath('controle-12.png') });
    await bloco.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('controle-12-alertas.png') });
  });

  test('the moving ranges scroll sideways with the chart above them, either box moving both', async ({ page }) => {
    await abrirControles(
      page,
      registroDe(45, (i) => [405, 420, 425, 430, 415, 404, 401 + (i % 5) * 3]),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    const canvas = telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });
    const amplitudes = telaAtual(page).getByRole('img', { name: /^Amplitudes móveis entre análises seguidas/ });
    await esperarDesenho(canvas);
    await esperarDesenho(amplitudes);
    const cima = telaAtual(page).locator('.molvex-cq-grafico-quadro');
    const baixo = telaAtual(page).locator('.molvex-cq-amplitudes-quadro');
    await expect.poll(() => cima.evaluate((q) => q.scrollWidth - q.clientWidth)).toBeGreaterThan(100);
    // Both tracks are as wide: the plots line up.
    expect(await baixo.evaluate((q) => q.scrollWidth)).toBe(await cima.evaluate((q) => q.scrollWidth));
    const primeiro = (c: Locator) => c.getAttribute('data-primeiro-rotulo');
    await cima.evaluate((q) => q.scrollTo({ left: q.scrollWidth }));
    await expect.poll(() => baixo.evaluate((q) => q.scrollLeft)).toBeGreaterThan(100);
    expect(await baixo.evaluate((q) => q.scrollLeft)).toBe(await cima.evaluate((q) => q.scrollLeft));
    await expect(canvas).toHaveAttribute('data-ultimo-rotulo', '44');
    await expect(amplitudes).toHaveAttribute('data-ultimo-rotulo', '44');
    await expect.poll(() => primeiro(amplitudes)).toBe(await primeiro(canvas));
    // And back from the box below.
    await baixo.evaluate((q) => q.scrollTo({ left: 0 }));
    await expect(canvas).toHaveAttribute('data-primeiro-rotulo', '0');
    expect(await cima.evaluate((q) => q.scrollLeft)).toBe(0);
  });

  test('4 analyses: no moving-range chart, and the capability and alert lines wait for the fifth', async ({ page }) => {
    await abrirControles(
      page,
      registroDe(4, (i) => [405, 420, 425, 430, 415, 404, 401 + i * 3]),
    );
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    const bloco = telaAtual(page).getByRole('region', { name: 'Estatísticas' });
    await expect(bloco.getByRole('listitem').last()).toHaveText('Alertas: a partir de 5 análises');
    await expect(bloco.getByRole('listitem').filter({ hasText: /^Cpk?: / })).toHaveText([
      'Cp: a partir de 5 análises',
      'Cpk: a partir de 5 análises',
    ]);
    await esperarDesenho(telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' }));
    await expect(telaAtual(page).getByRole('region', { name: 'Gráfico das amplitudes móveis' })).toHaveCount(0);
    await expect(telaAtual(page).locator('canvas')).toHaveCount(1);
  });

  test('520 analyses stored newest first: their list for screen readers comes in whole, once each, in date order, each with its DGM', async ({
    page,
  }) => {
    // More than the list takes in at once, and not a whole number of its slices.
    const n = 520;
    const dia = (i: number) => {
      const d = new Date(2023, 0, 1 + i);
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    };
    const calcs: [string, string][] = [];
    const esperados: string[] = [];
    for (let i = 0; i < n; i++) {
      // Number 1 is the newest: the chart's order is the stored order turned round.
      const cheias = [401 + (i % 9), 410 + (i % 13), 425, 430, 415 + (i % 5), 404, 401];
      const g = exemploCalculado({ id: String(n - i), amostra: 'L' + i, data: dia(i) + ' 08:00' }, cheias);
      calcs.push(['gran' + (n - i), g.converteParaString()]);
      esperados.push(`${dia(i)}: DGM ${dgmArredondado(g.dgm)}μm`);
    }
    const ids = Array.from({ length: n }, (_v, i) => String(i + 1));
    await abrirControles(page, { id: n, ...Object.fromEntries(calcs), idq: 1, qual1: textoQualidade('1', 'Moinho', 'Suínos', ids) });
    await telaAtual(page).getByText('Moinho', { exact: true }).click();
    const itens = telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem');
    await expect(itens).toHaveCount(n);
    // The start of each entry: its date and DGM, in the chart's order (what follows says if it is out or in alert).
    const textos = await itens.allTextContents();
    expect(textos.map((t) => t.split(',')[0])).toEqual(esperados);
  });

  test('a record without calculations: counts of 0 and an empty chart area', async ({ page }) => {
    await abrirControles(page, { idq: 1, qual1: textoQualidade('1', 'Vazio', 'Aves', []) });
    const rastro = coletarRastro(page);
    await telaAtual(page).getByText('Vazio', { exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Controle de qualidade');
    await expect
      .poll(() => rastro.linhas.filter((l) => /^(TOTAL DE ITENS=|Total== |Classificou== )/.test(l)))
      .toEqual(['TOTAL DE ITENS=0', 'Total== 0', 'Classificou== 0']);
    await expect(telaAtual(page).locator('canvas')).toHaveCount(0);
    await botao(page, 'Voltar');
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');
  });
});
