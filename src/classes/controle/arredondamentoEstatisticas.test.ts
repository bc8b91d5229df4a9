/*
 * Checks that a standard deviation falling a hair short of a half is still shown rounded up.
 */
import { describe, expect, it } from 'vitest';
import { calculaEstatisticas, linhasEstatisticas } from './estatisticasControle';

describe('the statistics block rounds decimal halves up', () => {
  it('a standard deviation of exactly 0,5 μm that the arithmetic gives as 0.49999999999999994 reads 1μm', () => {
    // Six analyses of 1127 μm and three of 1128: the variance is exactly 1/4.
    const pontos = [1127, 1127, 1128, 1127, 1127, 1128, 1127, 1127, 1128].map((y, i) => ({ x: i, y }));
    const e = calculaEstatisticas(pontos, { inferior: 850, superior: 1050 });
    // Proves the computed value really lands below the half; without this, ordinary rounding could
    // pass the last check too.
    expect(e.desvio).toBeLessThan(0.5);
    expect(e.desvio).toBeCloseTo(0.5, 12);
    expect(linhasEstatisticas(e)).toContain('Desvio padrão: 1μm');
  });
});
