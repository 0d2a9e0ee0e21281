/** Remote configuration documents the browser tests serve. */
export const NOT_IN_REVIEW = {
  inReview: false,
  message: 'Bienvenida: la versión 2 ya está aquí. ¿Dudas? Escríbenos.',
  url: 'https://example.org/ayuda?tema=app&v=2',
  email: 'soporte@example.org',
};

export const IN_REVIEW = { ...NOT_IN_REVIEW, inReview: true, message: 'En revisión.' };

export const WEBSITE = 'Ir al sitio web';
export const MAIL = 'Si tienes dudas envíanos un correo';
export const MAIL_ADDRESS = 'mailto:soporte@example.org?subject=Duda%20app%20Solvane';

/** An answer held for the whole test: the app keeps loading. */
export const NEVER_ANSWERED = { body: NOT_IN_REVIEW, held: true };
