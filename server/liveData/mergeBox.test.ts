// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../platform/both/liveDataProtocol';
import { MergeBox } from './mergeBox';

describe('MergeBox', () => {
  it('sends only the differences of the merged document, and removes it with its last subscription', () => {
    const sent: ServerMessage[] = [];
    const box = new MergeBox((message) => sent.push(message));
    box.set('s1', 'c', 'd', { a: 1, b: new Date(1) });
    box.set('s2', 'c', 'd', { a: 1, extra: true });
    box.set('s1', 'c', 'd', { a: 1, b: new Date(1) });
    box.set('s1', 'c', 'd', { a: 2 });
    box.set('s2', 'c', 'd', null);
    expect(box.documentsOf('s2')).toEqual([]);
    box.removeSubscription('s1');
    box.set('s1', 'c', 'never', null);
    expect(sent).toEqual([
      { msg: 'added', collection: 'c', id: 'd', fields: { a: 1, b: new Date(1) } },
      { msg: 'changed', collection: 'c', id: 'd', fields: { extra: true } },
      { msg: 'changed', collection: 'c', id: 'd', fields: { a: 2 }, cleared: ['b'] },
      { msg: 'changed', collection: 'c', id: 'd', cleared: ['extra'] },
      { msg: 'removed', collection: 'c', id: 'd' },
    ]);
  });
});
