import type { BackendLoggerBridge } from '@zinnor/app-zinnor';
import { PageLogging } from './page-logging';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

/**
 * Rerouting replaces page.console with a new object, so the returned pageConsole still holds the
 * plain mocks. Tests write through page.console and check what arrived in pageConsole.
 */
function createPage() {
  const pageConsole = {
    log: vi.fn(),
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
    debug: vi.fn(),
    table: vi.fn(),
  } as unknown as Console;
  const backendLogger = {
    logErrorAsync: vi.fn(async () => undefined),
    logWarningAsync: vi.fn(async () => undefined),
    logInfoAsync: vi.fn(async () => undefined),
    logDebugAsync: vi.fn(async () => undefined),
  } satisfies BackendLoggerBridge;
  const page = { console: pageConsole, backendLogger } as unknown as Window;
  // The constructor binds the five console methods at once, so they must exist by now. The bridge
  // is looked up only when a line is sent.
  const pageLogging = new PageLogging(page);
  pageLogging.rerouter.reroute();
  return { page, pageConsole, backendLogger, pageLogging };
}

/** The values of the only line sent, after its message. */
function sentLine(mock: { mock: { calls: unknown[][] } }): unknown[] {
  expect(mock.mock.calls).toHaveLength(1);
  // Index 0 is the message and the further values start at index 1, in the order they were passed
  // to the console.
  return mock.mock.calls[0];
}

