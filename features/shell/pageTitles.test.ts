/*
 * Checks `pageTitle` on known, odd and unknown paths, then against the route files on disk.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { pageTitle } from './pageTitles';

describe('pageTitle', () => {
  // "/" is kept whole, while "//" is stripped to an empty path, which has no title.
  it.each([
    ['/', 'Connexion · Movelio'],
    ['/dashboard', 'Tableau de bord · Movelio'],
    ['/colis/', 'Mes colis · Movelio'],
    ['/colis///', 'Mes colis · Movelio'],
    ['//', 'Movelio'],
    ['/tracking-result', 'Résultat du suivi · Movelio'],
    // Not routes: the app's name alone, never "undefined" nor an inherited key.
    ['/nowhere', 'Movelio'],
    ['/constructor', 'Movelio'],
    ['', 'Movelio'],
  ])('%s → %s', (pathname, title) => {
    expect(pageTitle(pathname)).toBe(title);
  });

  it('gives every route file a title of its own', () => {
    // "index.tsx" becomes "/" and "colis.tsx" becomes "/colis"; layout and "+" files are skipped.
    const routes = readdirSync(path.join(__dirname, '../../routes'))
      .filter((file) => !file.startsWith('_') && !file.startsWith('+'))
      .map((file) => (file === 'index.tsx' ? '/' : `/${file.replace(/\.tsx$/, '')}`));
    const titles = routes.map(pageTitle);
    // The bare name is the fallback, so finding it means a route lacks a title.
    expect(titles).not.toContain('Movelio');
    expect(new Set(titles).size).toBe(routes.length);
  });
});
