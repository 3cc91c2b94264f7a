/**
 * An undo and redo history of one working colour. Callers hand it each colour they set; `undo` and
 * `redo` set the slot again. `back` holds the colours to go back to, newest first, at most 100;
 * `forward` the colours to go forward to. Both lists are kept in page storage as JSON arrays of six
 * lower-case hex digits and restored at start-up.
 *
 * A history starts at start-up when a user is signed in, otherwise at the next login; a logout
 * forgets it. Every operation does nothing and gives false while nobody is signed in.
 */
import { Compatibility } from '../../../shared/libraries/Compatibility';
import { Accounts } from '../../../platform/page/accountsClient';
import { autorun, nonreactive, type Computation } from '../../../platform/both/reactive';
import { isSignedIn } from '../../../platform/page/signedIn';
import { PageStorage } from '../../../platform/page/storage';
import { State } from '../state/State';

const HISTORY_LIMIT = 100;
const BACKUP_DELAY_MS = 1000;
const THROTTLED_RECORD_DELAY_MS = 400;
const INVALID_COLOR = 'Invalid Color';

const HEX = /^[0-9a-f]{6}$/;

interface UndoHistoryConfig {
  /** The slot's `State` key holding its hex. */
  hexKey: 'current_hex' | 'secondary_hex';
  backKey: string;
  forwardKey: string;
  /** Sets the slot to a colour. */
  setColor(hex: string): void;
}

/** A stored list of hexes; anything else (missing, unreadable, foreign entries) counts as absent. */
function readList(key: string): string[] {
  const stored = PageStorage.get<unknown>(key);
  if (!Array.isArray(stored) || !stored.every((entry) => typeof entry === 'string' && HEX.test(entry))) {
    return [];
  }
  return (stored as string[]).slice(0, HISTORY_LIMIT);
}

export class UndoHistory {
  back: string[] = [];
  forward: string[] = [];
  /** The colour the history takes as shown: last recorded, undone to or redone to. */
  current: string | null = null;

  private started = false;
  private hooksRegistered = false;
  private backups: Computation | null = null;
  private throttledRecord: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly config: UndoHistoryConfig) {}

  /** Starts the history now when a user is signed in, else at the next login. */
  startup(): false | void {
    this.registerAccountHooks();
    if (!isSignedIn()) return false;
    this.start();
  }

  backup(): false | void {
    if (!isSignedIn()) return false;
    PageStorage.set(this.config.backKey, this.back);
    PageStorage.set(this.config.forwardKey, this.forward);
  }

  restore(): false | void {
    if (!isSignedIn()) return false;
    this.back = readList(this.config.backKey);
    this.forward = readList(this.config.forwardKey);
  }

  /** Records a colour (the slot's own colour when none is given); throws "Invalid Color" for text that is no colour. */
  addToUndo(colour?: string | null, _options?: unknown): false | void {
    if (!isSignedIn()) return false;
    const given = colour || this.slotHex();
    const parsed = Compatibility.colorValue(given);
    if (!given || !parsed.isValid()) throw new Error(INVALID_COLOR);
    const hex = parsed.toHex();
    if (hex === this.current) return;
    if (this.current) this.back = [this.current, ...this.back].slice(0, HISTORY_LIMIT);
    this.forward = [];
    this.current = hex;
  }

  /** The same as `addToUndo`. */
  add(colour?: string | null, options?: unknown): false | void {
    return this.addToUndo(colour, options);
  }

  /** Records the colour 400 ms from now unless called again before; text that is no colour records black. */
  addToUndo_throttled(colour?: string | null, _options?: unknown): false | void {
    if (!isSignedIn()) return false;
    if (this.throttledRecord) clearTimeout(this.throttledRecord);
    this.throttledRecord = setTimeout(() => {
      this.throttledRecord = null;
      try {
        this.addToUndo(Compatibility.colorValue(colour || this.slotHex()).toHex());
      } catch (error) {
        console.error(error);
      }
    }, THROTTLED_RECORD_DELAY_MS);
  }

  undo(): false | void {
    if (!isSignedIn()) return false;
    const [taken, ...rest] = this.back;
    if (taken === undefined) return;
    this.back = rest;
    if (this.current) this.forward = [this.current, ...this.forward];
    this.current = taken;
    this.config.setColor(taken);
  }

  redo(): false | void {
    if (!isSignedIn()) return false;
    const [taken, ...rest] = this.forward;
    if (taken === undefined) return;
    this.forward = rest;
    if (this.current) this.back = [this.current, ...this.back].slice(0, HISTORY_LIMIT);
    this.current = taken;
    this.config.setColor(taken);
  }

  private slotHex(): string {
    return nonreactive(() => State.get(this.config.hexKey)) ?? '';
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.current = this.slotHex() || null;
    this.restore();
    // Every change of the slot saves the lists a second later; earlier saves are not cancelled.
    this.backups = nonreactive(() =>
      autorun(() => {
        if (State.get(this.config.hexKey)) setTimeout(() => this.backup(), BACKUP_DELAY_MS);
      }),
    );
  }

  private stop(): void {
    this.started = false;
    this.backups?.stop();
    this.backups = null;
    if (this.throttledRecord) clearTimeout(this.throttledRecord);
    this.throttledRecord = null;
    this.back = [];
    this.forward = [];
    this.current = null;
  }

  private registerAccountHooks(): void {
    if (this.hooksRegistered) return;
    this.hooksRegistered = true;
    Accounts.onLogin(() => {
      if (isSignedIn()) this.start();
    });
    Accounts.onLogout(() => this.stop());
  }
}
