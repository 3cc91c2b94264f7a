/*
 * Drives the drop store of the colour-system sidebar with a fake drag and fake scheme setters. A
 * test sets the dragged colour, announces where the drag began if that matters, and then hovers or
 * drops on a target. The store decides whether the target accepts the colour, shows a preview for
 * it, and on a drop calls the one setter that fits the target's kind through the given wrapper.
 * Origin and preview last until a release is heard on the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun, flush } from '../../../platform/both/reactive';
import { CodedError } from '../../../platform/both/liveData';
import { createDropStore } from './DropStore';
import { dropKey, type DropTarget } from './sections';

/**
 * Tokens made here share the scheme and the definition "group" and differ only in outputKey, which
 * is what tells a cell from its neighbour in the same group.
 */
const token = (outputKey: string): DropTarget => ({
  kind: 'tokenColor',
  schemeId: 's',
  definitionId: 'group',
  outputKey,
});
const blue = token('blue');
const red = token('red');
const sequenceSource: DropTarget = { kind: 'sourceColor', schemeId: 's', definitionId: 'seq' };
const mixSource = (sourceId: string): DropTarget => ({
  kind: 'mixSourceColor',
  schemeId: 's',
  definitionId: 'mix',
  sourceId,
});

/**
 * The store reads the dragged colour through a function, so a later drag(...) takes effect at
 * once; undefined means that no drag is under way.
 */
function setup() {
  let dragged: string | undefined;
  const SystemScheme = {
    setTokenColor: vi.fn(() => true),
    setSourceColor: vi.fn(() => true),
    setMixSourceColor: vi.fn(() => true),
  };
  const shown: string[] = [];
  const store = createDropStore({
    getDraggedColor: () => dragged,
    SystemScheme,
    runOperation: (action) => {
      try {
        return action();
      } catch (error) {
        // Only a CodedError counts as a refusal to be shown to the user. Anything else is thrown
        // on, so a programming error is not mistaken for one.
        if (!(error instanceof CodedError)) throw error;
        shown.push(error.reason);
        return undefined;
      }
    },
  });
  return { store, SystemScheme, shown, drag: (color: string | undefined) => (dragged = color) };
}

