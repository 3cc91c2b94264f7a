/**
 * Keeps the grey token-name prefix (the definition name and a hyphen) in front of each token name
 * field of a view: the prefix takes the field's font and stands inside its left edge, and the field's
 * left padding grows by the prefix's width, so a typed name starts right after it. The fitting runs
 * again after each redraw that follows a change of the typed definition name. Widths are layout
 * widths, not drawn ones: the dialog may still be growing in from a scale of 0.
 */
import { nextTick, type Ref } from 'vue';
import { DefinitionDraftStore } from '../../../libraries/dialogs/systemEditors';
import { useReactive } from '../../../libraries/state/useReactive';

/** Each field's own left padding, before any prefix was fitted into it. */
const basePadding = new WeakMap<HTMLInputElement, number>();

function fit(field: Element): void {
  const input = field.querySelector('input');
  const prefix = field.querySelector<HTMLElement>('.tokenNamePrefix');
  if (!input || !prefix) return;
  const style = getComputedStyle(input);
  let base = basePadding.get(input);
  if (base === undefined) {
    base = parseFloat(style.paddingLeft) || 0;
    basePadding.set(input, base);
  }
  prefix.style.fontFamily = style.fontFamily;
  prefix.style.fontSize = style.fontSize;
  prefix.style.left = `${base + (parseFloat(style.borderLeftWidth) || 0)}px`;
  input.style.paddingLeft = `${base + prefix.offsetWidth}px`;
}

export function fitTokenNamePrefixes(view: Element): void {
  const fields = view.matches('.tokenNameField') ? [view] : [...view.querySelectorAll('.tokenNameField')];
  fields.forEach(fit);
}

/** Fits the view's prefixes now and after every change of the typed name; stops with the view. */
export function startTokenNamePrefixFitting(view: Ref<HTMLElement | undefined>): void {
  useReactive(() => {
    DefinitionDraftStore.getNameText();
    void nextTick(() => {
      if (view.value) fitTokenNamePrefixes(view.value);
    });
  });
}
