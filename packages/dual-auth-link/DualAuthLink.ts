/**
 * The page's side of a sign-in by e-mail link. The origin asks the server to mail a link, keeps the
 * request in page storage and waits until the link has been opened; then it claims a login token of
 * its own. A page opened from the link consumes the token in the page address and signs in too.
 */
import type { LocalCollection } from '../../platform/both/collection';
import type { LiveDataClient } from '../../platform/both/liveData';
import { ReactiveVar } from '../../platform/both/reactive';
import { DualAuthLinkError, isCancellation, REQUEST_CANCELLED } from './errors';
import { log } from './log';
import { readPendingRequest, removePendingRequest, savePendingRequest, timeLeft } from './pendingRequest';
import { answerWithin, REACH_SERVER_MS, whenConnected } from './reachServer';
import type {
  LoginAnswer,
  PageAddress,
  RequestDocument,
  RequestOptions,
  SignInRequest,
  SignInStatus,
  TokenLogin,
  WaitOptions,
  Waiter,
} from './types';
import { waitForCompletion } from './waitForCompletion';

export const SESSION_PARAMETER = 'session';
export const REQUESTS_COLLECTION = 'dualAuthLinkRequests';

export interface DualAuthLinkDependencies {
  connection: LiveDataClient;
  accounts: TokenLogin;
  address: PageAddress;
  /** How long a link request waits for the connection, and then for the answer. */
  reachServerMs?: number;
  /** Opens the connection when it is not open (it opens by itself only for a call or subscription). */
  openConnection?: () => void;
}

export interface AuthenticateOptions {
  email: string;
  metadata?: RequestOptions['metadata'];
}

/** Leaves the request key out of what is written to the console. */
function withoutKey(answer: SignInRequest): Omit<SignInRequest, 'requestKey'> {
  const { requestKey: _key, ...rest } = answer;
  return rest;
}

export class DualAuthLinkClient {
  /** The request being worked on, or null. */
  activeRequest: SignInRequest | { status: 'requestSent' } | null = null;
  onOriginSignIn?: (answer: LoginAnswer) => void;
  onOriginSignInError?: (error: unknown) => void;
  onBrowserSignIn?: () => void;
  onBrowserSignInError?: (error: unknown) => void;

  readonly requests: LocalCollection<RequestDocument>;
  readonly Utilities = {
    attachOriginSignIn: (request: SignInRequest, options: WaitOptions = {}) =>
      this.attachOriginSignIn(request, options),
    startOriginSignIn: (request: SignInRequest, options: WaitOptions = {}) =>
      this.startOriginSignIn(request, options),
  };

  private readonly status = new ReactiveVar<SignInStatus>('idle');
  // Counts requests made, so that the answer to one that was cancelled or replaced is left alone.
  private attempt = 0;
  private startupDone = false;

  constructor(private readonly deps: DualAuthLinkDependencies) {
    this.requests = deps.connection.collection<RequestDocument>(REQUESTS_COLLECTION);
  }

  /** Reactive: "idle" while no request is under way. */
  getStatus(): SignInStatus {
    return this.status.get();
  }

  async request(email: string, options: RequestOptions = {}): Promise<SignInRequest> {
    this.cancelActive();
    const attempt = ++this.attempt;
    log.info('Requesting magic link for email:', email);
    this.activeRequest = { status: 'requestSent' };
    this.status.set('requestSent');

    let answer: SignInRequest;
    try {
      const { connection, reachServerMs = REACH_SERVER_MS } = this.deps;
      this.deps.openConnection?.();
      await whenConnected(connection, reachServerMs);
      if (attempt !== this.attempt) throw new DualAuthLinkError(REQUEST_CANCELLED);
      answer = await answerWithin(
        connection.call<SignInRequest>('dualAuthLink/request', email, options),
        reachServerMs,
      );
    } catch (error) {
      if (attempt === this.attempt) {
        this.activeRequest = null;
        this.status.set('idle');
      }
      throw error;
    }
    log.info('Received request response:', withoutKey(answer));
    // Cancelled, or replaced by a newer request, while the server was answering.
    if (attempt !== this.attempt) throw new DualAuthLinkError(REQUEST_CANCELLED);

    if (options.autoSignIn === false) {
      this.activeRequest = answer;
      this.status.set('idle');
      return answer;
    }
    this.store(answer);
    this.activeRequest = answer;
    this.status.set('emailSent');
    this.attachOriginSignIn(answer, {});
    return answer;
  }

  waitForCompletion(request: SignInRequest, options: WaitOptions = {}): Waiter<RequestDocument> {
    return waitForCompletion(this.deps.connection, this.requests, request, options);
  }

  signInAtOrigin(request: SignInRequest, options: WaitOptions = {}): Promise<LoginAnswer> {
    if (request.signInPromise) return request.signInPromise;
    if (this.activeRequest !== request) {
      this.cancelActive();
      this.attempt += 1;
      this.activeRequest = request;
    }
    this.store(request);
    this.status.set('emailSent');
    return this.attachOriginSignIn(request, options);
  }

