/*
 * Pins down which write failures count as lack of space, by name, code or message, and that the
 * memory store reports the cause of its latest refusal.
 */
import { describe, expect, it } from 'vitest';
import { ehFaltaDeEspaco } from '.';
import { PreferenciasMemoria } from './preferenciasMemoria';

describe('a write refused for want of space', () => {
  // A bare string is false even when it spells the right name, since only objects are examined.
  it.each([
    [new DOMException('cheio', 'QuotaExceededError'), true],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    [{ code: 22 }, true],
    [new Error('SQLITE_FULL: database or disk is full'), true],
    [new Error('ENOSPC: no space left on device'), true],
    [new Error('Failed to execute setItem: quota exceeded'), true],
    [new Error('SecurityError: access denied'), false],
    [new DOMException('bloqueado', 'SecurityError'), false],
    ['QuotaExceededError', false],
    [null, false],
    [undefined, false],
  ])('%s is %s', (erro, esperado) => {
    expect(ehFaltaDeEspaco(erro)).toBe(esperado);
  });

  it('the memory store tells a full store from a refused key', async () => {
    const mem = new PreferenciasMemoria({ a: '12345' });
    mem.limiteCaracteres = 10;
    // Replacing a text counts only the difference.
    expect(await mem.salvarTexto('a', '1234')).toBe(true);
    // The texts alone would fit (4 + 5 = 9 of 10); with the one-letter keys counted they come to
    // 11.
    expect(await mem.salvarTexto('b', '12345')).toBe(false);
    expect(mem.faltouEspaco()).toBe(true);
    mem.falharEscrita.add('c');
    expect(await mem.salvarTexto('c', '')).toBe(false);
    expect(mem.faltouEspaco()).toBe(false);
    expect(Object.fromEntries(mem.dados)).toEqual({ a: '1234' });
  });
});
