/*
 * Checks how names typed by the user become report file names: first the cleaning alone, pair by
 * pair, then the finished name with its extension.
 */
import { describe, expect, it } from 'vitest';
import { nomeArquivoPdf, nomeArquivoSeguro } from './nomeArquivo';

describe('report file names', () => {
  it.each([
    ['../x', '.._x'],
    ['a/b', 'a_b'],
    ['a\\b', 'a_b'],
    ['..', '__'],
    ['.', '_'],
    ['/', '_'],
    ['linha\nnova\ttab\u0000', 'linha_nova_tab_'],
    ['..\\..\\etc', '.._.._etc'],
    ['Lote 7 – milho moído', 'Lote 7 – milho moído'],
    ['Granja São João ...', 'Granja São João ...'],
    ['.oculto', '.oculto'],
  ])('%j becomes %j', (nome, esperado) => {
    expect(nomeArquivoSeguro(nome)).toBe(esperado);
  });

  it('never leaves a separator or a lone dot name in the file name', () => {
    for (const nome of ['../x', 'a/b/../../c', '..', '\\\\servidor\\x', '']) {
      const arquivo = nomeArquivoPdf(nome);
      expect(arquivo.endsWith('.pdf')).toBe(true);
      expect(arquivo).not.toMatch(/[/\\]/);
      // Dropping the four characters of ".pdf" tests the base by itself: ".." has to arrive here
      // as "__".
      expect(['.', '..']).not.toContain(arquivo.slice(0, -4));
    }
  });
});
