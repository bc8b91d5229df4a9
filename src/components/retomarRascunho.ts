import { Granulometria } from '../classes/calculo/Granulometria';
import { lerRascunho } from '../classes/entrada/rascunho';
import { navegacao } from '../navigation/navegacao';
import { telaDoMetodo } from '../navigation/telas';

// The draft is looked for once per run of the app: at its start, or once the terms are accepted.
let procurado = false;

/**
 * What was typed on an entry screen and neither saved nor left without
 * saving, when the app or the tab was closed: that entry screen opens again
 * with it, over the home screen (and tells the user, who may discard it
 * there). `ativa` answers whether the home screen that asked is still there.
 * Loaded by the home screen after its first paint: none of this is part of
 * the first screen.
 */
export async function retomarRascunho(ativa: () => boolean): Promise<void> {
  if (procurado) return;
  procurado = true;
  const r = await lerRascunho();
  if (!r || !ativa()) return;
  const g = new Granulometria();
  try {
    g.converteParaObjeto(r.registro);
  } catch {
    return;
  }
  g.metodo = r.metodo;
  const tela = telaDoMetodo(g);
  if (!tela) return;
  await tela.carregar();
  if (ativa()) void navegacao.push(tela.criar({ registro: g, rascunho: r.formulario }));
}
