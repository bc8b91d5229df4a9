/*
 * Holds the wording of the terms of use and of the question that goes with them, as plain data
 * with no markup. Three small builders turn strings into typed blocks, and `TEXTO_TERMOS` calls
 * them in reading order; a screen can walk the array and choose how to draw a block by its `tipo`.
 * The two web addresses come from `enderecos.ts` and are built into the text as the module loads,
 * so a change there reaches the terms without touching them here. The options and messages stand
 * apart from the array, as they belong to the answer and not to the text.
 */
import { ENDERECO_OUVIDORIA, ENDERECO_PROTECAO_DADOS } from './enderecos';

/**
 * The terms of use of Molvex, as the terms screen shows them: headings,
 * sub-headings and paragraphs, in reading order.
 */
export type BlocoTermos =
  { tipo: 'titulo'; texto: string } | { tipo: 'subtitulo'; texto: string } | { tipo: 'paragrafo'; texto: string; negrito?: boolean };

/**
 * Builds a section heading: `t('FORO')` gives `{ tipo: 'titulo', texto: 'FORO' }`. The block holds
 * no content of its own: a section is whatever follows its heading up to the next one, so the
 * place in the array is all that ties a paragraph to it.
 */
const t = (texto: string): BlocoTermos => ({ tipo: 'titulo', texto });
/**
 * Used only inside 'RESPONSABILIDADES', to part the duties of the data subject from those of the
 * publisher. The level is told by `tipo` alone; nothing checks that a heading comes before a
 * sub-heading, so the order of the calls has to see to that.
 */
const s = (texto: string): BlocoTermos => ({ tipo: 'subtitulo', texto });
/**
 * Sets `negrito` on each paragraph it builds, false unless asked for, although the type lets it be
 * absent; code that reads a `BlocoTermos` made elsewhere still has to take undefined as not bold.
 * Only the acceptance paragraph near the top passes true. Emphasis covers the whole paragraph,
 * since the block has no way to mark part of its text. Headings carry no such field, so `negrito`
 * can be read only once `tipo` is known to be 'paragrafo'.
 */
const p = (texto: string, negrito = false): BlocoTermos => ({ tipo: 'paragrafo', texto, negrito });

/**
 * Kept outside `TEXTO_TERMOS`, which opens with a plain paragraph: a screen that draws only the
 * array shows no title.
 */
export const TITULO_TERMOS = 'Termos de uso';

/**
 * The label of the accepting choice, not the value kept: acceptance is stored as '1' under the key
 * `termos`, and `termosAceitos` goes by that. Rewording the label therefore leaves answers already
 * given as they are.
 */
export const OPCAO_CONCORDO = 'Li, compreendi e CONCORDO com as condições e responsabilidades estabelecidas neste Termo de Uso.';
/**
 * Differs from `OPCAO_CONCORDO` by the single word 'NÃO'. The two are to be changed together, so
 * that both answers go on declaring the same reading of the same terms.
 */
export const OPCAO_NAO_CONCORDO = 'Li, compreendi e NÃO CONCORDO com as condições e responsabilidades estabelecidas neste Termo de Uso.';

/** The answer could not be stored (a full store, say): nothing changed. */
/** Asked when "Confirmar" is pressed with no option chosen. */
export const MSG_ESCOLHA_TERMOS = 'Você precisa aceitar ou recusar os termos de uso.';
/**
 * Names no cause and asks for another try, so it fits whatever kept the write from succeeding.
 */
export const MSG_RESPOSTA_NAO_SALVA = 'Não foi possível salvar a sua resposta. Tente novamente.';

