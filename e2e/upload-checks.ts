import { APIRequestContext, expect, Page } from '@playwright/test';

import type { DeviceCamera } from '../src/platform/camera';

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

/** A project record as the device keeps it. */
export interface Stored {
  id?: number | string;
  qr_code: string;
  status?: unknown;
  images?: { base64: string }[];
  [field: string]: unknown;
}

export const PNG_1X1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Keeps JPEG photos of the given sizes through the browser camera; their addresses. */
export async function keepPhotos(page: Page, sizes: [number, number][]): Promise<string[]> {
  await page.goto('/harness/camera.html');
  const files = await page.evaluate(
    (sizes) =>
      Promise.all(
        sizes.map(async ([width, height], index) => {
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.fillStyle = `hsl(${index * 70}, 70%, 50%)`;
          context.fillRect(0, 0, width, height);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
        }),
      ),
    sizes,
  );
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() =>
    (window as unknown as { camera: DeviceCamera }).camera.pickMany(15, 100),
  );
  await (
    await chooser
  ).setFiles(
    files.map((data, index) => ({
      name: `photo-${index}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(data, 'base64'),
    })),
  );
  return (await picked).map((photo) => photo.webPath);
}

/**
 * The device as the earlier screens leave it: a signed-in user and the project to send, and
 * the photos the preview removed from it.
 */
export async function seed(
  page: Page,
  project: Stored,
  deletedImages?: string[],
  others: Stored[] = [],
): Promise<void> {
  await page.evaluate(
    ({ project, deletedImages, others }) => {
      localStorage.setItem('user_id', '1');
      localStorage.setItem('lang', 'en');
      localStorage.setItem('intro', 'true');
      localStorage.setItem('projects', JSON.stringify([...others, project]));
      localStorage.setItem('activeProject', JSON.stringify(project));
      if (deletedImages) {
        const code = project.qr_code.toUpperCase();
        localStorage.setItem('deletedImages', JSON.stringify(deletedImages));
        const owners = Object.fromEntries(deletedImages.map((text) => [text, code]));
        localStorage.setItem('deletedImagesProject', JSON.stringify(owners));
      }
    },
    { project, deletedImages, others },
  );
}

/** Fresh product QR codes, so that each test's project stands alone; `tag` is two digits. */
export function codeMaker(tag: string): () => string {
  let codes = 0;
  return () => `ABC1234015A3${tag}${String(100 + codes++)}`;
}

export function deviceProject(code: string, addresses: string[]): Stored {
  return {
    qr_code: code,
    status: false,
    qr_type: 'scan',
    type: 1,
    product_id: 4,
    container_number: 'ABCD1234567',
    note: 'dented corner, photographed',
    images: addresses.map((base64, index) => ({
      base64,
      date: `2025:03:07 09:41:0${index}`,
      uploadtype: 1,
      uploadstatus: 0,
    })),
  };
}

export const storedValue = (page: Page, key: string) =>
  page.evaluate((key) => localStorage.getItem(key), key);

/** The one store record of a project. */
export async function storeRecord(page: Page, code: string): Promise<Stored> {
  const projects = JSON.parse((await storedValue(page, 'projects')) ?? '[]') as Stored[];
  const mine = projects.filter((record) => record.qr_code.toUpperCase() === code);
  expect(mine).toHaveLength(1);
  return mine[0];
}

/** The app opened the list and shows it. */
export async function expectList(page: Page, list: 'past' | 'ongoing'): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/tabs/${list}-projects$`));
  await expect(page.locator(`app-${list}-projects ion-title`)).toHaveText(`${list} projects`);
}

export const sentPopover = (page: Page) => page.locator('ion-popover app-success-modal');

/** A project the server already holds, with one photo on it; the photo's address. */
export async function projectOnServer(api: APIRequestContext, origin: string, project: Stored) {
  const created = await api.post('/api/project/create?lang=en', {
    data: { user_id: '1', qr_code: project.qr_code.toLowerCase(), qr_type: 'scan' },
  });
  const id = (await created.json()).data.id as number;
  const added = await api.post('/api/project-image/add', {
    data: { user_id: '1', project_id: id, image: PNG_1X1, date: '' },
  });
  const address = origin + ((await added.json()).data.image as string);
  return { project: { ...project, id }, address };
}
