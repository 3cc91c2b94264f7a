/*
 * Checks the length, characters and distinctness of generated ids.
 */
import { describe, expect, it } from 'vitest';
import { Random } from './random';

describe('Random.id', () => {
  it('makes 17 characters of the unambiguous alphabet, all different across many ids', () => {
    // The set drops duplicates, so a repeated id would lower its size.
    const ids = new Set(Array.from({ length: 2000 }, () => Random.id()));
    expect(ids.size).toBe(2000);
    for (const id of ids)
      expect(id).toMatch(/^[23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz]{17}$/);
  });
});
