// The page's <title> on the web, also written into each pre-rendered page.
import Head from 'expo-router/head';

export function PageTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
