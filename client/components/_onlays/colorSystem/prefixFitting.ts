/**
 * Keeps the grey token-name prefix (the definition name and a hyphen) in front of each token name
 * field of a view: the prefix shows the typed name, takes the field's font and stands inside its
 * left edge, and the field's left padding grows by the prefix's width, so a typed name starts right
 * after it. Widths are layout widths, not drawn ones: the dialog may still be growing in from a
 * scale of 0.
 *
 * A group may hold hundreds of tokens, so fitting is one pass per change for the whole editor, after
 * the redraw: every request made before it (the typed name changed, lines were drawn) is served by
 * the same pass, and the prefix texts are written here rather than redrawn line by line. The pass
 * reads styles only for fields it has not seen, then makes all its text and style writes, then
 * reads every prefix width in one layout, then writes the paddings; no write falls between two
 * reads, so the browser lays the page out once rather than once per field.
 */
import { nextTick, onMounted, type Ref } from 'vue';
import { nonreactive } from '../../../../platform/both/reactive';
import { DefinitionDraftStore, getTokenNamePrefix } from '../../../libraries/dialogs/systemEditors';
import { useReactive } from '../../../libraries/state/useReactive';

interface FieldMetrics {
  /** The field's own left padding, before any prefix was fitted into it. */
  basePadding: number;
  borderLeft: number;
  fontFamily: string;
  fontSize: string;
  /** Prefixes of one font and text are as wide as each other. */
  font: string;
  /** What the pass last wrote, so that an unchanged line costs no style reads. */
  shownText?: string;
  shownPadding?: string;
}

/** What each field gave the first time it was fitted; the editors' fields keep their font. */
const metrics = new WeakMap<HTMLInputElement, FieldMetrics>();

interface Fitting {
  input: HTMLInputElement;
  prefix: HTMLElement;
  metrics: FieldMetrics;
}

function fieldsOf(view: Element): Element[] {
  return view.matches('.tokenNameField') ? [view] : [...view.querySelectorAll('.tokenNameField')];
}

interface Found {
  field: Element;
  input: HTMLInputElement;
  prefix: HTMLElement;
}

/** Each field's input and prefix: a line keeps its elements for as long as it is drawn. */
const parts = new WeakMap<Element, Found>();

function find(field: Element): Found | null {
  const known = parts.get(field);
  if (known?.input.parentNode === field && known.prefix.parentNode === field) return known;
  const input = field.querySelector('input');
  const prefix = field.querySelector<HTMLElement>('.tokenNamePrefix');
  if (!input || !prefix) return null;
  const found = { field, input, prefix };
  parts.set(field, found);
  return found;
}

/** Reads what a field not seen before gives; writes nothing, so the reads share one layout. */
function readMetrics({ input }: Found): FieldMetrics {
  const style = getComputedStyle(input);
  return {
    basePadding: parseFloat(style.paddingLeft) || 0,
    borderLeft: parseFloat(style.borderLeftWidth) || 0,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    font: `${style.fontSize} ${style.fontFamily}`,
  };
}

export function fitTokenNamePrefixes(text: string, ...views: Element[]): void {
  const found = views.flatMap(fieldsOf).flatMap((field) => find(field) ?? []);
  const fresh = found
    .filter(({ input }) => !metrics.has(input))
    .map((entry) => ({ entry, known: readMetrics(entry) }));
  for (const { entry, known } of fresh) {
    metrics.set(entry.input, known);
    entry.prefix.style.fontFamily = known.fontFamily;
    entry.prefix.style.fontSize = known.fontSize;
    entry.prefix.style.left = `${known.basePadding + known.borderLeft}px`;
  }
  const fittings: Fitting[] = found.map(({ input, prefix }) => ({
    input,
    prefix,
    metrics: metrics.get(input)!,
  }));
  for (const { prefix, metrics: known } of fittings) {
    if (known.shownText === text) continue;
    prefix.textContent = known.shownText = text;
  }
  // One prefix of each font is measured: the text is the same in every line, and reading each line's
  // width would lay out every line of a long group, also those scrolled out of sight.
  const textWidths = new Map<string, number>();
  for (const { prefix, metrics: known } of fittings)
    if (!textWidths.has(known.font)) textWidths.set(known.font, text === '' ? 0 : prefix.scrollWidth);
  for (const { input, metrics: known } of fittings) {
    // The prefix is drawn at most half the field wide; the same bound in the padding follows the
    // field's width as it changes (a scroll bar coming or going), with no measuring of each line.
    const padding = `calc(${known.basePadding}px + min(${textWidths.get(known.font)!}px, 50%))`;
    if (known.shownPadding === padding) continue;
    input.style.paddingLeft = known.shownPadding = padding;
  }
}

const pending = new Set<HTMLElement>();
let scheduled = false;

/** Fits the element's prefixes after the coming redraw, in the one pass that serves every request. */
export function requestPrefixFitting(element: HTMLElement | undefined): void {
  if (!element) return;
  pending.add(element);
  if (scheduled) return;
  scheduled = true;
  void nextTick(() => {
    scheduled = false;
    const roots = [...pending].filter(
      (root) => root.isConnected && ![...pending].some((other) => other !== root && other.contains(root)),
    );
    pending.clear();
    fitTokenNamePrefixes(nonreactive(getTokenNamePrefix), ...roots);
  });
}

/** Fits the view's prefixes once it is drawn and after every change of the typed name. */
export function startTokenNamePrefixFitting(view: Ref<HTMLElement | undefined>): void {
  useReactive(() => {
    DefinitionDraftStore.getNameText();
    requestPrefixFitting(view.value);
  });
  onMounted(() => requestPrefixFitting(view.value));
}
