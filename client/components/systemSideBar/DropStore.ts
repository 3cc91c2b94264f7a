/**
 * The drop targets of the colour-system sidebar: while a colour tile is dragged over a cell, the
 * cell shows the dragged colour (the preview), and a release over it sets the token's or source's
 * colour through the colour-system operations. A drag that starts on a token cell is not dropped
 * back on that cell. Every button release in the window clears the drag origin and the preview; the
 * cell's own release handler runs before that window-wide one, so a drop still knows both.
 */
import { ReactiveVar } from '../../../platform/both/reactive';
import { ColorCodes } from '../../../packages/scheme-manager';
import type { SystemSchemeApi } from '../../../packages/scheme-manager/client/SystemScheme';
import { dropKey, type DragOutput, type DropTarget } from './sections';

export interface DropPreview {
  dropTargetId: string;
  /** The dragged colour as a colour code. */
  color: string;
}

export interface DropStoreOptions {
  /** The dragged colour while a tile drag is under way, else none. */
  getDraggedColor(): string | undefined;
  SystemScheme: Pick<SystemSchemeApi, 'setTokenColor' | 'setSourceColor' | 'setMixSourceColor'>;
  /** Runs a change, showing a refusal as "System Change Failed". */
  runOperation<T>(action: () => T): T | undefined;
}

export function createDropStore(options: DropStoreOptions) {
  let origin: DragOutput | undefined;
  const preview = new ReactiveVar<DropPreview | null>(null, (a, b) =>
    a === b ? true : a !== null && b !== null && a.dropTargetId === b.dropTargetId && a.color === b.color,
  );

  const isOrigin = (target: DropTarget) =>
    origin !== undefined &&
    origin.definitionId === target.definitionId &&
    origin.outputKey === target.outputKey;

  /** The dragged colour when it may be dropped on the target. */
  function droppableColor(target: DropTarget): string | undefined {
    const color = options.getDraggedColor();
    return color === undefined || isOrigin(target) ? undefined : color;
  }

  function apply(target: DropTarget, color: string): unknown {
    const { SystemScheme } = options;
    const { schemeId, definitionId } = target;
    switch (target.kind) {
      case 'tokenColor':
        return SystemScheme.setTokenColor(schemeId, definitionId, target.outputKey ?? '', color);
      case 'sourceColor':
        return SystemScheme.setSourceColor(schemeId, definitionId, color);
      case 'mixSourceColor':
        return SystemScheme.setMixSourceColor(schemeId, definitionId, target.sourceId ?? '', color);
    }
  }

  const store = {
    startOutputDrag(output: DragOutput | undefined): void {
      origin = output;
    },

    showDropPreview(target: DropTarget): void {
      const color = droppableColor(target);
      if (color !== undefined)
        preview.set({ dropTargetId: dropKey(target), color: ColorCodes.format(color) });
    },

    hideDropPreview(target: DropTarget): void {
      if (preview.get()?.dropTargetId === dropKey(target)) preview.set(null);
    },

    /** Reactive: the preview's colour when it belongs to the target. */
    getPreviewColor(target: DropTarget): string | undefined {
      const shown = preview.get();
      return shown !== null && shown.dropTargetId === dropKey(target) ? shown.color : undefined;
    },

    dropColor(target: DropTarget): void {
      const color = droppableColor(target);
      if (color !== undefined) options.runOperation(() => apply(target, color));
    },

    /** Sets the target's colour without a drag (the tile's menu, from the keyboard). */
    setColor(target: DropTarget, color: string): void {
      options.runOperation(() => apply(target, color));
    },

    /** A button release anywhere in the window. */
    release(): void {
      origin = undefined;
      preview.set(null);
    },

    /** Follows button releases in a window; gives a function that stops. */
    listen(target: Window): () => void {
      const onUp = () => store.release();
      target.addEventListener('mouseup', onUp);
      return () => target.removeEventListener('mouseup', onUp);
    },
  };
  return store;
}

export type DropStoreApi = ReturnType<typeof createDropStore>;