  /** Starts a sign-in for the address; completes once the server has accepted the request. */
  async authenticate({ email, metadata }: AuthenticateOptions): Promise<SignInRequest> {
    return this.request(email, metadata === undefined ? {} : { metadata });
  }

  /** Ends the request under way, if any, and goes back to "idle". */
  cancel(): void {
    this.cancelActive();
    this.attempt += 1;
    this.activeRequest = null;
    removePendingRequest();
    this.status.set('idle');
  }

  /** After a sign-out, a finished sign-in no longer counts as under way. */
  forgetFinishedSignIn(): void {
    if (this.status.get() === 'claimed') {
      this.activeRequest = null;
      this.status.set('idle');
    }
  }

  /** Once per page: consumes a token in the page address, else resumes a stored request. */
  async startup(): Promise<void> {
    if (this.startupDone) return;
    this.startupDone = true;
    const token = this.takeSessionFromAddress();
    if (token !== null) await this.consume(token);
    else this.restorePendingRequest();
  }

  private attachOriginSignIn(request: SignInRequest, options: WaitOptions): Promise<LoginAnswer> {
    log.info('Attaching origin sign-in listener for requestId:', request.requestId);
    const signIn = this.startOriginSignIn(request, options);
    request.signInPromise = signIn;
    signIn.catch((error: unknown) => {
      if (isCancellation(error)) {
        log.info('Origin sign-in was cancelled for requestId:', request.requestId);
        this.setStatusFor(request, 'idle');
        return;
      }
      log.error('Origin sign-in failed:', error);
      this.setStatusFor(request, 'failed');
      this.onOriginSignInError?.(error);
    });
    return signIn;
  }

  private async startOriginSignIn(request: SignInRequest, options: WaitOptions): Promise<LoginAnswer> {
    log.info('Waiting for completion at origin...');
    const waiter = this.waitForCompletion(request, options);
    request.completionPromise = waiter;
    request.cancel = () => {
      waiter.cancel();
      removePendingRequest();
    };
    await waiter;
    this.setStatusFor(request, 'authenticated');
    log.info('Request completed. Claiming origin token for requestId:', request.requestId);
    const answer = await this.deps.connection.call<LoginAnswer>(
      'dualAuthLink/claim',
      request.requestId,
      request.requestKey,
    );
    log.info('Claimed origin token. Logging in...');
    await this.deps.accounts.loginWithToken(answer.loginToken);
    log.info('Origin login successful!');
    removePendingRequest();
    this.setStatusFor(request, 'claimed');
    this.onOriginSignIn?.(answer);
    return answer;
  }

  private async consume(token: string): Promise<void> {
    log.info('Startup detected auth token in URL query, consuming...');
    try {
      const answer = await this.deps.connection.call<LoginAnswer>('dualAuthLink/consume', token);
      log.info('Consumed link token, logging in on this browser...');
      await this.deps.accounts.loginWithToken(answer.loginToken);
      log.info('Browser sign-in completed successfully!');
      this.onBrowserSignIn?.();
    } catch (error) {
      console.error('Dual auth link sign-in failed', error);
      this.onBrowserSignInError?.(error);
    }
  }

  /** The `session` parameter of the page address, removed from the address in place. */
  private takeSessionFromAddress(): string | null {
    const url = new URL(this.deps.address.href());
    const token = url.searchParams.get(SESSION_PARAMETER);
    if (token === null) return null;
    url.searchParams.delete(SESSION_PARAMETER);
    this.deps.address.replace(url.toString());
    return token;
  }

  private restorePendingRequest(): void {
    let stored: ReturnType<typeof readPendingRequest>;
    try {
      stored = readPendingRequest();
    } catch (error) {
      this.activeRequest = null;
      removePendingRequest();
      console.warn('Dual auth link pending request could not be restored', error);
      return;
    }
    if (stored === undefined) return;
    const { requestId, requestKey, expiresAt } = stored;
    // An unreadable expiry gives NaN, which is never above zero, so such a request is dropped too.
    if (!requestId || !requestKey || !(timeLeft(expiresAt) > 0)) {
      removePendingRequest();
      return;
    }
    log.info('Startup restored pending request from localStorage:', requestId);
    const request: SignInRequest = { requestId, requestKey, expiresAt: expiresAt! };
    this.activeRequest = request;
    this.status.set('emailSent');
    this.attachOriginSignIn(request, {});
  }

  private store(request: SignInRequest): void {
    try {
      savePendingRequest(request);
    } catch (error) {
      console.warn('Dual auth link request could not be saved to localStorage', error);
    }
  }

  private cancelActive(): void {
    const active = this.activeRequest;
    if (active && 'cancel' in active) active.cancel?.();
  }

  private setStatusFor(request: SignInRequest, status: SignInStatus): void {
    if (this.activeRequest === request) this.status.set(status);
  }
}
