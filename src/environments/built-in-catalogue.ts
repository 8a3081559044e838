import catalogue from './data/product-catalogue.json';

/** The catalogue the app starts with on every run, as compact JSON text. */
export const BUILT_IN_CATALOGUE: string = JSON.stringify(catalogue);
