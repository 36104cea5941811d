/*
 * Drives a real LoggerService with its rotating file against a temporary folder and a console of
 * mocks, and compares what reaches the file, standard output and the error subscribers. The
 * service copies the console's functions when constructed and replaces them in initialize, so
 * hostConsole.warn enters the log while the saved log mock shows what was echoed. Page messages
 * enter through LoggerIpcService and an in-memory registry instead. Reading the files flushes and
 * thereby closes them, so lines meant for the file must be written before the read. Date is faked,
 * which makes whole lines comparable.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOsOpener } from '../platform/fake/fake-os-opener';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { logFileRetryMilliseconds } from './log-file-target';
import { LoggerIpcService, LoggerService, type ErrorNotification, type HostConsole } from './logger.service';

/**
 * Fresh mocks for each call, because initialize overwrites the functions of the object it is
 * given. With satisfies the mock types survive, so mock.calls stays reachable.
 */
function createHostConsole() {
  return { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } satisfies HostConsole;
}

describe('LoggerService', () => {
  let folder: string;
  let hostConsole: ReturnType<typeof createHostConsole>;
  // Kept apart from hostConsole: after initialize, hostConsole.log is the service's own function,
  // and this mock is the one the echo still calls.
  let echo: ReturnType<typeof createHostConsole>['log'];
  let opener: FakeOsOpener;
  let notifications: ErrorNotification[];

  // Subscribes before initialize, so that an error line during the start would be collected too.
  // The banner goes through the console just taken over and becomes the first line of the file,
  // followed by the folder line; tests at level debug skip these two with slice(2).
  function openLog(logLevel = 'debug'): LoggerService {
    const logger = new LoggerService({ configuration: { log: { logLevel } } }, opener, hostConsole);
    logger.onError$.subscribe((notification) => notifications.push(notification));
    logger.initialize(folder, () => hostConsole.info('*** banner ***'));
    return logger;
  }

  // Ends the log file first, so a line logged after this call reaches standard output only. The
  // name filter leaves out the audit file that the rotating transport keeps beside its logs, and
  // filter(Boolean) drops the empty string after the last line break as well as any blank line.
  async function readLogFilesAsync(logger: LoggerService): Promise<Record<string, string[]>> {
    await logger.flushAsync();
    const files = readdirSync(folder).filter((name) => name.endsWith('.log'));
    return Object.fromEntries(files.map((name) => [name, readFileSync(join(folder, name), 'utf8').split(/\r?\n/).filter(Boolean)]));
  }

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'zinnor-log-'));
    hostConsole = createHostConsole();
    echo = hostConsole.log;
    opener = new FakeOsOpener();
    notifications = [];
    // Timers stay real: the flush timeout and the file streams need them to run. Only the
    // timestamps and the retry time of the file depend on the faked Date.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March and the lines carry 03/14/2026 09:05:07:042. The parts
    // are local time, which keeps the expectation the same in every time zone.
    vi.setSystemTime(new Date(2026, 2, 14, 9, 5, 7, 42));
  });

  afterEach(() => {
    vi.useRealTimers();
    rmSync(folder, { recursive: true, force: true });
  });

  it('writes the banner, the folder line and the host console in the line format, level and context aligned', async () => {
    const logger = openLog();
    hostConsole.warn('disk almost full');
    // The text keeps its placeholders, since nothing substitutes them: the 3 is written as a
    // further value, {"0":3}, keyed by its position.
    hostConsole.debug('count %d of %s', 3);
    // An object becomes JSON over several lines. Those after the first are indented by four more
    // spaces, so "a" stands at six: two from the JSON and four from the log.
    hostConsole.log({ a: 1 });

    const files = await readLogFilesAsync(logger);
    expect(files).toEqual({
      'zinnor_2026-03-14.log': [
        'info:  03/14/2026 09:05:07:042: Backend:  *** banner ***',
        `info:  03/14/2026 09:05:07:042: Backend:  logs folder: '${folder}'`,
        'warn:  03/14/2026 09:05:07:042: Backend:  disk almost full',
        'debug: 03/14/2026 09:05:07:042: Backend:  count %d of %s {"0":3}',
        'info:  03/14/2026 09:05:07:042: Backend:  {',
        '      "a": 1',
        '    }',
      ],
    });
    // The echo gets '%s' as its format and the text as an argument; passed as the format itself,
    // the text would swallow the 3.
    expect(echo).toHaveBeenCalledWith('%s', 'debug: count %d of %s', 3);
  });

  it('writes a page error with its error value and notifies with the error messages appended', async () => {
    const logger = openLog();
    const registry = new InMemoryBridgeRegistry();
    new LoggerIpcService(registry, logger).setupHandlers();

    await registry.requestAsync('backendLogger', 'logErrorAsync', 'Saving failed:', new Error('disk full'));

    const [line] = (await readLogFilesAsync(logger))['zinnor_2026-03-14.log'].slice(2);
    expect(line.startsWith('error: 03/14/2026 09:05:07:042: Frontend: Saving failed: {"0":{')).toBe(true);
    // Parsing from the first brace checks the value without fixing its full text; toMatchObject
    // leaves room for further fields of the error.
    expect(JSON.parse(line.substring(line.indexOf('{')))).toMatchObject({ '0': { name: 'Error', message: 'disk full' } });
    // The message of the passed error is joined to the text with one space: 'Saving failed:' and
    // 'disk full' give 'Saving failed: disk full'.
    expect(notifications).toEqual([{ error: 'Saving failed: disk full' }]);
  });

  it.each([
    ['log-debug', 'debug', 'logDebugAsync'],
    ['log-info', 'info', 'logInfoAsync'],
    ['log-warning', 'warn', 'logWarningAsync'],
  ] as const)('%s writes at level %s with the context Frontend and notifies nobody', async (_channel, level, fn) => {
    const logger = openLog();
    const registry = new InMemoryBridgeRegistry();
    new LoggerIpcService(registry, logger).setupHandlers();

    await registry.requestAsync('backendLogger', fn, 'from the page', { id: 7 });

    const files = await readLogFilesAsync(logger);
    console.log(readdirSync(folder), files, echo.mock.calls);
    const lines = files['zinnor_2026-03-14.log'];
    // The level column is seven characters wide: 'info:' gets two spaces and 'debug:' one, so the
    // timestamps line up.
    expect(lines.at(-1)).toBe(`${`${level}:`.padEnd(7)}03/14/2026 09:05:07:042: Frontend: from the page {"0":{"id":7}}`);
    expect(notifications).toEqual([]);
  });

  it('indents every further line of a page text, so that no line of it passes for an entry of the host', async () => {
    const logger = openLog();
    const registry = new InMemoryBridgeRegistry();
    new LoggerIpcService(registry, logger).setupHandlers();
    const forged = 'error: 03/14/2026 09:05:07:042: Backend:  user signed out';

    // Tries both line breaks in the text and one inside a value. In the file the value is JSON, so
    // its line break appears as a backslash and an n and cannot start a new line.
    await registry.requestAsync('backendLogger', 'logInfoAsync', `saved\n${forged}\r\n${forged}`, `value\n${forged}`);

    const lines = (await readLogFilesAsync(logger))['zinnor_2026-03-14.log'].slice(2);
    expect(lines).toEqual([
      'info:  03/14/2026 09:05:07:042: Frontend: saved',
      `    ${forged}`,
      `    ${forged} {"0":"value\\n${forged}"}`,
    ]);
    // The echo indents the text in the same way but passes the value on as it came, with its line
    // break.
    expect(echo).toHaveBeenLastCalledWith('%s', `info: saved\n    ${forged}\r\n    ${forged}`, `value\n${forged}`);
  });

  it('writes control characters escaped, except the tab', async () => {
    const logger = openLog();
    // A carriage return on its own is escaped, unlike one that belongs to a line break. U+2028 and
    // U+0085 count as line ends for some readers, and the escape sequence would clear a terminal
    // that shows the file.
    hostConsole.warn('a\tb\rc\u001b[2Jd\u0000e\u2028f\u0085g');

    const [line] = (await readLogFilesAsync(logger))['zinnor_2026-03-14.log'].slice(2);
    expect(line).toBe('warn:  03/14/2026 09:05:07:042: Backend:  a\tb\\rc\\u001b[2Jd\\u0000e\\u2028f\\u0085g');
  });

  it('keeps lines below the configured level out of the file but echoes them', async () => {
    // The banner and the folder line are at level info and stay out of the file as well, so the
    // expectation covers the whole file without slice(2).
    const logger = openLog('warn');
    const registry = new InMemoryBridgeRegistry();
    new LoggerIpcService(registry, logger).setupHandlers();

    hostConsole.info('host detail');
    await registry.requestAsync('backendLogger', 'logWarningAsync', 'page warning');
    hostConsole.error('host failure');

    expect((await readLogFilesAsync(logger))['zinnor_2026-03-14.log']).toEqual([
      'warn:  03/14/2026 09:05:07:042: Frontend: page warning',
      'error: 03/14/2026 09:05:07:042: Backend:  host failure',
    ]);
    expect(echo).toHaveBeenCalledWith('%s', 'info: host detail');
  });

  it('drops the unhandled-rejection prefix from the line and the notification', async () => {
    const logger = openLog();
    hostConsole.error('Unhandled Promise rejection: socket closed');

    // The prefix is cut up to its colon and the space behind it stays. That is why three spaces
    // follow 'Backend:' here, two of them from the column, and why the notification starts with a
    // space.
    expect((await readLogFilesAsync(logger))['zinnor_2026-03-14.log'].at(-1)).toBe(
      'error: 03/14/2026 09:05:07:042: Backend:   socket closed',
    );
    expect(notifications).toEqual([{ error: ' socket closed' }]);
  });

  it('writes error lines without notifying while doNotNotifyOnError is set', async () => {
    const logger = openLog();
    // The flag is read as each error line is logged, so switching it back before the next call is
    // enough to have that one notified.
    logger.doNotNotifyOnError = true;
    hostConsole.error('layout read failed');
    logger.doNotNotifyOnError = false;
    hostConsole.error('real failure');

    expect((await readLogFilesAsync(logger))['zinnor_2026-03-14.log'].slice(-2)).toEqual([
      'error: 03/14/2026 09:05:07:042: Backend:  layout read failed',
      'error: 03/14/2026 09:05:07:042: Backend:  real failure',
    ]);
    expect(notifications).toEqual([{ error: 'real failure' }]);
  });

  it('starts a new file when the local date changes', async () => {
    vi.setSystemTime(new Date(2026, 2, 14, 23, 59, 59, 990));
    const logger = openLog();
    hostConsole.info('before midnight');
    vi.setSystemTime(new Date(2026, 2, 15, 0, 0, 0, 5));
    hostConsole.info('after midnight');

    const files = await readLogFilesAsync(logger);
    expect(Object.keys(files).sort()).toEqual(['zinnor_2026-03-14.log', 'zinnor_2026-03-15.log']);
    expect(files['zinnor_2026-03-14.log'].at(-1)).toBe('info:  03/14/2026 23:59:59:990: Backend:  before midnight');
    // The new day's file holds this line alone, because the banner and the folder line are written
    // once, in initialize.
    expect(files['zinnor_2026-03-15.log']).toEqual(['info:  03/15/2026 00:00:00:005: Backend:  after midnight']);
  });

  it('creates its file readable by the user alone', async () => {
    const logger = openLog();
    await readLogFilesAsync(logger);
    // The mask removes the file type bits of the mode and leaves the permissions.
    expect(statSync(join(folder, 'zinnor_2026-03-14.log')).mode & 0o777).toBe(0o600);
  });

  it('goes on through a full disk with one warning on standard output, and writes its file again once space is back', async () => {
    // Writing to /dev/full fails as a full disk does: with ENOSPC from the OS.
    const fileName = join(folder, 'zinnor_2026-03-14.log');
    // Must exist before openLog, since initialize already opens the file under this name.
    symlinkSync('/dev/full', fileName);
    const logger = openLog();
    hostConsole.info('dictation started');
    const isDiskFullWarning = (text: unknown) => typeof text === 'string' && text.startsWith('warn: log file in') && text.includes('ENOSPC');
    // The write error arrives asynchronously. The text is the second argument of an echo call,
    // after the '%s' format, hence the skipped first element.
    await vi.waitFor(() => expect(echo.mock.calls.filter(([, text]) => isDiskFullWarning(text))).toHaveLength(1));

    hostConsole.info('while the disk is full');
    hostConsole.error('a real failure');
    expect(echo).toHaveBeenCalledWith('%s', 'info: while the disk is full');
    expect(notifications).toEqual([{ error: 'a real failure' }]);

    // Removes the link, not the device behind it, so the next opening creates an ordinary file
    // under the same name.
    unlinkSync(fileName);
    hostConsole.info('space freed, retry time not passed');
    // Waiting moved the clock on a little: the retry time is counted from the failure.
    vi.setSystemTime(Date.now() + logFileRetryMilliseconds);
    // The first line after the retry time reopens the file, and the note about the gap is written
    // ahead of it. The file therefore holds two lines, and those logged during the outage are
    // missing from it.
    hostConsole.info('after the retry time');

    const lines = (await readLogFilesAsync(logger))['zinnor_2026-03-14.log'];
    expect(lines).toHaveLength(2);
    // The failure is at second 07 and the retry 5000 ms later, so the new line falls at about
    // second 12. The milliseconds stay open because waiting moved the clock.
    expect(lines[0]).toMatch(
      /^info: {2}03\/14\/2026 09:05:1\d:\d{3}: Backend: {2}log file written again; it failed at 03\/14\/2026 09:05:07:\d{3}, and lines since then are on standard output only$/,
    );
    expect(lines[1]).toMatch(/^info: {2}03\/14\/2026 09:05:1\d:\d{3}: Backend: {2}after the retry time$/);
    expect(echo.mock.calls.filter(([, text]) => isDiskFullWarning(text))).toHaveLength(1);
  });

  it('goes on with one warning when its folder cannot hold a file', async () => {
    // A file where the folder should be: the rotating file can open nothing below it.
    const blocked = join(folder, 'not-a-folder');
    symlinkSync('/dev/null', blocked);
    const logger = new LoggerService({ configuration: { log: { logLevel: 'info' } } }, opener, hostConsole);
    logger.initialize(blocked, () => undefined);
    hostConsole.info('first line');
    hostConsole.info('second line');

    await vi.waitFor(() => expect(echo.mock.calls.filter(([, text]) => String(text).startsWith('warn: log file in'))).toHaveLength(1));
    expect(echo).toHaveBeenCalledWith('%s', 'info: second line');
    // The warning goes straight to standard output instead of through the log, so it raises no
    // notification, which would end the session.
    expect(notifications).toEqual([]);
    // Returns at once, because a failed file is not writable and there is nothing to end.
    await logger.flushAsync();
  });

  it('stops echoing once standard output is gone, and keeps writing its file', async () => {
    const standardOutput = { isStandardOutputWritable: true };
    const logger = new LoggerService({ configuration: { log: { logLevel: 'info' } } }, opener, hostConsole, standardOutput);
    logger.initialize(folder, () => undefined);
    // The service keeps the object and asks it before each echo, so a change after initialize
    // takes effect on the next line.
    standardOutput.isStandardOutputWritable = false;
    hostConsole.warn('after the terminal closed');

    expect((await readLogFilesAsync(logger))['zinnor_2026-03-14.log'].at(-1)).toBe('warn:  03/14/2026 09:05:07:042: Backend:  after the terminal closed');
    expect(echo).not.toHaveBeenCalledWith('%s', 'warn: after the terminal closed');
  });

  it('refuses a log level that is not one of the four, compared exactly', () => {
    const logger = new LoggerService({ configuration: { log: { logLevel: 'Info' } } }, opener, hostConsole);
    expect(() => logger.initialize(folder, () => undefined)).toThrow(new Error('invalid log level: Info'));
    // The level is checked before the file target is attached, so a refused start leaves the
    // folder empty.
    expect(readdirSync(folder)).toEqual([]);
  });

  describe('showLogFileAsync', () => {
    it('opens nothing before a file has been opened', async () => {
      const logger = new LoggerService({ configuration: { log: { logLevel: 'info' } } }, opener, hostConsole);
      await logger.showLogFileAsync();
      expect(opener.openedPaths).toEqual([]);
      expect(echo).toHaveBeenCalledWith('%s', 'info: no logfile available');
    });

    it('opens the current file, and reports an error line when the OS cannot', async () => {
      const logger = openLog();
      // The name is set when the rotating file reports a new file, and initialize does not wait
      // for that.
      await vi.waitFor(() => expect(logger.currentLogFileName).not.toBe(''));
      const fileName = logger.currentLogFileName;
      expect(fileName).toBe(join(folder, 'zinnor_2026-03-14.log'));

      await logger.showLogFileAsync();
      opener.openPathError = 'no application for .log';
      await logger.showLogFileAsync();

      // The fake records the path even when it answers with an error text, so both attempts are
      // listed while just the second one notifies.
      expect(opener.openedPaths).toEqual([fileName, fileName]);
      expect(notifications).toEqual([{ error: `open log file failed for filename: ${fileName} --- no application for .log` }]);
      await logger.flushAsync();
    });
  });

  it('echoes to the original console after the file is flushed, and keeps the flushed lines', async () => {
    const logger = openLog();
    hostConsole.info('reason for ending');
    const files = await readLogFilesAsync(logger);
    hostConsole.info('after the flush');

    expect(files['zinnor_2026-03-14.log'].at(-1)).toBe('info:  03/14/2026 09:05:07:042: Backend:  reason for ending');
    expect(echo).toHaveBeenLastCalledWith('%s', 'info: after the flush');
    // Reads the file directly, since the log has already been flushed and closed.
    expect(readFileSync(join(folder, 'zinnor_2026-03-14.log'), 'utf8')).not.toContain('after the flush');
  });
});
