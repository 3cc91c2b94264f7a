/** Random document ids: 17 characters from an alphabet without look-alike characters, from a cryptographic source. */
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const ID_LENGTH = 17;

function randomIndex(limit: number): number {
  // Rejection sampling keeps every character equally likely.
  const ceiling = Math.floor(256 / limit) * limit;
  const byte = new Uint8Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(byte);
    if (byte[0]! < ceiling) return byte[0]! % limit;
  }
}

export function randomId(length: number = ID_LENGTH): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += ALPHABET[randomIndex(ALPHABET.length)];
  return id;
}

export const Random = { id: randomId, alphabet: ALPHABET };
