// The French title of each route's page (the browser's tab and history, a screen reader's first words).

const APP_NAME = 'Movelio';

const TITLES: Record<string, string> = {
  '/': 'Connexion',
  '/register': 'Inscription',
  '/forgot-password': 'Mot de passe oublié',
  '/dashboard': 'Tableau de bord',
  '/colis': 'Mes colis',
  '/tracking': 'Suivi colis',
  '/attach-order': 'Rattacher un colis',
  '/profile': 'Mon profil',
  '/tracking-guest': 'Suivi de colis',
  '/tracking-result': 'Résultat du suivi',
};

// Without a pattern: `/\/+$/` reads a long run of slashes inside an address in quadratic time.
function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end -= 1;
  return text.slice(0, end);
}

/** "Connexion · Movelio" for "/"; a path of no route gives the app's name alone. */
export function pageTitle(pathname: string): string {
  const route = pathname.length > 1 ? withoutTrailingSlashes(pathname) : pathname;
  const title = Object.hasOwn(TITLES, route) ? TITLES[route] : null;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
