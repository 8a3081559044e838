/** A navigation whose failure leaves the screen as it is; the failure goes to the console only. */
export function quietly(navigation: Promise<boolean>): void {
  navigation.catch((error: unknown) => console.log('navigation failed', error));
}
