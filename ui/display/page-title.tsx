import Head from 'expo-router/head';

/** The product name that closes every page title of the web build. */
export const APP_TITLE = 'DAXO';

/** "Benachrichtigungen · DAXO": the page's own title before the product name; "DAXO" without one. */
export function pageTitleText(title?: string | null): string {
  const own = title?.trim();
  return own ? `${own} · ${APP_TITLE}` : APP_TITLE;
}

/**
 * Sets the browser tab's title while the page is the focused one (web build; the app has no such
 * title and draws nothing).
 */
export function PageTitle({ title }: { title?: string | null }) {
  return (
    <Head>
      <title>{pageTitleText(title)}</title>
    </Head>
  );
}
