// The page's <title> on the web, also written into each pre-rendered page. Phones have none (see
// features/shell/RouteTitle.native.tsx); Expo's Head on iOS would publish the route as a Handoff
// activity, which needs a web origin we do not have.
import Head from 'expo-router/head';

export function PageTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
