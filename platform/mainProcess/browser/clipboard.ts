/**
 * Plain-text writes to the system clipboard from a page: the browser's asynchronous clipboard, or,
 * where a page has none (an address that is not secure), a copy command over a hidden text field.
 */
export async function writeClipboardText(text: string, scope: Window = window): Promise<void> {
  const clipboard = scope.navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, no focus): try the copy command below.
    }
  }
  const doc = scope.document;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  // The page's own copy handler must not take this copy for the user's.
  field.addEventListener('copy', (event) => event.stopPropagation());
  const focused = doc.activeElement;
  doc.body.append(field);
  field.select();
  let copied: boolean;
  try {
    copied = doc.execCommand('copy');
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
  if (!copied) throw new Error('The browser refused to write to the clipboard');
}
