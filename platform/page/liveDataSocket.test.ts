// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse, stringify } from '../both/ejson';
import { LIVE_DATA_EVENT, LIVE_DATA_PATH, type ClientMessage } from '../both/liveDataProtocol';
import { CONNECTION_LOST, MAXIMUM_CALL_DROPS, SocketLiveDataClient } from './liveDataSocket';

/** A server that answers every call with its name, but closes the connection on a call named "poison". */
describe('the socket client after connections the server closed on a call', () => {
  const http = createServer();
  const io = new Server(http, { path: LIVE_DATA_PATH });
  // Method names in order of arrival, across connections; both cases share the list, so each
  // empties it first.
  const received: string[] = [];
  let url = '';

  beforeAll(async () => {
    io.on('connection', (socket) =>
      socket.on(LIVE_DATA_EVENT, (text: string) => {
        const message = parse<ClientMessage>(text);
        if (message.msg !== 'method') return;
        // Recorded before the close, so every resend of "poison" is counted although none is
        // answered.
        received.push(message.method);
        // As the transport does with a message over its limit: the connection closes, no answer.
        if (message.method === 'poison') socket.conn.close();
        else
          socket.emit(LIVE_DATA_EVENT, stringify({ msg: 'result', id: message.id, result: message.method }));
      }),
    );
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await io.close();
  });

  // Each close falls within CALL_DROP_WINDOW_MS of the send, so for `call` the drops go 1, 2, 3
  // and the third rejects; `callOnce` is rejected at the first disconnection.
  it.each([
    ['a call sent again after each drop', 'call', MAXIMUM_CALL_DROPS],
    ['a call sent once', 'callOnce', 1],
  ] as const)('gives up %s, and goes on with the other calls', async (_, kind, sends) => {
    received.length = 0;
    // Short delays keep the test quick; the defaults start at 500 ms.
    const client = new SocketLiveDataClient(url, { reconnectDelay: 20, reconnectDelayMax: 40 });
    try {
      await expect(client.call('first')).resolves.toBe('first');
      await expect(client[kind]('poison')).rejects.toMatchObject({ error: CONNECTION_LOST });
      // Made while the socket is down, this call waits among the unanswered ones and goes out at
      // the next connection.
      await expect(client.call('after')).resolves.toBe('after');
      expect(received).toEqual(['first', ...Array<string>(sends).fill('poison'), 'after']);
    } finally {
      // Runs even when an expectation fails, so the client stops reconnecting.
      client.disconnect();
    }
  });
});
