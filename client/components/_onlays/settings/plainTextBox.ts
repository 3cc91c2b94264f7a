/**
 * Plain text in an editable box: reading it back with each line break as one "\n", inserting text
 * at the caret, and the plain text of a paste. Nothing typed or pasted enters the box as markup.
 */

const BLOCKS = new Set(['DIV', 'P', 'LI', 'TR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'PRE', 'BLOCKQUOTE']);

/** The text below a node; a `<br>` and the start of a block after text count as line breaks. */
export function readPlainText(root: Node): string {
  let text = '';
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += (node as Text).data;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const name = (node as Element).tagName;
    if (name === 'BR') {
      text += '\n';
      return;
    }
    if (BLOCKS.has(name) && text !== '' && !text.endsWith('\n')) text += '\n';
    node.childNodes.forEach(visit);
  };
  root.childNodes.forEach(visit);
  return text;
}

function caretRange(box: HTMLElement): Range {
  const selection = box.ownerDocument.getSelection();
  if (selection && selection.rangeCount > 0) {
    const range = selection.getRangeAt(0);
    if (box.contains(range.commonAncestorContainer)) return range;
  }
  const range = box.ownerDocument.createRange();
  range.selectNodeContents(box);
  range.collapse(false);
  return range;
}

/** An empty text node, as splitting a text node at its end leaves behind; it shows nothing. */
const isEmptyText = (node: Node | null) => node?.nodeType === Node.TEXT_NODE && (node as Text).data === '';

function isLastInBox(box: HTMLElement, node: Node): boolean {
  for (let current: Node | null = node; current && current !== box; current = current.parentNode) {
    let next = current.nextSibling;
    while (isEmptyText(next)) next = next!.nextSibling;
    if (next) return false;
  }
  return true;
}

/** Replaces the selection in the box (or appends at its end) with the text, the caret after it. */
export function insertPlainText(box: HTMLElement, text: string): void {
  const range = caretRange(box);
  range.deleteContents();
  const inserted = box.ownerDocument.createTextNode(text);
  range.insertNode(inserted);
  // A line break at the very end shows no new line until something follows it; the extra break
  // is trailing, so the trimmed text never keeps it. It joins the same text node, and the caret
  // stays inside that node: a caret between two text nodes makes the browser type into the
  // node before it, ahead of the break just inserted.
  if (text.endsWith('\n') && isLastInBox(box, inserted)) inserted.appendData('\n');
  range.setStart(inserted, text.length);
  range.collapse(true);
  const selection = box.ownerDocument.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** How many characters of plain text still fit in the box, the selection's own counted as free. */
export function plainTextRoom(box: HTMLElement, maxLength: number): number {
  const range = caretRange(box);
  const selected = range.collapsed ? 0 : readPlainText(range.cloneContents()).length;
  return Math.max(maxLength - readPlainText(box).length + selected, 0);
}

/** Cuts the box's plain text back to the bound, the caret at its end; false when it was within it. */
export function cutPlainText(box: HTMLElement, maxLength: number): boolean {
  const text = readPlainText(box);
  if (text.length <= maxLength) return false;
  box.textContent = text.slice(0, maxLength);
  const range = box.ownerDocument.createRange();
  range.selectNodeContents(box);
  range.collapse(false);
  const selection = box.ownerDocument.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  return true;
}

/** The text of a paste: of its HTML form when there is one, else its plain form; trimmed. */
export function pastedPlainText(data: Pick<DataTransfer, 'getData'> | null): string {
  if (!data) return '';
  const html = data.getData('text/html');
  if (html) {
    // A parsed document is never shown: its scripts do not run and its images do not load.
    const page = new DOMParser().parseFromString(html, 'text/html');
    page.querySelectorAll('script, style, template, head').forEach((element) => element.remove());
    return readPlainText(page.body).trim();
  }
  return data.getData('text/plain').trim();
}
