import { Injectable } from '@angular/core';

/** The system's plain blocking message box with one text and a confirm button. */
export function showMessageBox(text: string): void {
  window.alert(text);
}

@Injectable({ providedIn: 'root' })
export class MessageBox {
  show(text: string): void {
    showMessageBox(text);
  }
}
