/**
 * How many connections the server holds for one user and for one client address. A heavy user has a
 * few browser tabs and the desktop window open, far fewer than the signed-in limit; a network of
 * people behind one address (an office, a school) stays well under the other.
 */
import { CodedError } from '../../platform/both/liveData';
import { TOO_MANY_CONNECTIONS } from '../../platform/both/liveDataProtocol';

export { TOO_MANY_CONNECTIONS };

export const CONNECTION_LIMITS = { signedInPerUser: 20, perClientAddress: 200 } as const;

export function tooManySignedIn(): CodedError {
  return new CodedError(
    TOO_MANY_CONNECTIONS,
    `You are signed in on ${CONNECTION_LIMITS.signedInPerUser} windows and tabs already. Close one and try again.`,
  );
}

/** The refusal of a connection beyond the address's limit, as the handshake answer's text. */
export const TOO_MANY_FROM_ADDRESS = `${TOO_MANY_CONNECTIONS}: this address holds ${CONNECTION_LIMITS.perClientAddress} connections already`;

/** Counts the open connections of each client address. */
export class AddressCounts {
  private readonly counts = new Map<string, number>();

  isFull(address: string): boolean {
    return (this.counts.get(address) ?? 0) >= CONNECTION_LIMITS.perClientAddress;
  }

  /** Counts a connection until the returned release is called; false when it is one too many. */
  add(address: string): { admitted: boolean; release: () => void } {
    const admitted = !this.isFull(address);
    this.counts.set(address, (this.counts.get(address) ?? 0) + 1);
    let released = false;
    return {
      admitted,
      release: () => {
        if (released) return;
        released = true;
        const left = (this.counts.get(address) ?? 1) - 1;
        if (left > 0) this.counts.set(address, left);
        else this.counts.delete(address);
      },
    };
  }
}
