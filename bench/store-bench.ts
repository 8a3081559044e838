// Runs inside a real browser page: the project store on the browser's own localStorage, and
// the QR product lookup on the built-in catalogue.
import { BUILT_IN_CATALOGUE } from '../src/environments/built-in-catalogue';
import { catalogueLookups } from '../src/environments/catalogue';
import { projectStore } from '../src/environments/project-store';
import { ProjectRecord } from '../src/environments/types';

const PROJECTS = 1000;
const PHOTOS = 15;
const ROUNDS = 41;
const LOOKUPS_PER_ROUND = 200;

function project(index: number): ProjectRecord {
  const code = `FLX${String(index).padStart(4, '0')}01a3051701`;
  return {
    qr_code: code,
    status: index % 3 === 0,
    qr_type: 'scan',
    type: 1,
    product_id: 100 + (index % 133),
    container_number: `ABCD${String(index).padStart(7, '0')}`,
    note: 'Fitted without problems; valve at the rear door, bulkhead checked.',
    id: 5000 + index,
    uploadstatus: index % 3 === 0,
    uploadtype: 1,
    images: Array.from({ length: PHOTOS }, (_, photo) => ({
      base64: `https://localhost/_capacitor_file_/data/user/0/app/cache/JPEG_20230517_1012${String(photo).padStart(2, '0')}_${index}.jpg`,
      date: '2023:05:17 10:12:00',
      uploadtype: 1,
      uploadstatus: 0,
    })),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of one call; `untimed` runs after each round, outside the measurement. */
function timeEach(
  round: (index: number) => void,
  { callsPerRound = 1, untimed = (index: number): void => void index } = {},
): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    for (let call = 0; call < callsPerRound; call++) round(i * callsPerRound + call);
    times.push((performance.now() - start) / callsPerRound);
    untimed(i);
  }
  return median(times);
}

function seed(): string {
  const text = JSON.stringify(Array.from({ length: PROJECTS }, (_, i) => project(i)));
  localStorage.setItem('projects', text);
  return text;
}

export function runBench(): { storeCharacters: number; medianMs: Record<string, number> } {
  localStorage.clear();
  const seeded = seed();
  const pick = (i: number) => project((i * 397) % PROJECTS);
  const catalogue = catalogueLookups({ FullProductList: BUILT_IN_CATALOGUE });
  // A long-key hit, a short-key hit and a code that no product has (the whole list walked).
  const lookups = [
    { qr: 'AQLK64223A3100905', digitcontrol: true },
    { qr: 'CRVT60321A0030210', digitcontrol: false },
    { qr: 'XYZZZ9901a3051701', digitcontrol: true },
  ];

  const medianMs = {
    'setProjectQR (replace)': timeEach((i) => projectStore.setProjectQR(pick(i))),
    getProjectQR: timeEach((i) => projectStore.getProjectQR(pick(i).qr_code)),
    getProjects: timeEach((i) => projectStore.getProjects(i % 2 === 0)),
    deleteProject: timeEach((i) => projectStore.deleteProject(pick(i).qr_code), {
      untimed: (i) => projectStore.setProjectQR(pick(i)),
    }),
    // The browser's own cost of storing the whole text once: the floor of every write.
    'localStorage.setItem of the store': timeEach((i) =>
      localStorage.setItem('projects', seeded + ' '.repeat(i % 2)),
    ),
    getProductType: timeEach((i) => catalogue.getProductType(lookups[i % lookups.length]), {
      callsPerRound: LOOKUPS_PER_ROUND,
    }),
  };
  localStorage.clear();
  return { storeCharacters: seeded.length, medianMs };
}
