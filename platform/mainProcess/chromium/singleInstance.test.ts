// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { writeFileSync } from 'node:fs';
import { claimInstance, instanceSocketPath } from './singleInstance';

describe('single instance', () => {
  it('lets the first launch run and sends a later one to bring it forward', async () => {
    // The process id and the time make the name unique, so no other run holds this socket when the
    // first claim is made.
    const name = `vireloom-test-${process.pid}-${Date.now()}`;
    const bringForward = vi.fn();
    const first = await claimInstance(name, bringForward);
    const second = await claimInstance(name, () => {});
    expect([first.first, second.first]).toEqual([true, false]);
    // The second claim resolves once it has connected, perhaps before the first instance's server
    // has read "show", so the callback is polled for.
    await vi.waitFor(() => expect(bringForward).toHaveBeenCalledOnce());
    await first.release();
    const after = await claimInstance(name, () => {});
    expect(after.first).toBe(true);
    await after.release();
  });

  it.runIf(process.platform !== 'win32')(
    'takes over a socket left behind by a crashed instance',
    async () => {
      const name = `vireloom-test-stale-${process.pid}-${Date.now()}`;
      // A plain file at the socket path refuses the connection as a dead socket would; unless it
      // is removed, listening there fails.
      writeFileSync(instanceSocketPath(name), '');
      const lock = await claimInstance(name, () => {});
      expect(lock.first).toBe(true);
      await lock.release();
    },
  );
});
