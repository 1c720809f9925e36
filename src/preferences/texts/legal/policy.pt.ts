// Os avisos legais e a política de privacidade em português europeu, um elemento do
// array por parágrafo.
// Um elemento que começa por "# " é um título; a página mostra-o sem a marca.

export const policyText = [
  '# Avisos legais',

  '# Editor',
  'A aplicação Vantelo é editada pela Vantelo SAS, sociedade por ações simplificada de direito francês (société par actions simplifiée), com o capital social de 20 000 euros, matriculada no Registo Comercial e das Sociedades de Paris sob o número 912 483 658, com sede social em 14 rue des Tanneries, 75013 Paris, França. Número de IVA intracomunitário: FR 18 912483658.',
  'Telefone: +33 1 99 00 42 17. Email: contact@vantelo.app',

  '# Diretora da publicação',
  'Camille Roussel, presidente da Vantelo SAS.',

  '# Alojamento',
  'O catálogo e as imagens da Aplicação estão alojados na Calyra Hosting SAS, 7 rue de la Filature, 59000 Lille, França, telefone: +33 3 53 01 26 80. A Aplicação é distribuída através das lojas de aplicações dos sistemas operativos móveis, nos termos das respetivas condições.',

  '# Lei aplicável',
  'Os presentes avisos legais, os Termos de Uso e a política de privacidade que se segue regem-se pela lei francesa. Qualquer litígio a eles relativo será submetido aos tribunais competentes de Paris, sem prejuízo das normas imperativas de proteção dos consumidores.',

  '# Política de privacidade',
  'A Vantelo SAS, na qualidade de responsável pelo tratamento, atribui grande importância à sua privacidade. A presente política explica que informações são tratadas quando utiliza a aplicação Vantelo, com que finalidades e de que direitos dispõe, em conformidade com o Regulamento Geral sobre a Proteção de Dados (RGPD) e com a lei francesa de proteção de dados.',

  '# Informações recolhidas',
  'A Aplicação não lhe pede que crie uma conta nem que indique o seu nome. Os seus favoritos, a sua língua, a sua aceitação dos Termos de Uso e o catálogo descarregado são guardados apenas no seu dispositivo e nunca nos são enviados. Se preencher o campo de email apresentado no ecrã de boas-vindas, a versão atual da Aplicação não regista nem transmite o endereço introduzido.',

  '# Dados de registo',
  'Sempre que a Aplicação verifica se existe uma nova versão do catálogo ou carrega uma imagem, os nossos servidores recebem dados técnicos: o endereço IP do seu dispositivo, a data e a hora do pedido, a versão do catálogo guardada no seu dispositivo e o tipo de dispositivo e de software. Utilizamos estes dados de registo apenas para fornecer o conteúdo, garantir a segurança do serviço e elaborar estatísticas de audiência anónimas, e conservamo-los durante doze meses, no máximo. Este tratamento assenta no nosso interesse legítimo em manter o serviço a funcionar em segurança.',

  '# Cookies',
  'A Aplicação não utiliza cookies nem contém qualquer rastreador publicitário. As informações de que necessita para funcionar, enumeradas acima, são guardadas no seu próprio espaço de armazenamento no seu dispositivo e são eliminadas quando a desinstala.',

  '# Prestadores de serviços',
  'Trabalhamos com um número reduzido de prestadores, que atuam apenas segundo as nossas instruções: o nosso fornecedor de alojamento, que armazena o catálogo e as imagens e conserva os dados de registo; e o nosso prestador de notificações, que, se autorizar as notificações, recebe um identificador técnico do seu dispositivo, o respetivo sistema operativo e a sua língua para lhas poder enviar. As lojas de aplicações também tratam dados quando descarrega ou avalia a Aplicação, nos termos das suas próprias políticas de privacidade. Quando um prestador trata dados fora da União Europeia, a transferência está abrangida pelas cláusulas contratuais-tipo da Comissão Europeia.',

  '# Segurança',
  'As comunicações entre a Aplicação e os nossos servidores são cifradas, e o acesso aos dados de registo está limitado às pessoas que dele necessitam. Nenhum método de transmissão ou de armazenamento é, contudo, totalmente seguro, pelo que não podemos garantir uma segurança absoluta.',

  '# Ligações para outros sítios',
  'A Aplicação contém ligações para outros sítios, nomeadamente para as fontes das infografias. Ao seguir uma dessas ligações, sai da Aplicação: esses sítios não são explorados pela Vantelo, não temos qualquer controlo sobre o seu conteúdo ou as suas práticas, e recomendamos-lhe que leia as respetivas políticas de privacidade.',

  '# Privacidade das crianças',
  'A Aplicação não se destina a crianças com menos de 15 anos, e não recolhemos conscientemente dados pessoais de crianças. Se tiver conhecimento de que uma criança nos forneceu dados pessoais, contacte-nos para que possamos eliminá-los.',

  '# Alterações a esta política',
  'Podemos atualizar esta política periodicamente. Qualquer alteração é publicada nesta página, e as alterações significativas são-lhe comunicadas na Aplicação. As alterações produzem efeitos a partir da sua publicação.',

  '# Contacto',
  'Tem o direito de aceder aos seus dados, de os retificar e de os apagar, de limitar o seu tratamento e de se opor a ele, e o direito à portabilidade dos dados, bem como o direito de dar instruções sobre o destino dos seus dados após a sua morte. Para exercer estes direitos, ou para qualquer questão sobre esta política, escreva para privacy@vantelo.app ou para Vantelo SAS, Proteção de Dados, 14 rue des Tanneries, 75013 Paris, França. Pode também apresentar uma reclamação junto da CNIL, a autoridade francesa de proteção de dados.',
].join('\n');
