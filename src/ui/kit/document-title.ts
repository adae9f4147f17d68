/** The document title of each page: what the browser's tab, the task switcher and screen readers name it. */
import { useEffect } from 'react';

/** The app's name, as the library heading writes it. */
export const appName = 'فيرليت';

/** A page's document title: pageTitle('سباق الأرقام') → "سباق الأرقام · فيرليت". */
function pageTitle(page: string): string {
  return `${page} · ${appName}`;
}

/** Names the document after the page while it is shown; the title it replaced comes back when it leaves. */
export function useDocumentTitle(page: string): void {
  useEffect(() => {
    const before = document.title;
    document.title = pageTitle(page);
    return () => {
      document.title = before;
    };
  }, [page]);
}
