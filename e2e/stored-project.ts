import { Page } from '@playwright/test';

/** Stores a signed-in, returning installer with `project` active and the only one kept. */
export async function storeActiveProject(
  page: Page,
  project: object,
  extra: Record<string, string> = {},
) {
  await page.evaluate(
    ([project, extra]) => {
      const stores = {
        user_id: '1',
        intro: '1',
        lang: 'en',
        activeProject: JSON.stringify(project),
        projects: JSON.stringify([project]),
        ...extra,
      };
      Object.entries(stores).forEach(([key, value]) => localStorage.setItem(key, value));
    },
    [project, extra] as const,
  );
}
