/*
 * Seeds the app's storage with saved records, opens the two list screens and compares the cards'
 * text, chips and colours with expected figures. For the fixed-method records exemploCalculado
 * supplies both the stored text and the expected DGM, so a change to the example weights moves
 * both together. Both groups share ARMAZENAMENTO: the quality-control test spreads it and adds
 * records that point at its calculations by number. Cards are found by name first, then read
 * through small locator helpers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { abrirApp, abrirDoMenu, irParaAba, lerArmazenamento, reiniciarApp, telaAtual, textoCalculo, textoQualidade } from './ajudantes';
import { exemploCalculado } from './passosEntrada';

/**
 * What a list card tells without being opened: a calculation's DGM, DPG
 * and its rating for the chosen species; a quality-control record's
 * species, number of analyses and last DGM.
 */

const calc = (id: string, amostra: string, data: string, cheias?: number[]) =>
  exemploCalculado({ id, amostra, data }, cheias).converteParaString();

/** The worked example (about 1127 μm) and a finer batch (about 548 μm). */
const GROSSO = exemploCalculado({}).dgm;
/**
 * Weights of the full sieves. An empty one weighs 400, so 401 means 1 g retained and 440 means 40
 * g; the differences 1, 4, 10, 40, 25, 10 and 10 add up to 100 g.
 */
const FINO_CHEIAS = [401, 404, 410, 440, 425, 410, 410];
const FINO = exemploCalculado({}, FINO_CHEIAS).dgm;

const ARMAZENAMENTO = {
  id: 3,
  gran1: calc('1', 'Lote grosso', '10/05/2024 08:00'),
  gran2: calc('2', 'Lote fino', '02/05/2024 17:30', FINO_CHEIAS),
  // Stored with a DGM and DPG of zero: the card shows what its weight gives.
  gran3: textoCalculo({
    id: '3',
    amostra: 'Rápida',
    metodo: 'rápido',
    data: '03/05/2024 09:00',
    pesoPeneira1: 10,
    pesoPeneiraAmostra1: 35.2,
  }),
};

/**
 * The anchors make the whole title match, so a name that is part of a longer title finds nothing
 * else. The name goes into the pattern unescaped: keep characters such as "(" or "." out of the
 * names used here.
 */
function cartao(page: Page, nome: string): Locator {
  return page
    .getByRole('list', { name: 'Meus cálculos' })
    .getByRole('listitem')
    .filter({ has: page.locator('.molvex-cartao-titulo', { hasText: new RegExp(`^${nome}$`) }) });
}

/** The number in "DGM: 1127μm", read back. */
async function dgmDoCartao(c: Locator): Promise<number> {
  const texto = (await c.locator('.molvex-cartao-resultado').textContent()) ?? '';
  // Only whole digits match, so a card reading "DGM: NaNμm" fails here instead of yielding NaN.
  // The card's text is passed as the message of the next check, to show what was read.
  const m = /^DGM:\s(\d+)μm/.exec(texto);
  expect(m, texto).not.toBeNull();
  return Number(m![1]);
}

/** The chips a user sees on a card (the other species' are not shown). */
function chipsVisiveis(c: Locator): Locator {
  return c.locator('.molvex-chip:visible');
}

