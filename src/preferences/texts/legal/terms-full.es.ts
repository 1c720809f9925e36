// The full text of the terms of use, for the reading page (loaded when it opens). Each
// array item is one paragraph; an item starting with "# " is a heading, shown without
// the mark.

export const fullText = [
  'Los presentes Términos de Uso establecen las condiciones en las que Vantelo pone a su disposición su aplicación de infografías sobre ciencias del deporte, así como las normas de acceso y uso que le son aplicables. Le rogamos que los lea con atención: al utilizar la aplicación, los acepta en su totalidad.',

  '# Artículo 1 – Objeto',
  '1.1. Los presentes Términos tienen por objeto definir las condiciones de acceso a la aplicación móvil Vantelo y de uso de la misma. La aplicación es editada por Vantelo, cuyos datos figuran en las Notas legales, accesibles desde el menú «Más» de la Aplicación.',
  '1.2. La Aplicación ofrece un catálogo de infografías dedicadas a las ciencias del deporte (entrenamiento, fisiología, nutrición, recuperación, prevención de lesiones y rendimiento), con infografías propias en cada uno de sus cuatro idiomas: inglés, francés, español y portugués.',

  '# Artículo 2 – Definiciones',
  'En los presentes Términos, las siguientes palabras, utilizadas tanto en singular como en plural, tienen el significado que se indica a continuación:',
  '– «Aplicación»: la aplicación móvil Vantelo, en todas sus versiones y actualizaciones;',
  '– «Vantelo» o «nosotros»: la sociedad que edita la Aplicación, identificada en las Notas legales;',
  '– «Usuario» o «usted»: toda persona física que descarga, instala o utiliza la Aplicación;',
  '– «Contenido»: el conjunto de infografías, imágenes, textos, ilustraciones, esquemas, datos, títulos, categorías, palabras clave y traducciones puestos a disposición en la Aplicación;',
  '– «Catálogo»: el conjunto del Contenido, organizado por categoría y por etiqueta, que la Aplicación descarga y mantiene actualizado en su dispositivo;',
  '– «Términos»: los presentes Términos de Uso.',

  '# Artículo 3 – Aceptación de los Términos',
  '3.1. El acceso al Contenido está sujeto a la aceptación previa de los presentes Términos. En el primer inicio, la Aplicación muestra una pantalla de bienvenida en la que usted elige su idioma y confirma, mediante el interruptor previsto para ello, que se compromete a no compartir el Contenido. El Catálogo solo se descarga una vez validada esa confirmación.',
  '3.2. Al validar la pantalla de bienvenida y al utilizar la Aplicación, usted declara haber leído y comprendido los presentes Términos y los acepta sin reservas. Si no los acepta, no debe utilizar la Aplicación, que puede desinstalar en cualquier momento.',
  '3.3. Los Términos aplicables son los vigentes en la fecha en que usted utiliza la Aplicación. Pueden consultarse en cualquier momento desde la entrada «Términos de uso» del menú «Más».',

  '# Artículo 4 – Acceso a la Aplicación',
  '4.1. La Aplicación puede descargarse gratuitamente desde las tiendas de aplicaciones de los dispositivos compatibles. Su uso requiere un teléfono inteligente compatible, con un sistema operativo actualizado, y una conexión a internet para descargar y actualizar el Catálogo.',
  '4.2. Cada vez que la Aplicación se inicia con una conexión activa, comprueba si hay una nueva versión del Catálogo y, en su caso, la descarga. Sin conexión, la Aplicación muestra el último Catálogo guardado en su dispositivo; las imágenes que nunca se hayan mostrado pueden no estar disponibles.',
  '4.3. El equipo, el software y la conexión necesarios para utilizar la Aplicación, así como los gastos de telecomunicación que conlleven, en particular los de datos móviles, corren exclusivamente por su cuenta.',
  '4.4. No se necesita ninguna cuenta para utilizar la Aplicación. No obstante, Vantelo puede restringir o denegar el acceso a cualquier Usuario que incumpla los presentes Términos.',

  '# Artículo 5 – Contenido ofrecido',
  '5.1. El Contenido es elaborado por Vantelo, o por autores que colaboran con ella, a partir de trabajos científicos publicados. Cada infografía puede remitir a su fuente, que usted puede abrir desde la Aplicación.',
  '5.2. Las infografías llegan a la Aplicación seis semanas antes de su publicación en internet, incluidos los propios canales de Vantelo. Durante ese periodo, la Aplicación es el único lugar donde pueden consultarse.',
  '5.3. Cada idioma de la Aplicación tiene sus propias infografías. Las infografías en francés, español y portugués se elaboran para la Aplicación y solo pueden consultarse en ella: no se publican en ningún otro lugar.',
  '5.4. Este acceso anticipado y exclusivo es la razón de ser de la Aplicación. Se concede a cada Usuario a título personal, lo que justifica las restricciones previstas en los artículos 6 y 7.',

  '# Artículo 6 – Propiedad intelectual',
  '6.1. La Aplicación, su estructura, su diseño, su software y sus bases de datos, el nombre y los logotipos de Vantelo, así como la totalidad del Contenido, incluidas las traducciones, están protegidos por la normativa sobre derechos de autor, marcas y bases de datos y, en general, por el derecho de la propiedad intelectual e industrial. Son propiedad exclusiva de Vantelo o de sus licenciantes.',
  '6.2. Vantelo le concede un derecho personal, no exclusivo, intransferible y revocable de utilizar la Aplicación y consultar el Contenido en su propio dispositivo, para un uso privado y no comercial, mientras la Aplicación permanezca instalada y dentro de los límites de los presentes Términos.',
  '6.3. No se le concede ningún otro derecho. En particular, usted no adquiere ningún derecho de propiedad sobre la Aplicación ni sobre el Contenido, y no puede sublicenciarlos, venderlos, alquilarlos ni prestarlos.',
  '6.4. Todo uso que los presentes Términos no autoricen expresamente constituye una infracción que puede dar lugar a sanciones civiles y penales.',

  '# Artículo 7 – Prohibición de reproducir y compartir sin consentimiento',
  '7.1. Salvo consentimiento previo y por escrito de Vantelo, usted no puede reproducir, representar, adaptar, traducir, extraer, distribuir ni comunicar públicamente la totalidad o parte del Contenido, por ningún procedimiento ni en ningún soporte.',
  '7.2. Esta prohibición abarca, en particular, las capturas de pantalla y las copias de las infografías, su envío por correo electrónico o mensajería instantánea, su publicación en redes sociales, blogs, foros o sitios web, su impresión para distribuirlas y su uso en materiales de formación, presentaciones o documentos comerciales.',
  '7.3. Al utilizar la Aplicación, usted se compromete a no compartir su Contenido por correo electrónico, en las redes sociales ni por ningún otro medio.',
  '7.4. La función «Compartir la aplicación» solo envía un enlace para descargar la Aplicación: puede utilizarla libremente para recomendar la Aplicación a las personas de su entorno.',
  '7.5. Las solicitudes de autorización para reproducir o citar Contenido, por ejemplo con fines docentes o periodísticos, deben dirigirse a Vantelo en la dirección indicada en el artículo 19. Toda autorización se concederá por escrito, precisará su alcance y podrá ser revocada.',

  '# Artículo 8 – Obligaciones del Usuario',
  '8.1. Usted se compromete a utilizar la Aplicación conforme a su finalidad, a los presentes Términos y a la legislación vigente.',
  '8.2. En particular, se compromete a no:',
  '– descompilar, desensamblar o modificar la Aplicación, ni intentar descubrir su código fuente, salvo en los casos en que la ley lo permita expresamente;',
  '– eludir o desactivar sus medidas técnicas de protección;',
  '– extraer la totalidad o una parte sustancial del Catálogo, por medios automatizados o de otro modo;',
  '– acceder o intentar acceder a los servidores que suministran el Catálogo por un medio distinto de la propia Aplicación;',
  '– perturbar el funcionamiento de la Aplicación o de dichos servidores;',
  '– utilizar la Aplicación con fines ilícitos o de un modo que vulnere los derechos de Vantelo o de terceros.',
  '8.3. Cualquier incumplimiento del presente artículo podrá llevar a Vantelo a suspender su acceso al Catálogo, sin perjuicio de la indemnización por daños y perjuicios que pudiera reclamar.',

  '# Artículo 9 – Favoritos y datos conservados en su dispositivo',
  '9.1. Puede marcar infografías como favoritas. Sus favoritos, el idioma que ha elegido, su aceptación de los presentes Términos, el Catálogo descargado y el contador que sirve para proponerle valorar la Aplicación se guardan únicamente en la memoria de su dispositivo.',
  '9.2. Esta información no se envía a Vantelo y no está vinculada a ninguna cuenta. Por lo tanto, Vantelo no conserva ninguna copia: se borra si desinstala la Aplicación o elimina sus datos, y no se traslada a otro dispositivo.',
  '9.3. Las imágenes ya mostradas se conservan en una caché de su dispositivo para que aparezcan más rápido y puedan consultarse sin conexión. Su dispositivo puede vaciar esta caché para liberar espacio.',
  '9.4. El tratamiento de los datos personales relacionado con la Aplicación se describe en la política de privacidad, que puede consultar en «Notas legales» dentro del menú «Más».',

  '# Artículo 10 – Notificaciones',
  '10.1. Con su autorización, la Aplicación puede enviarle notificaciones que anuncian nuevas infografías. Al tocar una notificación, se abre la infografía a la que se refiere.',
  '10.2. Puede activar o desactivar las notificaciones en cualquier momento en los ajustes del sistema de su dispositivo, que la entrada «Manejar las notificaciones» de los ajustes de la Aplicación abre directamente. Desactivarlas no afecta a las demás funciones de la Aplicación.',
  '10.3. Las notificaciones se envían a través de un proveedor especializado, en las condiciones descritas en la política de privacidad.',

  '# Artículo 11 – Advertencia sobre la salud',
  '11.1. Las infografías presentan, con fines divulgativos, información general procedente de las ciencias del deporte. No constituyen consejo médico, diagnóstico ni tratamiento, y no sustituyen la consulta con un médico o un profesional sanitario cualificado, ni la supervisión personalizada de un entrenador titulado.',
  '11.2. El conocimiento científico evoluciona, y los resultados que resume una infografía pueden no ser aplicables a su situación, su edad, su estado de salud o su nivel de práctica.',
  '11.3. Antes de iniciar o modificar una actividad física, un programa de entrenamiento o una dieta, y en caso de dolor, lesión, enfermedad, embarazo o cualquier duda sobre su salud, consulte a un profesional sanitario. Interrumpa cualquier ejercicio que le cause dolor, mareo, una falta de aliento inusual o malestar, y busque consejo médico.',
  '11.4. Usted es el único responsable del uso que haga de la información consultada en la Aplicación.',

  '# Artículo 12 – Enlaces a otros sitios',
  'La Aplicación puede contener enlaces a sitios de terceros, en particular a las fuentes de las infografías. Estos sitios escapan al control de Vantelo, que no es responsable de su contenido, su disponibilidad ni sus prácticas, incluidas las relativas a los datos personales.',

  '# Artículo 13 – Responsabilidad',
  '13.1. Vantelo pone el máximo cuidado en la elaboración del Contenido y en su actualización. Sin embargo, no puede garantizar que el Contenido sea en todo momento completo, exacto y libre de errores, ni que se ajuste a sus necesidades particulares.',
  '13.2. La responsabilidad de Vantelo solo podrá exigirse por los daños directos derivados de un incumplimiento probado de sus obligaciones. Vantelo no será responsable de los daños indirectos, ni de los daños derivados de un uso de la Aplicación contrario a los presentes Términos, de un fallo de su dispositivo o de su conexión, de la actuación de un tercero o de un caso de fuerza mayor.',
  '13.3. Nada de lo dispuesto en los presentes Términos limita ni excluye una responsabilidad que la ley no permita limitar o excluir, en particular en caso de muerte o lesiones causadas por culpa, ni los derechos que le corresponden como consumidor.',

  '# Artículo 14 – Disponibilidad de la Aplicación',
  '14.1. Vantelo procura mantener la Aplicación y el Catálogo accesibles en todo momento, sin asumir una obligación de resultado. El acceso puede interrumpirse, en particular por operaciones de mantenimiento o actualización, o en caso de fallo de los servidores, las redes o las tiendas de aplicaciones.',
  '14.2. Vantelo puede en cualquier momento modificar, suspender o interrumpir la totalidad o parte de la Aplicación o del Contenido, en particular para retirar, corregir o sustituir una infografía, sin que ello dé derecho a indemnización alguna.',

  '# Artículo 15 – Modificación de los Términos',
  '15.1. Vantelo puede modificar los presentes Términos en cualquier momento, en particular para tener en cuenta la evolución de la Aplicación o de la legislación. Los Términos modificados entran en vigor en cuanto se publican en la Aplicación.',
  '15.2. Cuando una modificación afecte sustancialmente a sus derechos, Vantelo se lo comunicará en la Aplicación antes de su entrada en vigor. Si sigue utilizando la Aplicación después de esa fecha, acepta los Términos modificados; si no los acepta, debe dejar de utilizar la Aplicación y desinstalarla.',

  '# Artículo 16 – Duración, suspensión y resolución',
  '16.1. Los presentes Términos se aplican durante todo el tiempo en que utilice la Aplicación. Puede ponerles fin en cualquier momento desinstalándola.',
  '16.2. En caso de incumplimiento grave de los presentes Términos, en particular de sus artículos 7 y 8, Vantelo podrá suspender su derecho a utilizar la Aplicación o ponerle fin, sin perjuicio de cualquier otra acción.',

  '# Artículo 17 – Disposiciones generales',
  '17.1. Si alguna disposición de los presentes Términos se declarase nula, las demás disposiciones conservarán plena vigencia.',
  '17.2. Los presentes Términos están disponibles en inglés, francés, español y portugués. En caso de discrepancia entre estas versiones, prevalecerá la versión francesa.',

  '# Artículo 18 – Legislación aplicable y litigios',
  '18.1. Los presentes Términos se rigen por la legislación francesa, con independencia del lugar desde el que se utilice la Aplicación.',
  '18.2. En caso de controversia sobre la interpretación, la ejecución o la validez de los presentes Términos, usted y Vantelo buscarán en primer lugar una solución amistosa. Si usted es consumidor, también puede recurrir gratuitamente a un mediador de consumo.',
  '18.3. A falta de solución amistosa, cualquier litigio se someterá a los tribunales competentes de París, sin perjuicio de las normas imperativas que atribuyen la competencia a los tribunales del lugar de residencia del consumidor.',

  '# Artículo 19 – Contacto',
  'Para cualquier pregunta sobre los presentes Términos o sobre la Aplicación, o para solicitar autorización para utilizar Contenido, puede escribir a Vantelo por correo electrónico a contact@vantelo.app, o por correo postal a su domicilio social, cuya dirección figura en las Notas legales. Sus ideas para mejorar la Aplicación también son bienvenidas a través de la entrada «Enviar una idea» del menú «Más».',
].join('\n');
