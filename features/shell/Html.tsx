/*
 * Wraps a pre-rendered route's markup, passed as `children`, in a French-language document with
 * its metadata, scroll reset and icon font. The theme colour and the inline body rule share
 * `colors.dark`, and the rule travels in the HTML, so the background needs no script to run first.
 */
import type { PropsWithChildren } from 'react';

import { ScrollViewStyleReset } from '@/platform/htmlPage';
import { IconFontFace } from '@/platform/iconFont';
import { colors } from '@/theme';

/** The HTML page around every pre-rendered web route. */
export function Html({ children }: PropsWithChildren) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover" />
        <meta name="theme-color" content={colors.dark} />
        <meta name="description" content="Suivez vos colis Movelio de l’entrepôt en Chine jusqu’au point de retrait." />
        <ScrollViewStyleReset />
        <IconFontFace />
        <style dangerouslySetInnerHTML={{ __html: `body{background-color:${colors.dark};}` }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
