import { ProjectRecord } from '../environments/types';

const present = (value: unknown) => value !== undefined && value !== null;

function truth(status: unknown): boolean | undefined {
  if (status === true || status === 1) return true;
  if (status === false || status === 0) return false;
  return undefined;
}

const numberScreens = (screen: string) => [
  `/tabs/${screen};isqr=true`,
  `/tabs/${screen};isqr=false`,
];

/** Where a number screen leads back to: the list the project stands in, or the QR entry. */
function fromNumberScreen(project: ProjectRecord): string | null {
  if (!present(project.product_id)) return '/tabs/enter-qr';
  const completed = truth(project.status);
  if (completed === undefined) return null;
  return completed ? '/tabs/past-projects' : '/tabs/ongoing-projects';
}

/**
 * The hardware back key's target on the project screens: from the whole current address and
 * the active project. Null where the key does nothing.
 */
export function backButtonTarget(address: string, project: ProjectRecord | null): string | null {
  if (project === null) return null;
  if (numberScreens('enter-container').includes(address)) return fromNumberScreen(project);
  if (numberScreens('enter-truck').includes(address)) return fromNumberScreen(project);
  for (const isqr of ['true', 'false']) {
    if (address === `/tabs/manuals;isqr=${isqr}`) {
      const screen = present(project.truck_number) ? 'enter-truck' : 'enter-container';
      return `/tabs/${screen};isqr=${isqr}`;
    }
  }
  if (address === `/tabs/total-instructions;product_id=${project.product_id}`) {
    return '/tabs/manuals;isqr=true';
  }
  if (address === '/tabs/preview')
    return `/tabs/total-instructions;product_id=${project.product_id}`;
  if (address === '/tabs/enter-qr') return '/tabs/scan-qr';
  return null;
}
