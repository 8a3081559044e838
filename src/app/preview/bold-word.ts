/**
 * Shows `word` of an alert's message in bold. The alert renders its message as plain text
 * (HTML in overlay texts is off for the whole app), so the bold word is built as nodes here.
 */
export async function withBoldWord(alert: unknown, word: string): Promise<void> {
  if (!(alert instanceof HTMLElement)) return;
  await (alert as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  const message = alert.querySelector('.alert-message');
  const text = message?.textContent ?? '';
  const at = text.indexOf(word);
  if (!message || at === -1) return;
  const bold = document.createElement('strong');
  // The regular face has no bold of its own to fall back on.
  bold.className = 'font-bold';
  bold.textContent = word;
  message.replaceChildren(text.slice(0, at), bold, text.slice(at + word.length));
}