describe('console rerouted to the host log', () => {
  it.each<[ConsoleMethod, keyof BackendLoggerBridge]>([
    ['log', 'logInfoAsync'],
    ['info', 'logInfoAsync'],
    ['warn', 'logWarningAsync'],
    ['error', 'logErrorAsync'],
    ['debug', 'logDebugAsync'],
  ])('console.%s writes to the page console and sends through %s', (method, bridgeFunction) => {
    const { page, pageConsole, backendLogger } = createPage();
    const original = pageConsole[method];

    page.console[method]('saving failed', 42);

    expect(original).toHaveBeenCalledWith('saving failed', 42);
    // The page console got the number 42 itself, while the host gets its JSON text, because only
    // texts, dates and errors cross without being serialized.
    expect(sentLine(backendLogger[bridgeFunction])).toEqual(['saving failed', '42']);
  });

  it('leaves the other console operations in the page', () => {
    const { page, pageConsole, backendLogger } = createPage();

    // The rerouted console has no table method of its own; the call finds the original one through
    // the prototype.
    page.console.table([1, 2]);

    expect(pageConsole.table).toHaveBeenCalled();
    for (const send of Object.values(backendLogger)) {
      expect(send).not.toHaveBeenCalled();
    }
  });

  it('reroutes only once, so a line is never sent twice', () => {
    const { page, backendLogger, pageLogging } = createPage();

    // createPage has already rerouted, so this is the second call. Without the guard it would wrap
    // the first wrapper, and one info call would send two lines.
    pageLogging.rerouter.reroute();
    page.console.info('once');

    expect(backendLogger.logInfoAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps lines written to the console from before the rerouting in the page', () => {
    const { pageConsole, backendLogger, pageLogging } = createPage();

    // This console was bound in the constructor, before page.console was replaced, so its methods
    // lead straight to the mocks and bypass the forwarder.
    pageLogging.rerouter.consoleBeforeRerouting.error('library line');

    expect(pageConsole.error).toHaveBeenCalledWith('library line');
    expect(backendLogger.logErrorAsync).not.toHaveBeenCalled();
  });

  it('drops a failing send without writing anything more', async () => {
    const { page, pageConsole, backendLogger } = createPage();
    backendLogger.logErrorAsync.mockRejectedValue(new Error('bridge gone'));

    page.console.error('fatal');
    // The send is not awaited by the console call, so these turns give the rejection time to reach
    // the catch in sendAsync. A catch that logged would show up as a second error call.
    await Promise.resolve();
    await Promise.resolve();

    expect(pageConsole.error).toHaveBeenCalledTimes(1);
    expect(backendLogger.logErrorAsync).toHaveBeenCalledTimes(1);
  });
});

describe('values sent to the host log', () => {
  // The outermost record counts as the first level. Five pairs of braces are therefore written,
  // and the value of l5, which would open the sixth, becomes the placeholder.
  const deepRecord = { l1: { l2: { l3: { l4: { l5: { l6: { l7: 'deep' } } } } } } };
  const circular: Record<string, unknown> = { name: 'loop' };
  circular['self'] = circular;

  it.each<[string, unknown, string]>([
    ['a record nested seven levels deep, cut after the fifth', deepRecord, '{"l1":{"l2":{"l3":{"l4":{"l5":"[Object]"}}}}}'],
    ['a list nested too deep', [[[[[[1]]]]]], '[[[[["[Array]"]]]]]'],
    ['a record that contains itself', circular, '{"name":"loop","self":"[Circular]"}'],
    ['a number', 4.5, '4.5'],
    ['a flag', false, 'false'],
    ['null', null, 'null'],
    ['no value at all', undefined, '[no JSON form]'],
    ['a function', () => 1, '[no JSON form]'],
  ])('%s is sent as JSON text', (_case, value, expected) => {
    const { page, backendLogger } = createPage();

    page.console.info('value:', value);

    expect(sentLine(backendLogger.logInfoAsync)).toEqual(['value:', expected]);
  });

  it('sends texts, dates and errors themselves', () => {
    const { page, backendLogger } = createPage();
    const date = new Date(2025, 7, 13);
    const error = new TypeError('disk full');

    page.console.error(date, 'text', error);

    const [message, text, sentError] = sentLine(backendLogger.logErrorAsync);
    // The checks with toBe compare identity, so a copy or a text form of the date or the error
    // would fail. The date also shows that the message is treated like the other values.
    expect(message).toBe(date);
    expect(text).toBe('text');
    expect(sentError).toBe(error);
  });

  it('turns a first argument that is no text into JSON as well', () => {
    const { page, backendLogger } = createPage();

    page.console.warn({ code: 7 });

    expect(sentLine(backendLogger.logWarningAsync)).toEqual(['{"code":7}']);
  });
});

describe('credentials in lines sent to the host log', () => {
  // The quotes matter: inside JSON text they are escaped, so the token looks different there and
  // is found only because the masker also keeps the escaped form.
  const token = 'org-"token"-4711';

  it('masks a known token in texts, in JSON of records and in errors', () => {
    const { page, backendLogger, pageLogging } = createPage();
    pageLogging.masker.addSecret(token);
    const error = new Error(`rejected ${token}`);

    page.console.error(`login with ${token}`, { user: { organizationToken: token } }, error);

    const line = sentLine(backendLogger.logErrorAsync);
    const sentError = line[2] as Error;
    // JSON text of an error leaves out its message and stack, so both are appended by hand before
    // the search for the end of the token.
    expect(JSON.stringify(line) + sentError.message + sentError.stack).not.toContain('4711');
    expect(line[0]).toBe('login with ***');
    expect(line[1]).toBe('{"user":{"organizationToken":"***"}}');
    expect(sentError.name).toBe('Error');
    // Masking builds a new error for the host; the one the page still holds must keep its own
    // message.
    expect(error.message).toBe(`rejected ${token}`);
  });

  it('masks every copy of a token that a line or a record holds more than once', () => {
    const { page, backendLogger, pageLogging } = createPage();
    pageLogging.masker.addSecret(token);

    page.console.warn(`retry ${token} after ${token}`, { organizationToken: token, cookie: `token=${token}` });

    expect(sentLine(backendLogger.logWarningAsync)).toEqual(['retry *** after ***', '{"organizationToken":"***","cookie":"token=***"}']);
  });

  it('sends an error without a secret unchanged', () => {
    const { page, backendLogger, pageLogging } = createPage();
    pageLogging.masker.addSecret(token);
    const error = new Error('disk full');

    page.console.error('saving failed', error);

    // When masking changes neither message nor stack, the same object is sent, so its type and
    // further properties are kept.
    expect(sentLine(backendLogger.logErrorAsync)[1]).toBe(error);
  });

  it('ignores an empty secret instead of masking everything', () => {
    const { page, backendLogger, pageLogging } = createPage();
    pageLogging.masker.addSecret('');

    page.console.info('plain');

    expect(sentLine(backendLogger.logInfoAsync)).toEqual(['plain']);
  });
});
