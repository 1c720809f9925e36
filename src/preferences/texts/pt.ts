import { kDownloadLink } from '../../core/settings';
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
  // What a screen reader says for controls and pictures that show no text of their own.
  '@a11y/searchTags': 'Pesquisa por etiqueta',
  '@a11y/settingsMenu': 'Configurações e mais',
  '@a11y/back': 'Voltar',
  '@a11y/home': 'Início',
  '@a11y/closeMenu': 'Fechar o menu',
  '@a11y/closeDialog': 'Fechar a caixa de diálogo',
  '@a11y/tagField': 'Pesquisar uma etiqueta',
  '@a11y/previous': 'Infografia anterior',
  '@a11y/next': 'Infografia seguinte',
  '@a11y/favorite': 'Favorito',
  '@a11y/source': 'Fonte da infografia',
  '@a11y/zoom': 'Ampliar',
  '@a11y/close': 'Fechar',
  '@a11y/email': 'Endereço de email',
  '@a11y/infographic': 'Infografia',
  '@a11y/banner':
    'Vantelo. A ciência do desporto em imagens. A investigação em infografias claras.',
  '@a11y/disclaimer':
    'Antes de aplicar o que lê. As infografias desta aplicação dão informação geral baseada na investigação em ciências do desporto. Não são aconselhamento médico e não substituem um profissional. Antes de alterar o treino, a alimentação ou a recuperação, sobretudo depois de uma lesão ou com um problema de saúde, consulte um médico, um fisioterapeuta, um nutricionista ou um treinador qualificado. Cada atleta é diferente: o que lê deve ser adaptado à idade, ao nível e à situação de cada um.',
  '@policy/title': 'AVISOS LEVAIS',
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
    'O serviço do catálogo enviou uma resposta que não é possível ler. A falha é do serviço, não do dispositivo: voltar a tentar dentro de alguns minutos.',
  '@error/badCatalogue':
    'Não é possível ler o catálogo guardado neste dispositivo. Voltar a abrir a aplicação mais tarde. Se o problema persistir, reinstalar a aplicação.',
  '@error/labelFile':
    'Faltam ficheiros da aplicação ou estão danificados. Atualizar ou reinstalar a aplicação.',
  '@error/storageFull':
    'O armazenamento deste dispositivo está cheio e não é possível guardar o catálogo. Libertar espaço e voltar a abrir a aplicação.',
  '@error/generic': 'Ocorreu um erro na aplicação. Fechar a aplicação e voltar a abri-la.',
  // The favourites page before the first one is added.
  '@fav/empty': 'Ainda não há favoritos. Tocar na estrela de uma infografia para a guardar aqui.',
  // The message after a favourites write the device refused.
  '@fav/notSaved':
    'Não foi possível guardar os favoritos: o armazenamento do telemóvel está cheio.',
};
