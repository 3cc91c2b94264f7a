/** Random document ids: 17 characters from an alphabet without look-alike characters, from a cryptographic source. */
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const ID_LENGTH = 17;

// Random bytes are drawn from the source in blocks: one draw per character costs more than the rest.
const pool = new Uint8Array(512);
let poolNext = pool.length;

function randomByte(): number {
  if (poolNext === pool.length) {
    globalThis.crypto.getRandomValues(pool);
    poolNext = 0;
  }
  return pool[poolNext++]!;
}

function randomIndex(limit: number): number {
  // Rejection sampling keeps every character equally likely.
  const ceiling = Math.floor(256 / limit) * limit;
  for (;;) {
    const byte = randomByte();
    if (byte < ceiling) return byte % limit;
  }
}

export function randomId(length: number = ID_LENGTH): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += ALPHABET[randomIndex(ALPHABET.length)];
  return id;
}

export const Random = { id: randomId, alphabet: ALPHABET };
