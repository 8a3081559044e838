import { BUILT_IN_CATALOGUE } from './built-in-catalogue';
import { catalogueLookups } from './catalogue';
import { uuidv4 } from './placeholder-code';
import { projectStore } from './project-store';

export interface Settings {
  production: boolean;
  /** The server's programming interface, ending in "/api" without a closing "/". */
  baseUrl: string;
  /** The server's file root, ending in "/". */
  fileUrl: string;
  IsDemo: boolean;
}

/** One environment object: the settings, the catalogue with its lookups and the project store. */
export function createEnvironment(settings: Settings) {
  const holder = { ...settings, FullProductList: BUILT_IN_CATALOGUE };
  return Object.assign(holder, catalogueLookups(holder), projectStore, { uuidv4 });
}

export type Environment = ReturnType<typeof createEnvironment>;
