import { APIRequestContext, expect, Page } from '@playwright/test';

/** A project record as the stand-in keeps it. */
export interface ServerProject {
  id?: number | string;
  qr_code: string;
  status?: unknown;
  [field: string]: unknown;
}

/** The pixel size that a PNG file's header gives. */
export function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The server's side: its record of the project and the size of each stored photo. */
export async function onServer(api: APIRequestContext, id: number | string) {
  const project = (await (await api.get(`/api/project/view?id=${id}`)).json())
    .data as ServerProject;
  const list = await api.post(`/api/project-image/list?project_id=${id}`, { data: {} });
  const images = (await list.json()).data as { image: string }[];
  const sizes = await Promise.all(
    images.map(async ({ image }) => pngSize(await (await api.get(image)).body())),
  );
  return { project, sizes };
}

/** From the next page load on, records what the upload screen shows: ring state and counter. */
export async function watchUploadScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { seen });
    new MutationObserver(() => {
      const ring = document.querySelector('.upload-ring')?.getAttribute('data-state');
      const counter = document.querySelector('.upload-counter')?.textContent?.trim();
      const now = `${ring} ${counter}`;
      if (ring && seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** The counter went up photo by photo, from the first ring state to the full ring. */
export async function expectRingAndCounterMoved(page: Page, photos: number): Promise<void> {
  const states = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // The first frame, before the entry read the project, counts nothing yet.
  const seen = states.filter((state) => state !== 'upload-5 0/0');
  expect(seen[0]).toBe(`upload-5 0/${photos}`);
  expect(seen).toContain(`upload-100 ${photos}/${photos}`);
  const counters = [...new Set(seen.map((state) => state.split(' ')[1]))];
  expect(counters).toEqual(Array.from({ length: photos + 1 }, (_, sent) => `${sent}/${photos}`));
}
