/**
 * The accounts client: what "signed in" means on the page. A login is a login token stored in page
 * storage (with its expiry and the user id, each under its own key) and a known user id. With a token
 * stored at start, the user id is known at once and the login is resumed in the background.
 */
import { CodedError, isCodedError } from '../both/liveData';
import { TOO_MANY_CONNECTIONS } from '../both/liveDataProtocol';
import { ReactiveVar } from '../both/reactive';
import { PageStorage } from './storage';

export const LOGIN_TOKEN_KEY = 'vireloom.loginToken';
export const LOGIN_TOKEN_EXPIRES_KEY = 'vireloom.loginTokenExpires';
export const USER_ID_KEY = 'vireloom.userId';

export interface StoredLogin {
  userId: string;
  token: string;
  tokenExpires: Date;
}

export type LoginHook = (login: StoredLogin) => void;
export type LogoutHook = () => void;

export interface AccountsClient {
  /** Reactive: the signed-in user's id, or null. */
  userId(): string | null;
  /** Reactive: true while a login is being resumed or made. */
  loggingIn(): boolean;
  storedLoginToken(): string | null;
  storedLoginTokenExpires(): Date | null;
  onLogin(hook: LoginHook): { stop(): void };
  onLogout(hook: LogoutHook): { stop(): void };
  logout(): Promise<void>;
}

function readStoredLogin(): StoredLogin | null {
  const token = PageStorage.getText(LOGIN_TOKEN_KEY);
  const userId = PageStorage.getText(USER_ID_KEY);
  const expiresText = PageStorage.getText(LOGIN_TOKEN_EXPIRES_KEY);
  if (!token || !userId) return null;
  const tokenExpires = expiresText ? new Date(expiresText) : new Date(NaN);
  return { token, userId, tokenExpires };
}

/**
 * Keeps the login in page storage and runs the login and logout hooks. Subclasses connect it to a
 * server; on its own it trusts the stored login, which is what tests and a server-less page need.
 */
export class AccountsClientBase implements AccountsClient {
  protected readonly currentUserId: ReactiveVar<string | null>;
  protected readonly loggingInVar = new ReactiveVar(false);
  private readonly loginHooks = new Set<LoginHook>();
  private readonly logoutHooks = new Set<LogoutHook>();

  constructor() {
    const stored = readStoredLogin();
    this.currentUserId = new ReactiveVar<string | null>(
      stored && !this.isExpired(stored) ? stored.userId : null,
    );
  }

  userId(): string | null {
    return this.currentUserId.get();
  }

  loggingIn(): boolean {
    return this.loggingInVar.get();
  }

  storedLoginToken(): string | null {
    return PageStorage.getText(LOGIN_TOKEN_KEY);
  }

  storedLoginTokenExpires(): Date | null {
    const text = PageStorage.getText(LOGIN_TOKEN_EXPIRES_KEY);
    return text ? new Date(text) : null;
  }

  storedLogin(): StoredLogin | null {
    return readStoredLogin();
  }

  onLogin(hook: LoginHook): { stop(): void } {
    this.loginHooks.add(hook);
    return { stop: () => this.loginHooks.delete(hook) };
  }

  onLogout(hook: LogoutHook): { stop(): void } {
    this.logoutHooks.add(hook);
    return { stop: () => this.logoutHooks.delete(hook) };
  }

  /** Stores a login that the server granted, makes the user id known and runs the login hooks. */
  completeLogin(login: StoredLogin): void {
    PageStorage.setText(LOGIN_TOKEN_KEY, login.token);
    PageStorage.setText(LOGIN_TOKEN_EXPIRES_KEY, login.tokenExpires.toISOString());
    PageStorage.setText(USER_ID_KEY, login.userId);
    this.currentUserId.set(login.userId);
    this.loggingInVar.set(false);
    for (const hook of [...this.loginHooks]) this.runHook(() => hook(login));
  }

  /** Resumes a stored login; here the stored login is taken as it is. */
  resumeStoredLogin(): void {
    const stored = readStoredLogin();
    if (!stored) return;
    if (this.isExpired(stored)) {
      this.forgetLogin();
      return;
    }
    this.completeLogin(stored);
  }

  async logout(): Promise<void> {
    this.forgetLogin();
  }

