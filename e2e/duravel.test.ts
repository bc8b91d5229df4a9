/*
 * Checks that records outlive the process and the storage they were written in. The first test
 * runs a browser on a real profile directory, kills it right after a save and reads the records
 * back through a second browser on the same directory. The others seed localStorage before the app
 * loads, then compare the old and new stores, the listed cards and the traced failure lines after
 * the start-up move. In each, the storage must be prepared before the page is opened, because the
 * move runs at start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  coletarRastro,
  dialogo,
  encherArmazenamento,
  irParaAba,
  lerArmazenamento,
  lerArmazenamentoAntigo,
  lerTodoArmazenamento,
  liberarArmazenamento,
  reiniciarApp,
  responderDialogo,
  semearArmazenamentoAntigo,
  snackbar,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
} from './ajudantes';
import { abrirMetodo, preencherAmostra, preencherFixo } from './passosEntrada';
import { navegadorComPerfil, processoDoNavegador } from './perfilNavegador';

/*
 * What the app calls saved is on disk, and an install of an older version
 * (its records in localStorage) comes over whole.
 */

const calculo = (id: string, amostra = 'Lote ' + id) => textoCalculo({ id, amostra, metodo: 'fixo', data: '07/03/2024 09:05' });

function cartoesCalculos(page: Page) {
  return page.getByRole('list', { name: 'Meus cálculos' }).locator('.molvex-cartao-titulo');
}

test('a calculation saved right before the browser is killed is there when it starts again', async ({ baseURL }) => {
  test.setTimeout(60_000);
  const perfil = mkdtempSync(join(tmpdir(), 'molvex-perfil-'));
  try {
    let contexto = await navegadorComPerfil(perfil, baseURL!);
    let page = contexto.pages()[0] ?? (await contexto.newPage());
    await abrirApp(page, { armazenamento: { id: '1', gran1: calculo('1') } });
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote salvo antes da queda');
    await preencherFixo(page);
    const pid = processoDoNavegador(perfil);
    // Armed before the kill, so the close event can't slip by before anyone listens for it.
    const fechado = new Promise<void>((pronto) => contexto.once('close', () => pronto()));
    await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    // The power goes: no shutdown, no flush, nothing more reaches the disk.
    process.kill(pid, 'SIGKILL');
    // The same profile directory is opened next, so the first browser must be gone by then.
    await fechado;

    contexto = await navegadorComPerfil(perfil, baseURL!);
    page = contexto.pages()[0] ?? (await contexto.newPage());
    await reiniciarApp(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Lote salvo antes da queda', 'Lote 1']);
    // The seeded record was number 1, so the new one is 2. The counter has to survive along with
    // the record, or the next save would reuse the number.
    expect(await lerArmazenamento(page, 'id')).toBe('2');
    expect(await lerArmazenamento(page, 'gran2')).toMatch(/^2;;Lote salvo antes da queda;;1;;fixo;;/);
    await contexto.close();
  } finally {
    rmSync(perfil, { recursive: true, force: true });
  }
});

test.describe('an install whose records are in localStorage', () => {
  // Number 2 is left out on purpose of the sequence, and one name holds quotes, a semicolon and an
  // accent, so the move must cope with gaps and copy texts exactly.
  const antigos = {
    termos: '1',
    id: '3',
    gran1: calculo('1'),
    gran3: calculo('3', 'Lote "3"; moído'),
    idq: '1',
    qual1: textoQualidade('1', 'Granja A', 'Suínos', ['1', '3']),
    jogoPeneiras: '1;;4000=402.5',
  };

  test('moves them all at start: listed, gone from localStorage, a key the database has keeps its text', async ({ page }) => {
    // gran2 exists in both stores with different names: 'Antigo' in localStorage, 'Do banco' in
    // the database. The database's text must win, and the old copy must still be cleared.
    await semearArmazenamentoAntigo(page, { ...antigos, gran2: calculo('2', 'Antigo') }, { gran2: calculo('2', 'Do banco') });
    const rastro = coletarRastro(page);
    await page.goto('./');
    await expect(tituloTela(page)).toHaveText('Molvex');
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Lote "3"; moído', 'Do banco', 'Lote 1']);
    expect(await lerTodoArmazenamento(page)).toEqual({ ...antigos, gran2: calculo('2', 'Do banco') });
    expect(await lerArmazenamentoAntigo(page)).toEqual({});
    await expect(dialogo(page)).toHaveCount(0);
    expect(rastro.linhas.filter((l) => l.startsWith('Falha'))).toEqual([]);
  });

  test('a move the full store refuses: said, every old key kept and shown, saves still work; the next start moves them', async ({
    page,
  }) => {
    await semearArmazenamentoAntigo(page, antigos);
    await encherArmazenamento(page);
    const rastro = coletarRastro(page);
    await page.goto('./');
    await expect(dialogo(page)).toContainText('Molvex');
    await expect(dialogo(page)).toContainText(
      'Não foi possível passar os seus dados para o novo armazenamento deste navegador. Nada foi perdido: eles continuam no armazenamento antigo, e a passagem será tentada de novo na próxima abertura.',
    );
    // Exactly one failure line is expected: a second one, or another kind of error, fails the
    // comparison.
    expect(rastro.linhas.filter((l) => l.startsWith('Falha'))).toEqual([
      expect.stringMatching(/^Falha ao mover os dados para o banco de dados: QuotaExceededError/),
    ]);
    await responderDialogo(page, 'Ok');
    // Compares the whole old store, so a move that had deleted some keys before failing would show
    // here.
    expect(await lerArmazenamentoAntigo(page)).toEqual(antigos);
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Lote "3"; moído', 'Lote 1']);

    // Room again: a new calculation takes the next number above the old ones.
    await liberarArmazenamento(page);
    await irParaAba(page, 'Início');
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Nova');
    await preencherFixo(page);
    await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    // The first nine characters are the number, the name and their separators: '4;;Nova;;'. The
    // old counter stood at 3, so the next number is 4 even though the move failed.
    expect((await lerArmazenamento(page, 'gran4'))?.slice(0, 9)).toBe('4;;Nova;;');

    await reiniciarApp(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(dialogo(page)).toHaveCount(0);
    await expect.poll(() => lerArmazenamentoAntigo(page)).toEqual({});
    const depois = await lerTodoArmazenamento(page);
    // The new record is set aside by making it undefined on both sides. The counter must be 4: if
    // the late move put the old 3 back, the next calculation would take number 4 again and
    // overwrite 'Nova'.
    expect({ ...depois, gran4: undefined }).toEqual({ ...antigos, id: '4', gran4: undefined });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Nova', 'Lote "3"; moído', 'Lote 1']);
  });
});
