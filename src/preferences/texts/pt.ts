import { kDownloadLink } from '../../core/settings';
import { policyText } from './legal/policy.pt';
import * as terms from './legal/terms.pt';
import type { Translations } from './en';

export const pt: Translations = {
  '@error/unexpected': 'Ocorreu um erro inesperado. Voltar a tentar dentro de alguns minutos',
  '@home/banner': 'assets/banner_pt.png',
  '@reco/disclaimer': 'assets/vantelodisclaimer_pt.png',
  '@home/seeAll': 'Ver tudo',
  '@home/favorite': 'FAVORITOS',
  '@cgu/language': 'Língua',
  '@cgu/newsletter': 'Deseja receber emails da Vantelo?',
  '@cgu/paragraphOne': terms.paragraphOne,
  '@cgu/paragraphTwo': terms.paragraphTwo,
  '@cgu/consent': terms.consent,
  '@cgu/buttonLabel': 'VALIDAR',
  '@cgu/title': 'Termos de uso',
  '@cgu/blankPage': terms.fullText,
  '@more/termOfUse': 'Termos de uso',
  '@more/privacyPolicy': 'Avisos Levais',
  '@more/recommendation': 'Recomendação',
  '@more/shareTheApplication': 'Partilha esta applicativo móvel',
  '@more/rateThisApplication': 'Avalia o applicativo',
  '@more/submitAnIdea': 'Envia uma ideia',
  '@settings/lang': 'Idioma',
  '@settings/notifications': 'Gerenciar notificações',
  '@title/settings': 'Configurações',
  '@title/more': 'Mais',
  '@title/fav': 'Favoritos',
  '@policy/title': 'AVISOS LEVAIS',
  '@policy/text': policyText,
  '@shareapp/subject': 'Dá uma espreitadela neste aplicativo móvel',
  '@shareapp/content':
    'Eu gosto imenso deste aplicativo móvel, bastante informativo e bem desenvolvido. Experimenta! \n Link para fazer o download do aplicativo móvel: ' +
    kDownloadLink,
  '@suggestion/subject': 'Sugestão para o aplicativo',
  '@rate/title': 'Avalie esta aplicação',
  '@rate/message':
    'Se gostas desta app, dá-nos um bocadinho do teu tempo para a avaliares!\nNão demoraria mais que 1 min e ajudaria-nos imenso.',
  '@rate/rateButton': 'Avaliar',
  '@rate/noButton': 'Não, obrigado',
  '@rate/laterButton': 'Talvez mais tarde',
  // The error screen: what happened and what to do, one sentence per kind of failure;
  // the instructions in the infinitive, as "@error/unexpected" gives them.
  '@error/timeout':
    'O serviço do catálogo não respondeu a tempo. Verificar a ligação à Internet e voltar a abrir a aplicação.',
  '@error/network':
    'Não foi possível contactar o serviço do catálogo. Verificar a ligação à Internet e voltar a abrir a aplicação.',
  '@error/badReply':
    'O serviço do catálogo enviou uma resposta que não é possível ler. Voltar a tentar dentro de alguns minutos.',
  '@error/badCatalogue':
    'Não é possível ler o catálogo guardado neste dispositivo. Voltar a abrir a aplicação mais tarde. Se o problema persistir, reinstalar a aplicação.',
  '@error/labelFile':
    'Faltam ficheiros da aplicação ou estão danificados. Atualizar ou reinstalar a aplicação.',
  '@error/storageFull':
    'O armazenamento deste dispositivo está cheio e não é possível guardar o catálogo. Libertar espaço e voltar a abrir a aplicação.',
  '@error/generic': 'Ocorreu um erro. Fechar a aplicação e voltar a abri-la.',
  // The favourites page before the first one is added.
  '@fav/empty': 'Ainda não há favoritos. Tocar na estrela de uma infografia para a guardar aqui.',
};
