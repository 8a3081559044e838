/** The system's plain blocking message box with one text and a confirm button. */
export function showMessageBox(text: string): void {
  window.alert(text);
}
