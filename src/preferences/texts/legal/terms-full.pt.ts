// The full text of the terms of use, for the reading page (loaded when it opens). Each
// array item is one paragraph; an item starting with "# " is a heading, shown without
// the mark.

export const fullText = [
  'Os presentes Termos de Uso definem as condições em que a Vantelo coloca à sua disposição a sua aplicação de infografias sobre ciências do desporto, bem como as regras de acesso e de utilização que lhe são aplicáveis. Leia-os com atenção: ao utilizar a aplicação, aceita-os na íntegra.',

  '# Artigo 1.º – Objeto',
  '1.1. Os presentes Termos têm por objeto definir as condições de acesso à aplicação móvel Vantelo e de utilização da mesma. A aplicação é editada pela Vantelo, cujos dados constam dos Avisos Legais, acessíveis a partir do menu «Mais» da Aplicação.',
  '1.2. A Aplicação disponibiliza um catálogo de infografias dedicadas às ciências do desporto (treino, fisiologia, nutrição, recuperação, prevenção de lesões e rendimento), com infografias próprias em cada uma das suas quatro línguas: inglês, francês, espanhol e português.',

  '# Artigo 2.º – Definições',
  'Nos presentes Termos, as palavras seguintes, usadas no singular ou no plural, têm o significado que lhes é atribuído abaixo:',
  '– «Aplicação»: a aplicação móvel Vantelo, em todas as suas versões e atualizações;',
  '– «Vantelo» ou «nós»: a sociedade que edita a Aplicação, identificada nos Avisos Legais;',
  '– «Utilizador»: qualquer pessoa singular que descarregue, instale ou utilize a Aplicação;',
  '– «Conteúdo»: o conjunto das infografias, imagens, textos, ilustrações, esquemas, dados, títulos, categorias, palavras-chave e traduções disponibilizados na Aplicação;',
  '– «Catálogo»: a totalidade do Conteúdo, organizado por categoria e por etiqueta, que a Aplicação descarrega e mantém atualizado no seu dispositivo;',
  '– «Termos»: os presentes Termos de Uso.',

  '# Artigo 3.º – Aceitação dos Termos',
  '3.1. O acesso ao Conteúdo está sujeito à aceitação prévia dos presentes Termos. No primeiro arranque, a Aplicação apresenta um ecrã de boas-vindas no qual escolhe a sua língua e confirma, através do interruptor previsto para o efeito, que se compromete a não partilhar o Conteúdo. O Catálogo só é descarregado depois de validada essa confirmação.',
  '3.2. Ao validar o ecrã de boas-vindas e ao utilizar a Aplicação, declara ter lido e compreendido os presentes Termos e aceitá-los sem reservas. Se não os aceitar, não deve utilizar a Aplicação, que pode desinstalar a qualquer momento.',
  '3.3. Os Termos aplicáveis são os que estiverem em vigor na data em que utiliza a Aplicação. Podem ser consultados a qualquer momento a partir da entrada «Termos de uso» do menu «Mais».',

  '# Artigo 4.º – Acesso à Aplicação',
  '4.1. A Aplicação pode ser descarregada gratuitamente a partir das lojas de aplicações dos dispositivos compatíveis. A sua utilização requer um smartphone compatível, com um sistema operativo atualizado, e uma ligação à internet para descarregar e atualizar o Catálogo.',
  '4.2. Sempre que a Aplicação arranca com uma ligação ativa, verifica se está disponível uma nova versão do Catálogo e, se for o caso, descarrega-a. Sem ligação, a Aplicação apresenta o último Catálogo guardado no seu dispositivo; as imagens que nunca tenham sido apresentadas podem então não estar disponíveis.',
  '4.3. O equipamento, o software e a ligação necessários à utilização da Aplicação, bem como os custos de telecomunicações que implicam, nomeadamente os de dados móveis, são da sua exclusiva responsabilidade.',
  '4.4. Não é necessária qualquer conta para utilizar a Aplicação. A Vantelo pode, no entanto, restringir ou recusar o acesso a qualquer Utilizador que não cumpra os presentes Termos.',

  '# Artigo 5.º – Conteúdo disponibilizado',
  '5.1. O Conteúdo é produzido pela Vantelo, ou por autores que com ela colaboram, com base em trabalhos científicos publicados. Cada infografia pode remeter para a respetiva fonte, que pode abrir a partir da Aplicação.',
  '5.2. As infografias chegam à Aplicação seis semanas antes de serem publicadas na internet, incluindo nos canais da própria Vantelo. Durante esse período, a Aplicação é o único local onde podem ser consultadas.',
  '5.3. Cada língua da Aplicação tem as suas próprias infografias. As infografias em francês, espanhol e português são produzidas para a Aplicação e só podem ser consultadas nela: não são publicadas em nenhum outro lugar.',
  '5.4. Este acesso antecipado e exclusivo é a razão de ser da Aplicação. É concedido a cada Utilizador a título pessoal, o que justifica as restrições previstas nos artigos 6.º e 7.º',

  '# Artigo 6.º – Propriedade intelectual',
  '6.1. A Aplicação, a sua estrutura, o seu design, o seu software e as suas bases de dados, o nome e os logótipos Vantelo, bem como a totalidade do Conteúdo, incluindo as traduções, estão protegidos pela legislação sobre direitos de autor, marcas e bases de dados e, de um modo geral, pelo direito da propriedade intelectual. São propriedade exclusiva da Vantelo ou dos seus licenciantes.',
  '6.2. A Vantelo concede-lhe um direito pessoal, não exclusivo, intransmissível e revogável de utilizar a Aplicação e de consultar o Conteúdo no seu próprio dispositivo, para uso privado e não comercial, enquanto a Aplicação permanecer instalada e dentro dos limites dos presentes Termos.',
  '6.3. Nenhum outro direito lhe é concedido. Em particular, não adquire qualquer direito de propriedade sobre a Aplicação ou sobre o Conteúdo, e não pode sublicenciá-los, vendê-los, alugá-los ou emprestá-los.',
  '6.4. Qualquer utilização que os presentes Termos não autorizem expressamente constitui uma violação suscetível de sanções civis e penais.',

  '# Artigo 7.º – Proibição de reproduzir e partilhar sem consentimento',
  '7.1. Salvo consentimento prévio e escrito da Vantelo, não pode reproduzir, representar, adaptar, traduzir, extrair, distribuir ou comunicar ao público a totalidade ou parte do Conteúdo, por qualquer processo e em qualquer suporte.',
  '7.2. Esta proibição abrange, nomeadamente, as capturas de ecrã e as cópias das infografias, o seu envio por email ou por mensagens instantâneas, a sua publicação em redes sociais, blogues, fóruns ou sítios web, a sua impressão para distribuição e a sua utilização em materiais de formação, apresentações ou documentos comerciais.',
  '7.3. Ao utilizar a Aplicação, compromete-se a não partilhar o seu Conteúdo por email, nas redes sociais ou por qualquer outro meio.',
  '7.4. A função de partilha da Aplicação, disponível no menu «Mais», envia apenas uma ligação para descarregar a Aplicação: pode utilizá-la livremente para recomendar a Aplicação às pessoas que o rodeiam.',
  '7.5. Os pedidos de autorização para reproduzir ou citar Conteúdo, por exemplo para fins de ensino ou de imprensa, devem ser dirigidos à Vantelo para o endereço indicado no artigo 19.º Qualquer autorização é concedida por escrito, especifica o seu âmbito e pode ser revogada.',

  '# Artigo 8.º – Obrigações do Utilizador',
  '8.1. Compromete-se a utilizar a Aplicação de acordo com a sua finalidade, com os presentes Termos e com a legislação em vigor.',
  '8.2. Em particular, compromete-se a não:',
  '– descompilar, desmontar ou modificar a Aplicação, nem tentar descobrir o seu código-fonte, salvo nos casos em que a lei o permita expressamente;',
  '– contornar ou desativar as suas medidas técnicas de proteção;',
  '– extrair a totalidade ou uma parte substancial do Catálogo, por meios automatizados ou de outra forma;',
  '– aceder ou tentar aceder aos servidores que fornecem o Catálogo por um meio que não seja a própria Aplicação;',
  '– perturbar o funcionamento da Aplicação ou desses servidores;',
  '– utilizar a Aplicação para fins ilícitos ou de forma que lese os direitos da Vantelo ou de terceiros.',
  '8.3. Qualquer incumprimento do presente artigo pode levar a Vantelo a suspender o seu acesso ao Catálogo, sem prejuízo da indemnização por perdas e danos que possa reclamar.',

  '# Artigo 9.º – Favoritos e dados guardados no seu dispositivo',
  '9.1. Pode marcar infografias como favoritas. Os seus favoritos, a língua que escolheu, a sua aceitação dos presentes Termos, o Catálogo descarregado e o contador que serve para lhe sugerir que avalie a Aplicação são guardados apenas na memória do seu dispositivo.',
  '9.2. Estas informações não são enviadas à Vantelo e não estão associadas a nenhuma conta. A Vantelo não guarda, portanto, qualquer cópia das mesmas: são apagadas se desinstalar a Aplicação ou eliminar os respetivos dados, e não são transferidas para outro dispositivo.',
  '9.3. As imagens já apresentadas são guardadas numa cache do seu dispositivo, para aparecerem mais depressa e poderem ser consultadas sem ligação. O seu dispositivo pode esvaziar esta cache para libertar espaço.',
  '9.4. O tratamento dos dados pessoais relacionado com a Aplicação é descrito na política de privacidade, que pode consultar em «Avisos Legais», no menu «Mais».',

  '# Artigo 10.º – Notificações',
  '10.1. Com a sua autorização, a Aplicação pode enviar-lhe notificações que anunciam novas infografias. Tocar numa notificação abre a infografia a que se refere.',
  '10.2. Pode ativar ou desativar as notificações a qualquer momento nas definições do sistema do seu dispositivo, que a entrada «Gerenciar notificações» das configurações da Aplicação abre diretamente. Desativá-las não afeta as restantes funcionalidades da Aplicação.',
  '10.3. As notificações são enviadas através de um prestador de serviços especializado, nas condições descritas na política de privacidade.',

  '# Artigo 11.º – Advertência sobre a saúde',
  '11.1. As infografias apresentam, para fins educativos, informação geral proveniente das ciências do desporto. Não constituem aconselhamento médico, diagnóstico ou tratamento, e não substituem a consulta de um médico ou de um profissional de saúde qualificado, nem o acompanhamento personalizado de um treinador certificado.',
  '11.2. O conhecimento científico evolui, e os resultados que uma infografia resume podem não se aplicar à sua situação, à sua idade, ao seu estado de saúde ou ao seu nível de prática.',
  '11.3. Antes de iniciar ou alterar uma atividade física, um programa de treino ou uma alimentação, e em caso de dor, lesão, doença, gravidez ou qualquer dúvida sobre a sua saúde, consulte um profissional de saúde. Interrompa qualquer exercício que lhe provoque dor, tonturas, falta de ar invulgar ou mal-estar, e procure aconselhamento médico.',
  '11.4. É o único responsável pela utilização que fizer da informação consultada na Aplicação.',

  '# Artigo 12.º – Ligações para outros sítios',
  'A Aplicação pode conter ligações para sítios de terceiros, nomeadamente para as fontes das infografias. Esses sítios estão fora do controlo da Vantelo, que não é responsável pelo seu conteúdo, pela sua disponibilidade nem pelas suas práticas, incluindo em matéria de dados pessoais.',

  '# Artigo 13.º – Responsabilidade',
  '13.1. A Vantelo dedica o maior cuidado à elaboração do Conteúdo e à sua atualização. Não pode, contudo, garantir que o Conteúdo seja sempre completo, exato e isento de erros, nem que corresponda às suas necessidades específicas.',
  '13.2. A Vantelo só pode ser responsabilizada por danos diretos resultantes de um incumprimento comprovado das suas obrigações. Não é responsável por danos indiretos, nem por danos resultantes de uma utilização da Aplicação contrária aos presentes Termos, de uma avaria do seu dispositivo ou da sua ligação, de facto de terceiro ou de um caso de força maior.',
  '13.3. Nada nos presentes Termos limita ou exclui uma responsabilidade que a lei não permita limitar ou excluir, nomeadamente em caso de morte ou de danos corporais causados por culpa, nem os direitos de que goza enquanto consumidor.',

  '# Artigo 14.º – Disponibilidade da Aplicação',
  '14.1. A Vantelo esforça-se por manter a Aplicação e o Catálogo acessíveis em permanência, sem estar sujeita a uma obrigação de resultado. O acesso pode ser interrompido, nomeadamente para operações de manutenção ou atualização, ou em caso de falha dos servidores, das redes ou das lojas de aplicações.',
  '14.2. A Vantelo pode, a qualquer momento, alterar, suspender ou descontinuar a totalidade ou parte da Aplicação ou do Conteúdo, nomeadamente para retirar, corrigir ou substituir uma infografia, sem que isso confira direito a qualquer indemnização.',

  '# Artigo 15.º – Alteração dos Termos',
  '15.1. A Vantelo pode alterar os presentes Termos a qualquer momento, nomeadamente para ter em conta a evolução da Aplicação ou da legislação. Os Termos alterados entram em vigor logo que publicados na Aplicação.',
  '15.2. Quando uma alteração afetar substancialmente os seus direitos, a Vantelo informá-lo-á na Aplicação antes da respetiva entrada em vigor. Se continuar a utilizar a Aplicação após essa data, aceita os Termos alterados; se não os aceitar, deve deixar de utilizar a Aplicação e desinstalá-la.',

  '# Artigo 16.º – Duração, suspensão e cessação',
  '16.1. Os presentes Termos aplicam-se enquanto utilizar a Aplicação. Pode pôr-lhes termo a qualquer momento, desinstalando-a.',
  '16.2. Em caso de incumprimento grave dos presentes Termos, nomeadamente dos seus artigos 7.º e 8.º, a Vantelo pode suspender o seu direito de utilizar a Aplicação ou pôr-lhe termo, sem prejuízo de qualquer outro meio de reação.',

  '# Artigo 17.º – Disposições gerais',
  '17.1. Se alguma disposição dos presentes Termos for considerada inválida, as restantes disposições mantêm-se plenamente em vigor.',
  '17.2. Os presentes Termos estão disponíveis em inglês, francês, espanhol e português. Em caso de divergência entre estas versões, prevalece a versão francesa.',

  '# Artigo 18.º – Lei aplicável e litígios',
  '18.1. Os presentes Termos regem-se pela lei francesa, independentemente do local a partir do qual a Aplicação é utilizada.',
  '18.2. Em caso de litígio relativo à interpretação, à execução ou à validade dos presentes Termos, o Utilizador e a Vantelo procurarão, em primeiro lugar, uma solução amigável. Se for consumidor, pode também recorrer gratuitamente a um mediador de consumo.',
  '18.3. Na falta de solução amigável, qualquer litígio será submetido aos tribunais competentes de Paris, sem prejuízo das normas imperativas que atribuem competência aos tribunais do local de residência do consumidor.',

  '# Artigo 19.º – Contacto',
  'Para qualquer questão relativa aos presentes Termos ou à Aplicação, ou para pedir autorização para utilizar Conteúdo, pode escrever à Vantelo por email para contact@vantelo.app, ou por correio para a sua sede social, cujo endereço consta dos Avisos Legais. As suas ideias para melhorar a Aplicação também são bem-vindas através da entrada «Envia uma ideia» do menu «Mais».',
].join('\n');