test.describe('calculation cards', () => {
  test('show DGM · DPG computed from the weights, the method and date, and the rating chip for poultry by default', async ({ page }) => {
    await abrirApp(page, { armazenamento: ARMAZENAMENTO });
    await irParaAba(page, 'Meus cálculos');
    const grosso = cartao(page, 'Lote grosso');
    await expect(grosso.locator('.molvex-cartao-resultado')).toContainText(/^DGM:\s\d+μm · DPG:\s\d+,\d\d/);
    // The card shows a whole number and GROSSO is unrounded, so rounding alone can put them up to
    // 0.5 apart; the extra 0.01 absorbs floating-point error.
    expect(Math.abs((await dgmDoCartao(grosso)) - GROSSO)).toBeLessThanOrEqual(0.51);
    expect(Math.abs((await dgmDoCartao(cartao(page, 'Lote fino'))) - FINO)).toBeLessThanOrEqual(0.51);
    await expect(grosso.locator('.molvex-cartao-subtitulo')).toHaveText('Método: fixo (10/05/2024 08:00)');
    // The quick method has no DPG; its DGM comes from its one weight, not from the zero stored.
    const rapida = cartao(page, 'Rápida');
    // The chips sit inside the same element and hidden ones count in its text, so a species name
    // follows "457μm" directly. That also leaves no room for a DPG between them.
    await expect(rapida.locator('.molvex-cartao-resultado')).toHaveText(/^DGM:\s457μm(Aves|Suínos)/);
    await expect(rapida.locator('.molvex-cartao-resultado')).not.toContainText('DPG');

    await expect(page.getByRole('button', { name: 'Aves', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // A list of texts also fixes how many elements there are: exactly one visible chip per card.
    await expect(chipsVisiveis(grosso)).toHaveText(['Aves: acima']);
    await expect(chipsVisiveis(cartao(page, 'Lote fino'))).toHaveText(['Aves: abaixo']);
    await expect(chipsVisiveis(rapida)).toHaveText(['Aves: abaixo']);
    // Amber outside the range.
    await expect(chipsVisiveis(grosso)).toHaveClass(/molvex-chip-fora/);
  });

  test('the species chosen rates every card at once, green inside the range, and is remembered after a restart', async ({ page }) => {
    await abrirApp(page, { armazenamento: ARMAZENAMENTO });
    await irParaAba(page, 'Meus cálculos');
    await page.getByRole('button', { name: 'Suínos', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Suínos', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Aves', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(chipsVisiveis(cartao(page, 'Lote grosso'))).toHaveText(['Suínos: acima']);
    const fino = chipsVisiveis(cartao(page, 'Lote fino'));
    // About 548 μm is below the poultry range but inside the one for pigs, so the same card
    // changes its rating with the species, while the coarse lot stays above in both.
    await expect(fino).toHaveText(['Suínos: dentro']);
    await expect(fino).toHaveClass(/molvex-chip-dentro/);
    // The class names alone would not show that the two states look different, so the colours the
    // browser really paints are compared.
    const [verde, ambar] = await Promise.all([
      fino.evaluate((e) => getComputedStyle(e).backgroundColor),
      chipsVisiveis(cartao(page, 'Lote grosso')).evaluate((e) => getComputedStyle(e).backgroundColor),
    ]);
    expect(verde).not.toBe(ambar);
    // Polled, because the choice may reach storage a moment after the chips have changed.
    await expect.poll(() => lerArmazenamento(page, 'especieCartoes')).toBe('Suínos');

    await reiniciarApp(page);
    await irParaAba(page, 'Meus cálculos');
    await expect(chipsVisiveis(cartao(page, 'Lote fino'))).toHaveText(['Suínos: dentro']);
  });

  test('a calculation whose weights give no DGM says so and carries no chip; an odd stored choice rates for poultry', async ({ page }) => {
    // Every full weight equals the empty 400, so each sieve retains 0 g and the DGM has nothing to
    // divide by. "Peixes" is not a species the cards rate for, which exercises the fall-back to
    // poultry.
    await abrirApp(page, {
      armazenamento: {
        id: 1,
        especieCartoes: 'Peixes',
        gran1: calc('1', 'Vazio', '10/05/2024 08:00', [400, 400, 400, 400, 400, 400, 400]),
      },
    });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartao(page, 'Vazio').locator('.molvex-cartao-resultado')).toHaveText('DGM: NaNμm · DPG: NaN');
    // Counts hidden chips too, unlike chipsVisiveis, so not even the chip of the other species may
    // exist.
    await expect(cartao(page, 'Vazio').locator('.molvex-chip')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Aves', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('quality-control cards', () => {
  test('show the species, "n análises" with the right singular, and the DGM of the newest analysis', async ({ page }) => {
    // "Granja A" lists number 9, which has no stored calculation, so its card must count 2
    // analyses and not 3.
    await abrirApp(page, {
      armazenamento: {
        ...ARMAZENAMENTO,
        idq: 3,
        // Analysis 1 is the newest by date, though listed first.
        qual1: textoQualidade('1', 'Granja A', 'Suínos', ['1', '2', '9']),
        qual2: textoQualidade('2', 'Granja B', 'Aves', ['2']),
        qual3: textoQualidade('3', 'Granja C', 'Aves', []),
      },
    });
    await abrirDoMenu(page, 'Controle de qualidade');
    const lista = telaAtual(page).getByRole('list', { name: 'Controles de qualidade' });
    const sub = (nome: string) => lista.getByRole('listitem').filter({ hasText: nome }).locator('.molvex-cartao-subtitulo');
    await expect(sub('Granja A')).toHaveText(/^Suínos · 2 análises · Último DGM: \d+μm$/);
    await expect(sub('Granja B')).toHaveText(/^Aves · 1 análise · Último DGM: \d+μm$/);
    // With no analyses the "Último DGM" part disappears entirely, and zero takes the plural.
    await expect(sub('Granja C')).toHaveText('Aves · 0 análises');
    const ultimo = async (nome: string) => Number(/Último DGM: (\d+)μm/.exec((await sub(nome).textContent()) ?? '')![1]);
    expect(Math.abs((await ultimo('Granja A')) - GROSSO)).toBeLessThanOrEqual(0.51);
    expect(Math.abs((await ultimo('Granja B')) - FINO)).toBeLessThanOrEqual(0.51);
  });
});
