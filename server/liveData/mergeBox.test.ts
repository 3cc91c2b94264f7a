// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../platform/both/liveDataProtocol';
import { MergeBox } from './mergeBox';

// Each test records what the box hands to its send callback and compares the whole list in order,
// so a step that should send nothing is proved by the absence of a message.
describe('MergeBox', () => {
  it('sends only the differences of the merged document, and removes it with its last subscription', () => {
    const sent: ServerMessage[] = [];
    const box = new MergeBox((message) => sent.push(message));
    box.set('s1', 'c', 'd', { a: 1, b: new Date(1) });
    box.set('s2', 'c', 'd', { a: 1, extra: true });
    // Equal values in a new object and a new `Date` send nothing: fields are compared by value,
    // not by identity.
    box.set('s1', 'c', 'd', { a: 1, b: new Date(1) });
    // Setting again keeps the place of `s1` as first publisher, so its `a: 2` wins over the `a: 1`
    // of `s2`; `b` has no publisher left and is cleared.
    box.set('s1', 'c', 'd', { a: 2 });
    box.set('s2', 'c', 'd', null);
    expect(box.documentsOf('s2')).toEqual([]);
    box.removeSubscription('s1');
    // Letting go of a document nobody publishes returns before an entry is made, so no "removed"
    // follows.
    box.set('s1', 'c', 'never', null);
    expect(sent).toEqual([
      { msg: 'added', collection: 'c', id: 'd', fields: { a: 1, b: new Date(1) } },
      { msg: 'changed', collection: 'c', id: 'd', fields: { extra: true } },
      { msg: 'changed', collection: 'c', id: 'd', fields: { a: 2 }, cleared: ['b'] },
      { msg: 'changed', collection: 'c', id: 'd', cleared: ['extra'] },
      { msg: 'removed', collection: 'c', id: 'd' },
    ]);
  });

  it('sends a list that changed in a few items as those items, to a page that takes that', () => {
    const sent: ServerMessage[] = [];
    const box = new MergeBox((message) => sent.push(message), true);
    // Against the step before: index 2 differs and the length drops to 4; nothing differs; indexes
    // 0 and 1 differ; all four differ, so the whole list goes as a field.
    const steps = [
      [1, 2, 3, 4, 5],
      [1, 2, { a: 9 }, 4],
      [1, 2, { a: 9 }, 4],
      [7, 8, { a: 9 }, 4],
      [0, 0, 0, 0],
    ];
    for (const list of steps) box.set('s1', 'c', 'd', { list, other: 1 });
    // The first message is the "added" with the full list, left out here.
    expect(sent.slice(1)).toEqual([
      { msg: 'changed', collection: 'c', id: 'd', lists: { list: { length: 4, items: [[2, { a: 9 }]] } } },
      {
        msg: 'changed',
        collection: 'c',
        id: 'd',
        lists: {
          list: {
            length: 4,
            items: [
              [0, 7],
              [1, 8],
            ],
          },
        },
      },
      { msg: 'changed', collection: 'c', id: 'd', fields: { list: [0, 0, 0, 0] } },
    ]);
  });
});
