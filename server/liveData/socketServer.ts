/** The live-data connection over socket.io, on the application's own http server. */
import type { Server as HttpServer } from 'node:http';
import { Server as SocketServer } from 'socket.io';
import { LIST_CHANGES, LIVE_DATA_EVENT, LIVE_DATA_PATH } from '../../platform/both/liveDataProtocol';
import { isPlainRecord } from './check';
import type { Socket as EngineSocket } from 'engine.io';
import { AddressCounts, TOO_MANY_FROM_ADDRESS } from './connectionLimits';
import { DESKTOP_PAGE_ORIGINS, isAllowedRequest } from './origins';
import type { Registry } from './registry';
import { Session } from './session';
import { messageText } from './sharedMessages';

/**
 * The largest message a page may send, in bytes; larger ones close its connection. It stands far
 * above the largest legal call (about 270 KB, see callSize.test.ts), so that a call breaking a field
 * limit, even by far, is read and refused with a coded error rather than cut off.
 */
export const MAX_MESSAGE_BYTES = 4_000_000;

const EXPIRY_SWEEP_MS = 60_000;

/** `origins`: the pages allowed to connect (see `allowedOrigins`); every other page is refused. */
export function attachLiveData(
  httpServer: HttpServer,
  registry: Registry,
  origins: Set<string>,
): SocketServer {
  const addresses = new AddressCounts();
  const io = new SocketServer(httpServer, {
    path: LIVE_DATA_PATH,
    serveClient: false,
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    // Checked at the handshake of both transports; later requests need the handshake's session id.
    allowRequest: (request, answer) => {
      if (!isAllowedRequest(request, origins)) return answer('origin not allowed', false);
      if (addresses.isFull(request.socket.remoteAddress ?? '')) return answer(TOO_MANY_FROM_ADDRESS, false);
      answer(null, true);
    },
    // Only the desktop window's page reads the long-poll answers across origins.
    cors: { origin: [...DESKTOP_PAGE_ORIGINS] },
  });
  // Handshakes that passed the check at the same time may still overshoot the limit: those close here.
  io.engine.on('connection', (raw: EngineSocket) => {
    const { admitted, release } = addresses.add(raw.remoteAddress);
    raw.once('close', release);
    if (!admitted) raw.close();
  });
  io.on('connection', (socket) => {
    const session = new Session(
      socket.id,
      registry,
      (message) => socket.emit(LIVE_DATA_EVENT, messageText(message)),
      socket.handshake.address,
      isPlainRecord(socket.handshake.auth) && socket.handshake.auth[LIST_CHANGES] === true,
    );
    const forget = registry.addConnection(session);
    socket.on(LIVE_DATA_EVENT, (text: unknown) => session.receive(text));
    socket.on('disconnect', () => {
      forget();
      session.close();
    });
  });
  // Connections whose login expired while they were idle are signed out within the minute.
  const sweep = setInterval(() => registry.signOutExpired(), EXPIRY_SWEEP_MS);
  sweep.unref();
  httpServer.once('close', () => clearInterval(sweep));
  return io;
}
