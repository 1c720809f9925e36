import { kDownloadLink } from '../../core/settings';
import * as terms from './legal/terms.es';
import type { Translations } from './en';

export const es: Translations = {
  '@error/unexpected': 'Se ha producido un error inesperado. Vuelva a intentarlo en unos minutos',
  '@home/banner': 'assets/banner_es.png',
  '@reco/disclaimer': 'assets/vantelodisclaimer_es.png',
  '@home/seeAll': 'Ver todo',
  '@home/favorite': 'FAVORITOS',
  '@cgu/language': 'Idioma',
  '@cgu/newsletter': '¿Desea recibir correos electrónicos de Vantelo?',
  '@cgu/paragraphOne': terms.paragraphOne,
  '@cgu/paragraphTwo': terms.paragraphTwo,
  '@cgu/consent': terms.consent,
  '@cgu/buttonLabel': 'VALIDAR',
  '@cgu/title': 'Términos de uso',
  '@more/termOfUse': 'Términos de uso',
  '@more/privacyPolicy': 'Notas legales',
  '@more/recommendation': 'Recomendación',
  '@more/shareTheApplication': 'Compartir la aplicación',
  '@more/rateThisApplication': 'Calificar esta app',
  '@more/submitAnIdea': 'Enviar una idea',
  '@settings/lang': 'Idioma',
  '@settings/notifications': 'Manejar las notificaciones',
  '@title/settings': 'Ajustes',
  '@title/more': 'Más',
  '@title/fav': 'Favoritos',
  // What a screen reader says for controls and pictures that show no text of their own.
  '@a11y/searchTags': 'Búsqueda por etiqueta',
  '@a11y/settingsMenu': 'Ajustes y más',
  '@a11y/back': 'Volver',
  '@a11y/home': 'Inicio',
  '@a11y/closeMenu': 'Cerrar el menú',
  '@a11y/closeDialog': 'Cerrar el cuadro de diálogo',
  '@a11y/tagField': 'Buscar una etiqueta',
  '@a11y/previous': 'Infografía anterior',
  '@a11y/next': 'Infografía siguiente',
  '@a11y/favorite': 'Favorito',
  '@a11y/source': 'Fuente de la infografía',
  '@a11y/zoom': 'Ampliar',
  '@a11y/close': 'Cerrar',
  '@a11y/email': 'Dirección de correo electrónico',
  '@a11y/infographic': 'Infografía',
  '@a11y/banner':
    'Vantelo. La ciencia del deporte, en imágenes. La investigación en infografías claras.',
  '@a11y/disclaimer':
    'Antes de aplicar lo que lee. Las infografías de esta aplicación ofrecen información general basada en la investigación en ciencias del deporte. No son consejo médico y no sustituyen a un profesional. Antes de cambiar su entrenamiento, su alimentación o su recuperación, y sobre todo después de una lesión o si tiene un problema de salud, consulte a un médico, un fisioterapeuta, un dietista o un entrenador cualificado. Cada deportista es diferente: adapte lo que lee a su edad, su nivel y su situación.',
  '@policy/title': 'Notas legales',
  '@shareapp/subject': 'Te recomiendo esta aplicación !',
  '@shareapp/content':
    'Escribe tu comentario aquí. \n Enlace para descargar la aplicatión : ' + kDownloadLink,
  '@suggestion/subject': 'Idea por el applicacion',
  '@rate/title': 'Valora esta aplicación',
  '@rate/message':
    'Si te gusta esta aplicación, ¡tómate un poco de tu tiempo para revisarla!\nRealmente nos ayuda y no debería llevarte más de un minuto.',
  '@rate/rateButton': 'Valorar',
  '@rate/noButton': 'No, gracias',
  '@rate/laterButton': 'Quizas mas tarde',
  // The error screen: what happened and what to do, one sentence per kind of failure.
  '@error/timeout':
    'El servicio del catálogo no respondió a tiempo. Compruebe su conexión y vuelva a abrir la aplicación.',
  '@error/network':
    'No se pudo conectar con el servicio del catálogo. Compruebe su conexión y vuelva a abrir la aplicación.',
  '@error/badReply':
    'El servicio del catálogo envió una respuesta que no se puede leer. El fallo es del servicio, no de su dispositivo: vuelva a intentarlo en unos minutos.',
  '@error/badCatalogue':
    'No se puede leer el catálogo guardado en este dispositivo. Vuelva a abrir la aplicación más tarde. Si el problema continúa, reinstálela.',
  '@error/labelFile':
    'Faltan archivos de la aplicación o están dañados. Actualice o reinstale la aplicación.',
  '@error/storageFull':
    'El almacenamiento de este dispositivo está lleno y no se puede guardar el catálogo. Libere espacio y vuelva a abrir la aplicación.',
  '@error/generic': 'Se ha producido un error en la aplicación. Ciérrela y vuelva a abrirla.',
  // The favourites page before the first one is added.
  '@fav/empty':
    'Todavía no hay favoritos. Toque la estrella de una infografía para guardarla aquí.',
  // The message after a favourites write the device refused.
  '@fav/notSaved':
    'No se pudieron guardar sus favoritos: el almacenamiento del teléfono está lleno.',
};
