/**
 * The colour list of the open palette: six lower-case hex digits without "#" each, top of the
 * sidebar first, at most fifty. It follows the current scheme's colours and writes every change
 * back through `update` of `Scheme`. Changes are refused (false) while nobody is signed in or the
 * mirror holds no scheme; the only refusal with a message is the colour limit.
 */
import { autorun, nonreactive, ReactiveVar, type Computation } from '../../../platform/both/reactive';
import { isSignedIn } from '../../../platform/page/signedIn';
import { Scheme, ServerData } from '../../../packages/scheme-manager';
import type { SchemeApi } from '../../../packages/scheme-manager/client/Scheme';
import { isColorSystem } from '../../../packages/scheme-manager/shared/schemeDocument';
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { _blockAnimation } from '../drag/blockAnimation';
import { MESSAGE_MODAL, Modal } from '../dialogs/Modal';

const MAXIMUM_COLORS = 50;
export const COLOR_LIMIT_TITLE = 'Color Limit Reached';
const COLOR_LIMIT_TEXT =
  'Each palette can have a maximum of fifty colors. To remove a color, simply drag it out of the palette.';
const INITIAL_COLORS: readonly string[] = ['007ade', 'ff0000'];

interface FavoritesOptions {
  Scheme: Pick<SchemeApi, 'getId' | 'getOne' | 'update'>;
  /** True while the mirror holds at least one scheme of the user. */
  mirrorHoldsSchemes(): boolean;
  signedIn(): boolean;
  showMessage(title: string, content: string): void;
  /** Called when another scheme is opened, before its colours are shown. */
  blockAnimation(): void;
}

/** Six lower-case hex digits, or null when the text names no colour. */
function parsed(hex: string): string | null {
  const color = Compatibility.colorValue(hex);
  return color.isValid() ? color.toHex() : null;
}

/** A stored colour as the list holds it: the first "#" removed, lower case. */
const listed = (color: string) => color.replace('#', '').toLowerCase();

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((color, index) => color === b[index]);

export function createFavorites(options: FavoritesOptions) {
  const list = new ReactiveVar<string[]>([...INITIAL_COLORS]);
  let follower: Computation | null = null;

  const current = () => nonreactive(() => list.get());
  const mayChange = () => nonreactive(() => options.signedIn() && options.mirrorHoldsSchemes());

  /** False, with the limit message, when one more colour would not fit. */
  function roomForOneMore(): boolean {
    if (current().length < MAXIMUM_COLORS) return true;
    options.showMessage(COLOR_LIMIT_TITLE, COLOR_LIMIT_TEXT);
    return false;
  }

  function backup(): boolean {
    if (!mayChange()) return false;
    return nonreactive(() => {
      const id = options.Scheme.getId();
      // Without an open scheme there is nothing to write the list to.
      if (id === null) return false;
      if (isColorSystem(options.Scheme.getOne(id))) return false;
      return options.Scheme.update(id, [...list.get()]);
    });
  }

  function replace(next: string[]): true {
    list.set(next);
    backup();
    return true;
  }

  /** Follows the colours of the current scheme while one is set. */
  function follow(): Computation {
    return autorun(() => {
      const id = options.Scheme.getId();
      if (id === null) return;
      nonreactive(() => options.blockAnimation());
      autorun(() => {
        const scheme = options.Scheme.getOne(id);
        const colors = (scheme?.colors ?? []).map(listed);
        if (!sameList(colors, current())) list.set(colors);
      });
    });
  }

  return {
    list: {
      get: (): string[] => list.get() ?? [],
      /** Replaces the list without saving it. */
      set: (colors: string[] = []): void => list.set(colors),
    },
    get: (): string[] => list.get() ?? [],
    check: (hex: string): boolean => list.get().includes(hex),

    add(hex: string): boolean {
      if (!mayChange()) return false;
      const color = parsed(hex);
      if (color === null || !roomForOneMore()) return false;
      return replace([color, ...current()]);
    },

    remove(hex: string): boolean {
      if (!mayChange()) return false;
      const color = parsed(hex);
      const colors = [...current()];
      const index = color === null ? -1 : colors.indexOf(color);
      if (index === -1) return false;
      colors.splice(index, 1);
      return replace(colors);
    },

    addToBottom(hex: string): boolean {
      if (!mayChange()) return false;
      const color = parsed(hex);
      if (color === null) return false;
      if (!current().includes(color) && !roomForOneMore()) return false;
      return replace([...current().filter((entry) => entry !== color), color]);
    },

    /**
     * Puts the colour in the target's place: after it when the colour was above it, before it when
     * it was below it or not in the list; first when the target is not in the list.
     */
    move(hex: string, targetHex: string): boolean {
      if (!hex || !targetHex || hex === targetHex) return false;
      if (!mayChange()) return false;
      const color = parsed(hex);
      if (color === null) return false;
      const target = parsed(targetHex) ?? targetHex;
      if (color === target) return false;
      const colors = current();
      const from = colors.indexOf(color);
      if (from === -1 && !roomForOneMore()) return false;
      const cameFromAbove = from !== -1 && from < colors.indexOf(target);
      const rest = colors.filter((entry) => entry !== color);
      const at = rest.indexOf(target);
      rest.splice(at === -1 ? 0 : cameFromAbove ? at + 1 : at, 0, color);
      return replace(rest);
    },

    backup,

    start(): void {
      follower ??= follow();
    },
    stop(): void {
      follower?.stop();
      follower = null;
    },
  };
}

export type FavoritesApi = ReturnType<typeof createFavorites>;

export const Favorites = createFavorites({
  Scheme,
  mirrorHoldsSchemes: () => ServerData.find().count() > 0,
  signedIn: isSignedIn,
  showMessage: (title, content) => Modal.open(MESSAGE_MODAL, { title, content }),
  blockAnimation: _blockAnimation,
});

Favorites.start();
