/*
 * Pins the texts that the entry, quality-control, sieve-set and terms modules export, together
 * with the labels of the fixed levels and the stored method names. The expected values are written
 * out here instead of being derived from the modules, so changing a text takes an edit in both
 * places. Two modules export a constant called MSG_SEPARADOR; the quality-control one is imported
 * as MSG_SEPARADOR_CQ so that both can be checked. Nothing is rendered: the tests compare
 * constants and the results of small message functions.
 */
import { describe, expect, it } from 'vitest';
import {
  TITULO_VALIDACAO,
  TITULO_ERRO_CALCULO,
  TITULO_LEMBRETE,
  MSG_IDENTIFICACAO,
  MSG_SEPARADOR,
  MSG_PESO_NAO_NUMERO,
  MSG_ERRO_CALCULO,
  MSG_SALVAR_ANTES,
  MSG_SALVO,
  MSG_ERRO_SALVAR,
  MSG_JA_VINCULADO,
  MSG_VINCULADO,
  MSG_ERRO_VINCULAR,
  MSG_CALCULO_NAO_ABRE,
  MSG_SALVAR_AO_SAIR,
  MSG_SEM_QUALIDADE,
} from './entrada';
import { MSG_ORDEM_DECRESCENTE, MSG_SELECIONE_PENEIRAS, regrasAlternativo } from '../calculo/regrasAlternativo';
import { NIVEIS_FIXO, regrasFixo } from '../calculo/regrasFixo';
import { MSG_RASCUNHO_RECUPERADO, ACAO_DESCARTAR } from './rascunho';
import {
  MSG_NENHUMA_RETIDA,
  msgCheiaMenor,
  msgCheiaNaoPositiva,
  msgPreenchaCheia,
  msgPreenchaVazia,
  msgVaziaNaoPositiva,
} from './verificacaoPesos';
import { AVISO_RAPIDO, regrasRapido, ROTULO_PENEIRA_RAPIDO } from '../calculo/regrasRapido';
import {
  MSG_SEM_CONTROLE,
  MSG_SEM_CALCULO,
  MSG_EXCLUIR_CONTROLE,
  MSG_REMOVER_ANALISE,
  MSG_SEM_IDENTIFICACAO,
  MSG_SEPARADOR as MSG_SEPARADOR_CQ,
  TITULO_NOVO,
  TITULO_EDITAR,
} from '../controle/controleQualidade';
import { MSG_PESO_NAO_POSITIVO, ROTULO_AUTOMATICO, TITULO_JOGO } from './formularioJogo';
import { MSG_NADA_PREENCHIDO } from './preenchimentoTaras';
import { MSG_ESCOLHA_TERMOS } from '../aplicativo/textosTermos';
import { OBSERVACAO_MATERIA_SECA } from '../calculo/resultado';

