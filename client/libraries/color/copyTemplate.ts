/**
 * Fills a copy template. A placeholder is "{{", a name and "}}", with blanks allowed around the
 * name and no brace inside it; each becomes the text `valueOf` gives for its trimmed name. Every
 * other character is copied as it stands.
 *
 * One forward scan: from each "{{" it reads up to the next brace only, and those stretches never
 * overlap, so the time grows with the template's length, however many unclosed "{{" and blanks a
 * saved template holds (a backtracking pattern took minutes on ten thousand blanks).
 */
export function fillTemplate(template: string, valueOf: (name: string) => string): string {
  let out = '';
  let copiedTo = 0;
  let at = template.indexOf('{{');
  while (at !== -1) {
    let end = at + 2;
    while (end < template.length && template[end] !== '{' && template[end] !== '}') end++;
    if (template.startsWith('}}', end)) {
      out += template.slice(copiedTo, at) + valueOf(template.slice(at + 2, end).trim());
      copiedTo = end + 2;
      at = template.indexOf('{{', copiedTo);
    } else {
      // not a placeholder here; "{{{name}}" still holds one that starts a brace later
      at = template.indexOf('{{', at + 1);
    }
  }
  return out + template.slice(copiedTo);
}
