/*
 * Checks backButtonTarget as a pure function: an address and a project go in, a target address or
 * null comes out. A table covers the number screens, manuals, instructions, preview and QR entry,
 * and a separate test covers the missing project.
 */
import { ProjectRecord } from '../environments/types';
import { backButtonTarget } from './back-button-table';

/**
 * Fills in qr_code so that each case names only the fields it depends on; the spread comes last,
 * so a case could override it.
 */
const project = (fields: Partial<ProjectRecord>): ProjectRecord => ({ qr_code: 'X', ...fields });

describe('backButtonTarget', () => {
  // Product 7 also appears in the instruction addresses below: product_id=7 matches this project,
  // product_id=8 does not and gives null.
  const ongoing = project({ product_id: 7, status: false });
  const completed = project({ product_id: 7, status: true });

  // Columns are case name, current address, active project and expected target. Status counts as
  // completed for true or 1 and ongoing for false or 0; the text '1' is neither, so the key does
  // nothing. A null product or truck number counts as absent, but an empty truck number counts as
  // present and leads to the truck screen.
  it.each([
    ['container, completed', '/tabs/enter-container;isqr=true', completed, '/tabs/past-projects'],
    [
      'container, status 1',
      '/tabs/enter-container;isqr=false',
      project({ product_id: 7, status: 1 }),
      '/tabs/past-projects',
    ],
    ['container, ongoing', '/tabs/enter-container;isqr=false', ongoing, '/tabs/ongoing-projects'],
    [
      'container, status 0',
      '/tabs/enter-container;isqr=true',
      project({ product_id: '7.5', status: 0 }),
      '/tabs/ongoing-projects',
    ],
    [
      'container, status "1" is neither',
      '/tabs/enter-container;isqr=true',
      project({ product_id: 7, status: '1' }),
      null,
    ],
    ['container, no status', '/tabs/enter-container;isqr=true', project({ product_id: 7 }), null],
    [
      'container, no product',
      '/tabs/enter-container;isqr=true',
      project({ status: false }),
      '/tabs/enter-qr',
    ],
    [
      'container, product null',
      '/tabs/enter-container;isqr=false',
      project({ product_id: null as unknown as number }),
      '/tabs/enter-qr',
    ],
    ['truck, completed', '/tabs/enter-truck;isqr=true', completed, '/tabs/past-projects'],
    ['truck, ongoing', '/tabs/enter-truck;isqr=false', ongoing, '/tabs/ongoing-projects'],
    ['truck, no product', '/tabs/enter-truck;isqr=false', project({}), '/tabs/enter-qr'],
    [
      'manuals of a container project',
      '/tabs/manuals;isqr=true',
      ongoing,
      '/tabs/enter-container;isqr=true',
    ],
    [
      'manuals, truck number null',
      '/tabs/manuals;isqr=false',
      project({ truck_number: null as unknown as string }),
      '/tabs/enter-container;isqr=false',
    ],
    [
      'manuals, empty truck number is present',
      '/tabs/manuals;isqr=false',
      project({ truck_number: '' }),
      '/tabs/enter-truck;isqr=false',
    ],
    [
      'manuals of a truck project',
      '/tabs/manuals;isqr=true',
      project({ truck_number: 'TR 1' }),
      '/tabs/enter-truck;isqr=true',
    ],
    [
      'instructions of the project',
      '/tabs/total-instructions;product_id=7',
      ongoing,
      '/tabs/manuals;isqr=true',
    ],
    ['instructions of another product', '/tabs/total-instructions;product_id=8', ongoing, null],
    ['preview', '/tabs/preview', ongoing, '/tabs/total-instructions;product_id=7'],
    ['preview with isqr', '/tabs/preview;isqr=true', ongoing, null],
    ['QR entry typed by hand', '/tabs/enter-qr', ongoing, '/tabs/scan-qr'],
    ['QR entry after a scan', '/tabs/enter-qr;data=AQLK64223A3100905', ongoing, null],
    ['manuals from the product choice', '/tabs/manuals;product_id=7;isqr=false', ongoing, null],
    ['scan screen', '/tabs/scan-qr', ongoing, null],
    ['sign-in', '/login', ongoing, null],
  ])('%s', (_case, address, active, target) => {
    // Strict comparison, so undefined would not pass for null.
    expect(backButtonTarget(address, active)).toBe(target);
  });

  it('does nothing anywhere without an active project', () => {
    // With a project this address leads to '/tabs/scan-qr', so null here comes from the missing
    // project alone.
    expect(backButtonTarget('/tabs/enter-qr', null)).toBeNull();
    expect(backButtonTarget('/tabs/enter-container;isqr=true', null)).toBeNull();
  });
});
