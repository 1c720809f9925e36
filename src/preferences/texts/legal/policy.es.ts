// Las notas legales y la política de privacidad en español, un elemento del array por párrafo.
// Un elemento que empieza por "# " es un título; la página lo muestra sin la marca.

export const policyText = [
  '# Notas legales',

  '# Editor',
  'Vantelo SAS publica la aplicación Vantelo. Es una sociedad por acciones simplificada de derecho francés (société par actions simplifiée) con un capital social de 20.000 euros, inscrita en el Registro Mercantil y de Sociedades de París con el número 912 483 658 y con domicilio social en 14 rue des Tanneries, 75013 París, Francia. Número de IVA intracomunitario: FR 18 912483658.',
  'Teléfono: +33 1 99 00 42 17. Correo electrónico: contact@vantelo.app',

  '# Directora de la publicación',
  'Camille Roussel, presidenta de Vantelo SAS.',

  '# Alojamiento',
  'El catálogo y las imágenes de la Aplicación están alojados en Calyra Hosting SAS, 7 rue de la Filature, 59000 Lille, Francia, teléfono: +33 3 53 01 26 80. La Aplicación se distribuye a través de las tiendas de aplicaciones de los sistemas operativos móviles, según sus propias condiciones.',

  '# Legislación aplicable',
  'Las presentes notas legales, los Términos de Uso y la política de privacidad que figura a continuación se rigen por la legislación francesa. Cualquier litigio relativo a ellos se someterá a los tribunales competentes de París, sin perjuicio de las normas imperativas de protección de los consumidores.',

  '# Política de privacidad',
  'Vantelo SAS, como responsable del tratamiento, concede gran importancia a su privacidad. La presente política explica qué información se trata cuando utiliza la aplicación Vantelo, con qué fines y qué derechos le asisten, de conformidad con el Reglamento General de Protección de Datos (RGPD) y la legislación francesa de protección de datos.',

  '# Información recopilada',
  'La Aplicación no le pide que cree una cuenta ni que indique su nombre. Sus favoritos, su idioma, su aceptación de los Términos de Uso y el catálogo descargado se conservan únicamente en su dispositivo y nunca se nos envían. Si rellena el campo de correo electrónico que aparece en la pantalla de bienvenida, la versión actual de la Aplicación no registra ni transmite la dirección introducida.',

  '# Datos de registro',
  'Cada vez que la Aplicación comprueba si existe una nueva versión del catálogo o carga una imagen, nuestros servidores reciben datos técnicos: la dirección IP de su dispositivo, la fecha y la hora de la solicitud, la versión del catálogo guardada en su dispositivo y el tipo de dispositivo y de software. Utilizamos estos datos de registro únicamente para suministrar el contenido, garantizar la seguridad del servicio y elaborar estadísticas de audiencia anónimas, y los conservamos durante un máximo de doce meses. Este tratamiento se basa en nuestro interés legítimo en prestar un servicio seguro.',

  '# Cookies',
  'La Aplicación no utiliza cookies ni contiene ningún rastreador publicitario. La información que necesita para funcionar, enumerada más arriba, se conserva en su propio espacio de almacenamiento en su dispositivo y se elimina cuando la desinstala.',

  '# Proveedores de servicios',
  'Trabajamos con un número reducido de proveedores, que actúan únicamente siguiendo nuestras instrucciones: nuestro proveedor de alojamiento, que almacena el catálogo y las imágenes y conserva los datos de registro; y nuestro proveedor de notificaciones, que, si usted autoriza las notificaciones, recibe un identificador técnico de su dispositivo, su sistema operativo y su idioma para poder enviárselas. Las tiendas de aplicaciones también tratan datos cuando descarga o valora la Aplicación, de acuerdo con sus propias políticas de privacidad. Cuando un proveedor trata datos fuera de la Unión Europea, la transferencia está amparada por las cláusulas contractuales tipo de la Comisión Europea.',

  '# Seguridad',
  'Las comunicaciones entre la Aplicación y nuestros servidores están cifradas, y el acceso a los datos de registro está restringido a las personas que lo necesitan. No obstante, ningún método de transmisión o almacenamiento es completamente seguro, por lo que no podemos garantizar una seguridad absoluta.',

  '# Enlaces a otros sitios',
  'La Aplicación contiene enlaces a otros sitios, en particular a las fuentes de las infografías. Al seguir uno de estos enlaces, sale de la Aplicación: esos sitios no son gestionados por Vantelo, no tenemos ningún control sobre su contenido ni sobre sus prácticas, y le recomendamos que lea sus propias políticas de privacidad.',

  '# Privacidad de los menores',
  'La Aplicación no está dirigida a menores de 15 años, y no recopilamos a sabiendas datos personales de ellos. Si tiene conocimiento de que un menor nos ha facilitado datos personales, póngase en contacto con nosotros para que podamos eliminarlos.',

  '# Cambios en esta política',
  'Podemos actualizar esta política periódicamente. Cualquier cambio se publica en esta página, y los cambios importantes se le comunican en la Aplicación. Los cambios surten efecto desde su publicación.',

  '# Contacto',
  'Tiene derecho a acceder a sus datos, rectificarlos y suprimirlos, a limitar su tratamiento y a oponerse a él, y a la portabilidad de sus datos, así como a dar instrucciones sobre el destino de sus datos tras su fallecimiento. Para ejercer estos derechos, o para cualquier pregunta sobre esta política, escriba a privacy@vantelo.app o a Vantelo SAS, Protección de Datos, 14 rue des Tanneries, 75013 París, Francia. También puede presentar una reclamación ante la CNIL, la autoridad francesa de protección de datos.',
].join('\n');
