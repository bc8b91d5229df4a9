/**
 * Steps of the lab's sync on the "Sincronização" screen: joining a lab's
 * database as one of its members, and the line that tells how the sync
 * stands.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { abrirDoMenu, telaAtual, tituloTela } from './ajudantes';
import { campo } from './passosEntrada';
import type { Laboratorio } from './servidorCouch';

/** What the status line says once everything is sent and received. */
export const SINCRONIZADO = /^Sincronizado às \d\d:\d\d$/;

/** The status line of the "Sincronização" screen. */
export function estado(page: Page): Locator {
  return telaAtual(page).getByRole('status');
}

export interface Conexao {
  endereco: string;
  usuario: string;
  senha: string;
  aparelho: string;
}

/** Fills the "Sincronização" screen and taps "Conectar". */
export async function conectar(page: Page, c: Conexao): Promise<void> {
  if ((await tituloTela(page).textContent()) !== 'Sincronização') await abrirDoMenu(page, 'Sincronização');
  await expect(tituloTela(page)).toHaveText('Sincronização');
  const tela = telaAtual(page);
  await campo(tela, 'Endereço do servidor').fill(c.endereco);
  await campo(tela, 'Usuário').fill(c.usuario);
  await campo(tela, 'Senha').fill(c.senha);
  await campo(tela, 'Nome deste aparelho').fill(c.aparelho);
  await tela.getByRole('button', { name: 'Conectar', exact: true }).click();
}

export function ana(lab: Laboratorio): Conexao {
  return { endereco: lab.endereco, usuario: 'ana', senha: lab.membros[0].senha, aparelho: 'Laboratório – Ana' };
}

export function caio(lab: Laboratorio): Conexao {
  return { endereco: lab.endereco, usuario: 'caio', senha: lab.membros[1].senha, aparelho: 'Bancada – Caio' };
}
