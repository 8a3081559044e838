/** The connection type text that each connection type code stands for. */
const TYPE_TEXT: Readonly<Record<number, string>> = { 1: 'wifi', 2: 'cellular' };

/**
 * Whether the chosen kind of network is the current one: the last reported type must be
 * exactly its text. Before any report there is no type, and the connection counts as absent.
 */
export function connectionPresent(code: number, networkType: string | undefined): boolean {
  return networkType !== undefined && TYPE_TEXT[code] === networkType;
}