  /** Removes the stored login and runs the logout hooks when a user was known. */
  protected forgetLogin(): void {
    const hadUser = this.currentUserId.get() !== null || this.storedLoginToken() !== null;
    PageStorage.remove(LOGIN_TOKEN_KEY);
    PageStorage.remove(LOGIN_TOKEN_EXPIRES_KEY);
    PageStorage.remove(USER_ID_KEY);
    this.currentUserId.set(null);
    this.loggingInVar.set(false);
    if (hadUser) for (const hook of [...this.logoutHooks]) this.runHook(hook);
  }

  protected isExpired(login: StoredLogin): boolean {
    return Number.isFinite(login.tokenExpires.getTime()) && login.tokenExpires.getTime() <= Date.now();
  }

  private runHook(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      console.error('An accounts hook failed:', error);
    }
  }
}

/** What the accounts client needs of the live-data connection. */
export interface AccountsConnection {
  callBlocking<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  onReconnect(hook: () => void): { stop(): void };
}

interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
}

function isLoginResult(value: unknown): value is LoginResult {
  const result = value as Partial<LoginResult> | null;
  return (
    typeof result?.id === 'string' && typeof result.token === 'string' && result.tokenExpires instanceof Date
  );
}

/** Error codes with which the server refuses a login token for good. */
const REFUSED_LOGIN_CODES: ReadonlyArray<string | number> = [403];

/**
 * A login turned away because the user is signed in on too many windows is tried again after a
 * pause that doubles up to its longest, so that the page signs in once another window closes.
 */
const LOGIN_RETRY_MS = { first: 1_000, longest: 60_000 } as const;

/**
 * The accounts client of the live-data connection: logs the connection in with the stored token at
 * every (re)connection, keeps the login while the server is unreachable, and forgets it when the
 * server refuses the token. Without a connection it behaves as the base client.
 */
export class ServerAccountsClient extends AccountsClientBase {
  private resuming = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay: number = LOGIN_RETRY_MS.first;

  constructor(private readonly connection: AccountsConnection | null) {
    super();
    connection?.onReconnect(() => {
      if (this.resuming) void this.loginWithStoredToken();
    });
  }

  /** Starts keeping the stored login alive on the server; the first login goes out at once. */
  override resumeStoredLogin(): void {
    if (!this.connection) return super.resumeStoredLogin();
    const stored = this.storedLogin();
    if (stored && this.isExpired(stored)) {
      this.forgetLogin();
      return;
    }
    this.resuming = true;
    if (stored) void this.loginWithStoredToken();
  }

  /** Logs in with a token the server granted (for instance at the end of a sign-in). */
  async loginWithToken(token: string): Promise<void> {
    if (!this.connection) throw new CodedError(503, 'No server is configured');
    this.loggingInVar.set(true);
    try {
      this.resuming = true;
      await this.login(token);
    } finally {
      this.loggingInVar.set(false);
    }
  }

  override async logout(): Promise<void> {
    try {
      if (this.connection && (this.userId() || this.storedLoginToken()))
        await this.connection.call('accounts/logout');
    } catch (error) {
      console.warn('The server could not be told of the logout:', error);
    }
    this.forgetLogin();
  }

  private async loginWithStoredToken(): Promise<void> {
    const token = this.storedLoginToken();
    if (!token) return;
    this.loggingInVar.set(true);
    try {
      await this.login(token);
    } catch (error) {
      if (isCodedError(error) && error.error === TOO_MANY_CONNECTIONS) this.retryLater();
      // A lost connection keeps the login; it is tried again at the next connection.
      if (!(isCodedError(error) && REFUSED_LOGIN_CODES.includes(error.error))) return;
      console.warn('The stored login was refused:', error.reason);
      this.forgetLogin();
    } finally {
      this.loggingInVar.set(false);
    }
  }

  private retryLater(): void {
    if (this.retryTimer !== null) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, LOGIN_RETRY_MS.longest);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.resuming) void this.loginWithStoredToken();
    }, delay);
  }

  private async login(token: string): Promise<void> {
    const result = await this.connection!.callBlocking('accounts/login', { resume: token });
    if (!isLoginResult(result)) throw new Error('The server answered the login with something else');
    this.retryDelay = LOGIN_RETRY_MS.first;
    this.completeLogin({ userId: result.id, token: result.token, tokenExpires: result.tokenExpires });
  }
}
