/** A project's code as one key, whatever its letter case: the server gives it back lower-cased. */
export const projectKey = (qrCode: string) => qrCode.toUpperCase();
