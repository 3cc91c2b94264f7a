/**
 * Reads one message from the page. A message that cannot be read is refused with a coded error when
 * it names a call or subscription (so the caller is not left waiting), and is otherwise only counted
 * by the connection. Nesting is bounded before anything walks the message recursively.
 */
import { fromJSONValue } from '../../platform/both/ejson';
import type { CodedErrorShape } from '../../platform/both/liveData';
import type { ClientMessage } from '../../platform/both/liveDataProtocol';
import { BAD_REQUEST, isPlainRecord } from './check';

const MAX_ID_LENGTH = 100;
const MAX_NAME_LENGTH = 200;
/** Far deeper than any record the page sends, far shallower than a recursive walk can stand. */
export const MAX_MESSAGE_DEPTH = 64;

export type ReadMessage =
  | { message: ClientMessage }
  /** An unreadable call or subscription, to be answered with the error. */
  | { refused: { msg: 'method' | 'sub'; id: string; error: CodedErrorShape } }
  /** Nothing to answer. */
  | { dropped: string };

function isShortText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxLength;
}

/** Whether any value lies deeper than the limit, walked without recursion. */
function isNestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (next === null || typeof next !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
  return false;
}

function refusal(raw: unknown, reason: string): ReadMessage {
  if (isPlainRecord(raw) && isShortText(raw.id, MAX_ID_LENGTH) && (raw.msg === 'method' || raw.msg === 'sub'))
    return { refused: { msg: raw.msg, id: raw.id, error: { error: BAD_REQUEST, reason } } };
  return { dropped: reason };
}

export function readClientMessage(text: unknown): ReadMessage {
  if (typeof text !== 'string') return { dropped: 'not text' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { dropped: 'not JSON' };
  }
  if (isNestedDeeperThan(raw, MAX_MESSAGE_DEPTH))
    return refusal(raw, `The message is nested deeper than ${MAX_MESSAGE_DEPTH} levels`);
  let message: unknown;
  try {
    message = fromJSONValue(raw);
  } catch {
    return refusal(raw, 'The message could not be read');
  }
  if (!isPlainRecord(message) || !isShortText(message.id, MAX_ID_LENGTH)) return { dropped: 'no id' };
  const { msg, id } = message;
  if (msg === 'unsub') return { message: { msg, id } };
  if (!Array.isArray(message.params)) return refusal(message, 'The message has no list of parameters');
  if (msg === 'method' && isShortText(message.method, MAX_NAME_LENGTH)) {
    return { message: { msg, id, method: message.method, params: message.params } };
  }
  if (msg === 'sub' && isShortText(message.name, MAX_NAME_LENGTH)) {
    return { message: { msg, id, name: message.name, params: message.params } };
  }
  return refusal(message, 'The message names no method or subscription');
}