describe('the colour-system sidebar drop targets', () => {
  it('keys a sequence source apart from a mix source of the same definition id', () => {
    // A sequence source has no third part, so its key ends in a bare colon. The kind in front
    // keeps it apart from a mix source of the same definition.
    expect(dropKey(sequenceSource)).toBe('sourceColor:seq:');
    expect(dropKey({ ...mixSource('a'), definitionId: 'seq' })).toBe('mixSourceColor:seq:a');
    expect(dropKey(blue)).toBe('tokenColor:group:blue');
  });

  it('previews a dragged colour as a colour code on the hovered cell only, and moves with the pointer', () => {
    const { store, drag } = setup();
    const seen: Array<[string | undefined, string | undefined]> = [];
    // The autorun records a first pair at once, before anything is dragged, and later one pair for
    // each flush that follows a real change.
    autorun(() => seen.push([store.getPreviewColor(blue), store.getPreviewColor(red)]));
    drag('ffd500');
    store.showDropPreview(blue);
    flush();
    // Hiding blue and showing red happen before one flush, so they give a single entry and no
    // blank state between the two cells.
    store.hideDropPreview(blue);
    store.showDropPreview(red);
    flush();
    // Leaving a cell that holds no preview leaves the preview where it is.
    store.hideDropPreview(blue);
    flush();
    store.hideDropPreview(red);
    flush();
    expect(seen).toEqual([
      [undefined, undefined],
      ['#FFD500', undefined],
      [undefined, '#FFD500'],
      [undefined, undefined],
    ]);
  });

  it('shows no preview before the tile drag has started', () => {
    const { store } = setup();
    // The pointer is over the cell, but no colour is being dragged yet, so there is nothing to
    // preview.
    store.showDropPreview(blue);
    expect(store.getPreviewColor(blue)).toBeUndefined();
  });

  it.each([
    ['a token dragged over its own cell', { definitionId: 'group', outputKey: 'blue' }, blue, false],
    [
      'a token dragged over another token of its group',
      { definitionId: 'group', outputKey: 'blue' },
      red,
      true,
    ],
    ['a mix source dragged back over its own cell', undefined, mixSource('a'), true],
    ['a colour from elsewhere over a sequence source', undefined, sequenceSource, true],
  ])('%s: preview and drop %s', (_, origin, target, applies) => {
    const { store, drag, SystemScheme } = setup();
    // Only token drags announce an origin here. A mix source has none, so even its own cell
    // accepts the colour.
    store.startOutputDrag(origin);
    drag('#00ff00');
    store.showDropPreview(target);
    expect(store.getPreviewColor(target)).toBe(applies ? '#00FF00' : undefined);
    // The drop has to agree with the preview: a cell that showed none must not call a setter
    // either.
    store.dropColor(target);
    const calls = [
      ...SystemScheme.setTokenColor.mock.calls,
      ...SystemScheme.setSourceColor.mock.calls,
      ...SystemScheme.setMixSourceColor.mock.calls,
    ];
    expect(calls).toHaveLength(applies ? 1 : 0);
  });

  it('applies a drop by the target kind with the colour as it comes from the drag', () => {
    const { store, drag, SystemScheme } = setup();
    // The colour stays as it is, without "#" or capitals, while a preview would show it as
    // "#ABCDEF".
    drag('abcdef');
    store.dropColor(red);
    store.dropColor(sequenceSource);
    store.dropColor(mixSource('b'));
    expect(SystemScheme.setTokenColor).toHaveBeenCalledWith('s', 'group', 'red', 'abcdef');
    expect(SystemScheme.setSourceColor).toHaveBeenCalledWith('s', 'seq', 'abcdef');
    expect(SystemScheme.setMixSourceColor).toHaveBeenCalledWith('s', 'mix', 'b', 'abcdef');
  });

  it('does nothing on a press and release without a drag', () => {
    const { store, SystemScheme } = setup();
    store.startOutputDrag({ definitionId: 'group', outputKey: 'red' });
    store.dropColor(red);
    // Red is refused as the origin anyway. Blue is not the origin, so here only the missing
    // dragged colour prevents the change.
    store.dropColor(blue);
    expect(SystemScheme.setTokenColor).not.toHaveBeenCalled();
  });

  it('clears the origin and the preview at any release in the window', () => {
    const { store, drag, SystemScheme } = setup();
    const stop = store.listen(window);
    store.startOutputDrag({ definitionId: 'group', outputKey: 'blue' });
    drag('#111111');
    store.showDropPreview(red);
    // The event goes to the window and not to a cell, so a release outside all targets also ends
    // the drag.
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(store.getPreviewColor(red)).toBeUndefined();
    // The origin is forgotten: a later drag of another colour may land on the blue cell.
    store.dropColor(blue);
    // Blue was the origin and would have been refused before the release. The fake drag still
    // returns "#111111", so this call shows that the origin was cleared.
    expect(SystemScheme.setTokenColor).toHaveBeenCalledWith('s', 'group', 'blue', '#111111');
    // Removes the window listeners, which would otherwise outlive this test.
    stop();
  });

  it('shows a refused change through the wrapper and passes other errors on', () => {
    const { store, drag, SystemScheme, shown } = setup();
    drag('#222222');
    // The replacement holds for one call only, so each of the two drops meets the error prepared
    // just before it.
    SystemScheme.setTokenColor.mockImplementationOnce(() => {
      throw new CodedError('definition-not-found', 'Cannot update the missing definition.');
    });
    store.dropColor(red);
    expect(shown).toEqual(['Cannot update the missing definition.']);
    SystemScheme.setTokenColor.mockImplementationOnce(() => {
      throw new TypeError('broken');
    });
    expect(() => store.dropColor(red)).toThrow('broken');
  });
});