// What the user reads in alerts, dialogs, snack bars and labels, word for word
// (a changed word is a changed screen: the texts are the app's own, typos included).
describe('texts the user reads', () => {
  // Each row holds the constant's name, its current value and the expected text. The name only
  // serves as the test's title, so a failure says which constant changed; a renamed constant needs
  // its title changed by hand. Messages built by a function are called with a sample sieve name:
  // msgCheiaMenor('Peneira 4') must put that name at the start, while msgPreenchaVazia('Peneira
  // 3') puts it at the end, before the full stop. A new text is not covered until it gets a row of
  // its own.
  it.each([
    ['TITULO_VALIDACAO', TITULO_VALIDACAO, 'Molvex'],
    ['TITULO_ERRO_CALCULO', TITULO_ERRO_CALCULO, 'Molvx'],
    ['TITULO_LEMBRETE', TITULO_LEMBRETE, 'Atenção'],
    ['MSG_IDENTIFICACAO', MSG_IDENTIFICACAO, 'Por favor, informe a identificação da amostra'],
    ['MSG_SEPARADOR', MSG_SEPARADOR, 'A identificação da amostra não pode conter ";;" nem terminar com ";".'],
    [
      'MSG_PESO_NAO_NUMERO',
      MSG_PESO_NAO_NUMERO,
      'Por favor, informe apenas números nos pesos (use vírgula ou ponto como separador decimal).',
    ],
    ['MSG_ERRO_CALCULO', MSG_ERRO_CALCULO, 'Ocorreu um erro de cálculo. Por favor, verifique os dados inseridos e tente novamente'],
    ['MSG_SALVAR_ANTES', MSG_SALVAR_ANTES, 'Você precisa salvar o cálculo antes de vinculá-lo a um controle de qualidade.'],
    ['MSG_SALVO', MSG_SALVO, 'Dados salvos!'],
    ['MSG_ERRO_SALVAR', MSG_ERRO_SALVAR, 'Erro ao salvar'],
    ['MSG_JA_VINCULADO', MSG_JA_VINCULADO, 'Este cálculo já havia sido incluído no controle de qualidade selecionado.'],
    ['MSG_VINCULADO', MSG_VINCULADO, 'Incluído no controle de qualidade selecionado'],
    ['MSG_ERRO_VINCULAR', MSG_ERRO_VINCULAR, 'Erro ao incluir'],
    ['MSG_CALCULO_NAO_ABRE', MSG_CALCULO_NAO_ABRE, 'Este cálculo não pode ser aberto.'],
    ['MSG_SALVAR_AO_SAIR', MSG_SALVAR_AO_SAIR, 'Deseja salvar os dados?'],
    [
      'MSG_SEM_QUALIDADE',
      MSG_SEM_QUALIDADE,
      'Nenhum controle de qualidade foi criado até o momento. Crie um novo controle de qualidade através do menu principal para vincular resultados.',
    ],
    ['MSG_SELECIONE_PENEIRAS', MSG_SELECIONE_PENEIRAS, 'Por favor, selecione a(s) peneira(s).'],
    [
      'MSG_ORDEM_DECRESCENTE',
      MSG_ORDEM_DECRESCENTE,
      'Por favor, selecione as peneiras em ordem decrescente de abertura (da maior para a menor).',
    ],
    ['msgPreenchaVazia', msgPreenchaVazia('Peneira 3'), 'Preencha o peso da peneira vazia da Peneira 3.'],
    ['msgPreenchaCheia', msgPreenchaCheia('Peneira 3'), 'Preencha o peso da peneira+amostra da Peneira 3.'],
    ['msgCheiaMenor', msgCheiaMenor('Peneira 4'), 'Peneira 4: o peso da peneira+amostra é menor que o da peneira vazia.'],
    ['msgVaziaNaoPositiva', msgVaziaNaoPositiva('Peneira 2'), 'Peneira 2: o peso da peneira vazia deve ser maior que zero.'],
    ['msgCheiaNaoPositiva', msgCheiaNaoPositiva('Peneira 2'), 'Peneira 2: o peso da peneira+amostra deve ser maior que zero.'],
    ['MSG_NENHUMA_RETIDA', MSG_NENHUMA_RETIDA, 'Nenhuma amostra retida: confira os pesos.'],
    ['MSG_RASCUNHO_RECUPERADO', MSG_RASCUNHO_RECUPERADO, 'Recuperamos os dados que você estava digitando.'],
    ['ACAO_DESCARTAR', ACAO_DESCARTAR, 'Descartar'],
    [
      'AVISO_RAPIDO',
      AVISO_RAPIDO,
      'ATENÇÃO: o método rápido requer que o peso total da amostra de milho usada seja de 100g e a amostra deve estar na matéria natural. O resultado do método rápido será apresentado como DGM da amostra seca, sendo uma estimativa a partir da retenção na peneira ABNT 30 na amostra natural.',
    ],
    ['ROTULO_PENEIRA_RAPIDO', ROTULO_PENEIRA_RAPIDO, 'Peneira ABNT nº30 (0,60mm):'],
    [
      'MSG_SEM_CONTROLE',
      MSG_SEM_CONTROLE,
      'Nenhum controle de qualidade foi criado até o momento. Crie um novo controle de qualidade através do botão + (acima).',
    ],
    [
      'MSG_SEM_CALCULO',
      MSG_SEM_CALCULO,
      'Nenhum cálculo foi criado até o momento. Crie novos cálculos selecionando um dos métodos na tela inicial.',
    ],
    ['MSG_EXCLUIR_CONTROLE', MSG_EXCLUIR_CONTROLE, 'Deseja realmente excluir este controle de qualidade?'],
    ['MSG_REMOVER_ANALISE', MSG_REMOVER_ANALISE, 'Deseja remover a análise do controle de qualidade?'],
    ['MSG_SEM_IDENTIFICACAO', MSG_SEM_IDENTIFICACAO, 'Por favor, informe a identificação do controle de qualidade'],
    ['MSG_SEPARADOR_CQ', MSG_SEPARADOR_CQ, 'A identificação do controle de qualidade não pode conter ";;" nem terminar com ";".'],
    ['TITULO_NOVO', TITULO_NOVO, 'Novo controle de qualidade'],
    ['TITULO_EDITAR', TITULO_EDITAR, 'Editar controle de qualidade'],
    ['OBSERVACAO_MATERIA_SECA', OBSERVACAO_MATERIA_SECA, '*Resultado convertido para matéria seca.'],
    ['TITULO_JOGO', TITULO_JOGO, 'Jogo de peneiras'],
    ['ROTULO_AUTOMATICO', ROTULO_AUTOMATICO, 'Preencher automaticamente em novos cálculos'],
    ['MSG_PESO_NAO_POSITIVO', MSG_PESO_NAO_POSITIVO, 'Por favor, informe um peso maior que zero ou deixe o campo em branco.'],
    ['MSG_NADA_PREENCHIDO', MSG_NADA_PREENCHIDO, 'Nenhum peso do jogo de peneiras para estas peneiras.'],
    ['MSG_ESCOLHA_TERMOS', MSG_ESCOLHA_TERMOS, 'Você precisa aceitar ou recusar os termos de uso.'],
  ])('%s', (_nome, texto, esperado) => {
    // The comparison is exact, so accents, spaces, capitals and the final full stop all count:
    // 'Erro ao salvar' has none, while 'Este cálculo não pode ser aberto.' ends with one.
    expect(texto).toBe(esperado);
  });

  // The whole list is compared, so the number of levels and their order are fixed as well as their
  // texts. The openings fall from 4000 to 37, and the last level is labelled as the pan (Prato)
  // instead of by an ABNT number.
  it('labels the fixed levels by number, ABNT sieve and opening, the pan last', () => {
    // Each opening stands twice, inside the label and as the number in abertura, and the two must
    // be changed together: level 4 shows 595μm and holds 595. The μ is compared by its character
    // code, so a look-alike sign typed from another keyboard fails the test.
    expect(NIVEIS_FIXO).toEqual([
      { rotulo: 'Peneira 1 (ABNT nº5 4000μm):', abertura: 4000 },
      { rotulo: 'Peneira 2 (ABNT nº10 2000μm):', abertura: 2000 },
      { rotulo: 'Peneira 3 (ABNT nº16 1190μm):', abertura: 1190 },
      { rotulo: 'Peneira 4 (ABNT nº30 595μm):', abertura: 595 },
      { rotulo: 'Peneira 5 (ABNT nº50 297μm):', abertura: 297 },
      { rotulo: 'Peneira 6 (ABNT nº100 149μm):', abertura: 149 },
      { rotulo: 'Peneira 7 (Prato 37μm):', abertura: 37 },
    ]);
  });

  // These names are data, not just labels. lerTextoRascunho accepts a draft only when its method
  // is one of the same three strings, so after a rename a draft stored under the old name would
  // read as null.
  it("each method's rules carry the method name stored with the record", () => {
    // The accent in "rápido" is part of the stored name; "rapido" would be a different method.
    expect([regrasFixo.metodo, regrasAlternativo.metodo, regrasRapido.metodo]).toEqual(['fixo', 'alternativo', 'rápido']);
  });
});
