import { readdirSync } from 'node:fs';
import path from 'node:path';

import { pageTitle } from './pageTitles';

describe('pageTitle', () => {
  it.each([
    ['/', 'Connexion · Movelio'],
    ['/dashboard', 'Tableau de bord · Movelio'],
    ['/colis/', 'Mes colis · Movelio'],
    ['/colis///', 'Mes colis · Movelio'],
    ['//', 'Page introuvable · Movelio'],
    ['/tracking-result', 'Résultat du suivi · Movelio'],
    // Not routes: the not-found page's title, never "undefined" nor an inherited key.
    ['/nowhere', 'Page introuvable · Movelio'],
    ['/+not-found', 'Page introuvable · Movelio'],
    ['/constructor', 'Page introuvable · Movelio'],
    ['', 'Page introuvable · Movelio'],
  ])('%s → %s', (pathname, title) => {
    expect(pageTitle(pathname)).toBe(title);
  });

  it('gives every route file a title of its own', () => {
    const routes = readdirSync(path.join(__dirname, '../../routes'))
      .filter((file) => !file.startsWith('_') && !file.startsWith('+'))
      .map((file) => (file === 'index.tsx' ? '/' : `/${file.replace(/\.tsx$/, '')}`));
    const titles = routes.map(pageTitle);
    expect(titles).not.toContain('Page introuvable · Movelio');
    expect(new Set(titles).size).toBe(routes.length);
  });
});