export const TEXTO_TERMOS: readonly BlocoTermos[] = [
  p(
    'A Velarmo Suínos e Aves poderá estabelecer regras específicas para cada um dos seus serviços e aplicativos, ' +
      'que complementam estes Termos de Uso e prevalecem sobre eles no que forem específicas.',
  ),
  p(
    'Ao utilizar o aplicativo Molvex, o titular de dados confirma que leu, compreendeu e aceitou estes Termos de Uso ' +
      'e as condições de tratamento de dados aqui descritas.',
    true,
  ),
  p(
    'O titular de dados pode se recusar a fornecer qualquer informação que lhe seja solicitada. A recusa, porém, ' +
      'poderá impedir o acesso ao Molvex ou a algumas de suas funções.',
  ),
  p(
    'A Velarmo Suínos e Aves garante ao titular de dados todos os direitos previstos na Lei nº 13.709, de 14 de ' +
      'agosto de 2018 (Lei Geral de Proteção de Dados Pessoais, LGPD), e nas demais normas aplicáveis.',
  ),

  t('DEFINIÇÕES'),
  p('Para os fins destes Termos de Uso, considera-se:'),
  p('1. Usuário: a pessoa que instala e utiliza o aplicativo Molvex em seu dispositivo.'),
  p('2. Titular de dados: a pessoa natural a quem se referem os dados pessoais que são objeto de tratamento.'),
  p('3. Dado pessoal: a informação relacionada a pessoa natural identificada ou identificável.'),
  p(
    '4. Tratamento: toda operação realizada com dados pessoais, como coleta, produção, recepção, classificação, ' +
      'utilização, acesso, reprodução, transmissão, distribuição, processamento, arquivamento, armazenamento, ' +
      'eliminação, avaliação ou controle da informação, modificação, comunicação, transferência, difusão ou extração.',
  ),
  p(
    '5. Agente público: todo aquele que exerce, ainda que transitoriamente ou sem remuneração, por eleição, nomeação, ' +
      'designação, contratação ou qualquer outra forma de investidura ou vínculo, mandato, cargo, emprego ou função ' +
      'na Velarmo Suínos e Aves.',
  ),
  p(
    '6. Terceiro: a pessoa natural ou jurídica, de direito público ou privado, que não participa da relação entre o ' +
      'titular de dados e a Velarmo Suínos e Aves.',
  ),
  p(
    '7. Parceiro: a instituição que mantém com a Velarmo Suínos e Aves acordo de cooperação técnica, convênio ou ' +
      'contrato para pesquisa, desenvolvimento ou transferência de tecnologia.',
  ),
  p(
    '8. Licenciado: a pessoa natural ou jurídica autorizada pela Velarmo Suínos e Aves a usar, produzir ou ' +
      'distribuir uma tecnologia, um produto ou um serviço de sua titularidade.',
  ),

  t('DESCRIÇÃO DO SERVIÇO OU PRODUTO'),
  p(
    'O Molvex é um aplicativo gratuito que auxilia técnicos, produtores e fábricas de ração na avaliação da ' +
      'granulometria do milho moído destinado à alimentação de suínos e aves. A partir das massas retidas em ' +
      'peneiras ABNT, o aplicativo calcula o diâmetro geométrico médio (DGM) e o desvio padrão geométrico (DPG) das ' +
      'partículas, compara o resultado com as faixas recomendadas para cada espécie, gera relatórios em PDF e ' +
      'organiza os cálculos em controles de qualidade.',
  ),
  p(
    'O serviço não coleta dados pessoais no cadastro nem durante o uso: o aplicativo não pede cadastro, não exige ' +
      'acesso à internet para calcular e guarda os cálculos apenas no próprio dispositivo do usuário, que pode ' +
      'excluí-los a qualquer momento.',
  ),
  p(
    'Caso o usuário, por iniciativa própria, envie informações à Velarmo Suínos e Aves pelos canais de atendimento, ' +
      'elas serão usadas somente para responder à sua solicitação e para aperfeiçoar o aplicativo, nunca para outra ' +
      'finalidade.',
  ),

  t('COLETA E USO DAS INFORMAÇÕES'),
  p(
    'A Velarmo Suínos e Aves só poderá tratar dados pessoais que o próprio titular fornecer ao entrar em contato ' +
      'com ela, nas seguintes ocasiões:',
  ),
  p('• ao enviar dúvidas, sugestões ou elogios pelo Serviço de Atendimento ao Cliente (SAC);'),
  p('• ao registrar manifestação na plataforma de ouvidoria do Poder Executivo federal;'),
  p('• ao participar, por vontade própria, de pesquisas de avaliação do aplicativo.'),
  p(
    'Nesses casos, poderão ser tratados o nome, o endereço de correio eletrônico, o telefone e o conteúdo da ' +
      'mensagem, exclusivamente para as seguintes finalidades:',
  ),
  p('• identificar o titular e responder à sua manifestação;'),
  p('• corrigir falhas e melhorar o funcionamento do aplicativo;'),
  p('• cumprir obrigações legais e regulatórias da Velarmo Suínos e Aves.'),

  t('COMPARTILHAMENTO DE DADOS'),
  p('A Velarmo Suínos e Aves não vende, não aluga e não compartilha dados pessoais com terceiros sem o ' + 'consentimento do titular.'),
  p(
    'Os dados poderão ser compartilhados somente nas hipóteses previstas em lei: para o cumprimento de obrigação ' +
      'legal ou regulatória, para a execução de políticas públicas, por determinação judicial ou requisição de ' +
      'autoridade competente, e para a proteção da vida ou da incolumidade física do titular ou de terceiro.',
  ),

  t('DIREITOS DOS TITULARES'),
  p(
    'Como empresa pública, a Velarmo Suínos e Aves trata dados pessoais para atender à sua finalidade pública, na ' +
      'persecução do interesse público, com o objetivo de executar as competências legais e cumprir as atribuições ' +
      'legais do serviço público, observando a transparência e a segurança das informações.',
  ),
  p(
    'Nos termos da Lei Geral de Proteção de Dados Pessoais, o titular de dados tem direito a obter da Velarmo Suínos ' +
      'e Aves, a qualquer momento e mediante requisição:',
  ),
  p('I - confirmação da existência de tratamento;'),
  p('II - acesso aos dados;'),
  p('III - correção de dados incompletos, inexatos ou desatualizados;'),
  p('IV - anonimização, bloqueio ou eliminação de dados desnecessários, excessivos ou tratados em desconformidade ' + 'com a lei;'),
  p(
    'V - portabilidade dos dados a outro fornecedor de serviço ou produto, mediante requisição expressa, observados ' +
      'os segredos comercial e industrial;',
  ),
  p('VI - eliminação dos dados pessoais tratados com o consentimento do titular, exceto nas hipóteses previstas em lei;'),
  p('VII - informação das entidades públicas e privadas com as quais a Velarmo Suínos e Aves realizou uso ' + 'compartilhado de dados;'),
  p('VIII - informação sobre a possibilidade de não fornecer consentimento e sobre as consequências da negativa;'),
  p('IX - revogação do consentimento, a qualquer tempo, por manifestação expressa do titular.'),

  t('SOLICITAÇÃO DE DIREITOS'),
  p(
    'O titular poderá solicitar informações sobre o tratamento dos seus dados, a correção de dados incompletos, ' +
      'inexatos ou desatualizados, e a eliminação dos dados pessoais, bem como exercer os demais direitos acima, por ' +
      'meio de requerimento registrado na plataforma de ouvidoria e acesso à informação do Poder Executivo federal, ' +
      'disponível no endereço:',
  ),
  p(ENDERECO_OUVIDORIA),

  t('RESPONSABILIDADES'),
  s('DO TITULAR'),
  p(
    'O titular é responsável pela veracidade, exatidão e atualização das informações que fornecer, bem como pelo uso ' +
      'que fizer dos resultados calculados pelo aplicativo e pela guarda do dispositivo em que os cálculos são ' +
      'armazenados.',
  ),
  s('DA VELARMO'),
  p(
    'A Velarmo Suínos e Aves não se responsabiliza por danos decorrentes de: uso indevido do aplicativo ou de seus ' +
      'resultados; dados de pesagem incorretos informados pelo usuário; falhas, vírus ou invasões no dispositivo do ' +
      'usuário; perda dos cálculos causada pela exclusão do aplicativo ou pela limpeza dos dados do dispositivo; e ' +
      'casos fortuitos ou de força maior.',
  ),
  p(
    'A Velarmo Suínos e Aves compromete-se a manter o aplicativo de acordo com a legislação vigente, a proteger os ' +
      'dados pessoais que eventualmente receber com medidas técnicas e administrativas adequadas, e a informar o ' +
      'titular e a autoridade nacional sobre qualquer incidente de segurança que possa lhe causar risco ou dano ' +
      'relevante.',
  ),

  t('ATUALIZAÇÃO DOS TERMOS DE USO'),
  p(
    'Estes Termos de Uso poderão ser alterados a qualquer tempo. As alterações serão publicadas na página de ' +
      'informações sobre proteção de dados pessoais da Velarmo Suínos e Aves, no endereço ' +
      ENDERECO_PROTECAO_DADOS +
      ', e passam a valer a partir da publicação. Recomenda-se consultá-la periodicamente.',
  ),

  t('CONTATO COM A VELARMO'),
  p(
    'Dúvidas, sugestões, reclamações ou denúncias sobre estes Termos de Uso ou sobre o tratamento de dados pessoais ' +
      'podem ser encaminhadas à Velarmo Suínos e Aves pela plataforma de ouvidoria do Poder Executivo federal:',
  ),
  p(ENDERECO_OUVIDORIA),

  t('FORO'),
  p(
    'Fica eleito o foro da Justiça Federal, Seção Judiciária da sede da Velarmo Suínos e Aves, em Quiriba, para ' +
      'dirimir quaisquer questões decorrentes destes Termos de Uso, ressalvado ao titular o direito de propor ação no ' +
      'foro do seu domicílio, conforme a legislação de defesa do consumidor.',
  ),
];
