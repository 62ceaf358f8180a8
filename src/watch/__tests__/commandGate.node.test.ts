/*
 * Pins how ordinary watch commands and a binding session share one gate. Commands may overlap, but
 * a binding first waits for those already running, then keeps out any command that lacks its token
 * until it ends or releases the gate. The tests hold commands and bodies open with deferred
 * promises and move a fake clock to reach the 65-second limit. The gate keeps its state in the
 * module, so each test loads a new copy.
 */
import { deferred } from '../../testing/deferred';
import { advance, flushPromises } from '../../testing/timers';
import type { WatchBindingSession } from '../commandGate';

type Gate = typeof import('../commandGate');
let runWatchCommand: Gate['runWatchCommand'];
let withWatchBindingSession: Gate['withWatchBindingSession'];
let releaseWatchBindingSession: Gate['releaseWatchBindingSession'];

const BUSY = { message: '正在连接新手表，请等待绑定完成', code: 'HBAND_BINDING_BUSY' };

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh gate per test: commands left running by one test must not hold up the next.
  jest.resetModules();
  // Has to follow resetModules, or the functions would still belong to the previous test's gate.
  // The type-only import at the top loads nothing.
  ({ runWatchCommand, withWatchBindingSession, releaseWatchBindingSession } = jest.requireActual<Gate>('../commandGate'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('runWatchCommand', () => {
  it('runs commands side by side and hands back their outcome unchanged', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const a = runWatchCommand(() => first.promise);
    const b = runWatchCommand(() => second.promise);
    second.resolve('b');
    // b settles while a is still pending, which a queue would not allow.
    await expect(b).resolves.toBe('b');
    const failure = Object.assign(new Error('手表正在同步'), { code: 'HBAND_SYNC_BUSY' });
    first.reject(failure);
    // toBe asks for the very same error object, so its code reaches the caller too.
    await expect(a).rejects.toBe(failure);
  });

  it('turns a throw while starting into the command failure and tracks nothing', async () => {
    await expect(
      runWatchCommand(() => {
        throw new Error('bridge exploded');
      }),
    ).rejects.toThrow('bridge exploded');
    // Nothing tracked: a binding starts its body at once.
    const body = jest.fn(async () => 'bound');
    // Had the failed start stayed tracked, this binding would wait on a clock that nobody advances
    // here.
    await expect(withWatchBindingSession(body)).resolves.toBe('bound');
  });
});

describe('withWatchBindingSession', () => {
  it('refuses commands without the token, lets the token through, and a release reopens the gate', async () => {
    const done = deferred();
    let plainWhileOpen: Promise<unknown> | undefined;
    let plainAfterRelease: Promise<unknown> | undefined;
    const started = jest.fn(async () => 'ran');
    const session = withWatchBindingSession(async (token) => {
      plainWhileOpen = runWatchCommand(started);
      await expect(runWatchCommand(started, token)).resolves.toBe('ran');
      releaseWatchBindingSession(token);
      plainAfterRelease = runWatchCommand(started);
      await done.promise;
      return 'bound';
    });
    // Lets the body run past its release to the wait on `done`, so both plain commands have been
    // started before they are checked.
    await flushPromises();
    await expect(plainWhileOpen).rejects.toMatchObject(BUSY);
    await expect(plainAfterRelease).resolves.toBe('ran');
    // The two runs are the command with the token and the one after the release; the refused
    // command was never started.
    expect(started).toHaveBeenCalledTimes(2);
    done.resolve();
    await expect(session).resolves.toBe('bound');
  });

  it('refuses a second binding at once and keeps the first session', async () => {
    const done = deferred();
    let token: WatchBindingSession | undefined;
    const first = withWatchBindingSession(async (t) => {
      token = t;
      await done.promise;
    });
    await expect(withWatchBindingSession(async () => 'second')).rejects.toMatchObject(BUSY);
    // The refused second binding must leave the first token valid and its session open.
    await expect(runWatchCommand(async () => 'with token', token)).resolves.toBe('with token');
    done.resolve();
    await first;
    // The session ends with its body, without an explicit release.
    await expect(runWatchCommand(async () => 'plain')).resolves.toBe('plain');
  });

  it('runs the body without delay when no command is running', () => {
    const body = jest.fn(() => 'now');
    void withWatchBindingSession(body);
    // Checked with no await in between: the body has to start within the call itself.
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('waits for the commands that were running when it began, failed ones included', async () => {
    const before = deferred();
    void runWatchCommand(() => before.promise).catch(() => undefined);
    const body = jest.fn(async () => 'bound');
    const session = withWatchBindingSession(body);
    // 30 s is well below the 65 s limit, so the body is still held back by the running command,
    // not by a timeout.
    await advance(30_000);
    expect(body).not.toHaveBeenCalled();
    before.reject(new Error('old sync failed'));
    await expect(session).resolves.toBe('bound');
  });

  it('gives up after 65 s on a command that never settles, skips the body and releases the session', async () => {
    void runWatchCommand(() => new Promise(() => undefined));
    const body = jest.fn(async () => 'bound');
    const session = withWatchBindingSession(body);
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const outcome = session.catch((error: Error & { code?: string }) => error);

    await advance(64_999);
    // One millisecond before the limit the timeout is still pending; the next step fires it.
    expect(jest.getTimerCount()).toBe(1);
    await advance(1);
    const error = await outcome;
    expect(error).toMatchObject({ message: '上一块手表的数据同步尚未结束，请稍后重试连接' });
    // Unlike the busy refusal, this failure carries no code, so callers can tell the two apart.
    expect((error as { code?: string }).code).toBeUndefined();
    expect(body).not.toHaveBeenCalled();
    // The stuck command is still pending, yet the gate is open again and no timer is left behind.
    await expect(runWatchCommand(async () => 'plain again')).resolves.toBe('plain again');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores a release with a stale token while a newer session is active', async () => {
    let stale: WatchBindingSession | undefined;
    await withWatchBindingSession(async (t) => {
      stale = t;
    });
    const done = deferred();
    const newer = withWatchBindingSession(() => done.promise);
    // The first session ended with its body, so this token belongs to no open session: it must
    // neither close the newer one nor pass its gate.
    releaseWatchBindingSession(stale);
    await expect(runWatchCommand(async () => 'plain')).rejects.toMatchObject(BUSY);
    await expect(runWatchCommand(async () => 'stale', stale)).rejects.toMatchObject(BUSY);
    done.resolve();
    await newer;
  });
});
