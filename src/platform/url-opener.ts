/** Opens an address outside the app: the system browser or document viewer. */
export abstract class UrlOpener {
  abstract open(url: string): Promise<void>;
}
