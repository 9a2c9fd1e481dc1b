import { usePathname } from '@/platform/navigation';
import { PageTitle } from '@/platform/pageTitle';

import { pageTitle } from './pageTitles';

/** The browser's title of the page the route shows. */
export function RouteTitle() {
  return <PageTitle title={pageTitle(usePathname())} />;
}
