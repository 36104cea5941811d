/*
 * Runs ReadyHandler against recorders and compares the sequence of start-up steps for a normal
 * start, for each refusal and for a step that throws. createHandler turns a small scenario into
 * the full set of parts, and each part pushes a line into steps when it is called. Exit codes and
 * error texts go into arrays of their own, so a test can tell a refusal that exits from one that
 * shows an error box.
 */
import { describe, expect, it } from 'vitest';
import { FakeMessageBoxes } from '../platform/fake/fake-message-boxes';
import { FakeSystemPreferences } from '../platform/fake/fake-system-preferences';
import type { ExitCode } from './exit-code';
import { ReadyHandler, type ReadyHandlerParts } from './ready-handler';
import { StartupState } from './startup-state';

/**
 * A field left out means the smooth case: macOS, no debugger, set-up succeeds, checks pass,
 * microphone granted and no rights requested. A test names only what differs.
 */
interface Scenario {
  isMacOs?: boolean;
  attachDebugger?: string;
  setupFails?: Error;
  goOnAfterProcessorCheck?: boolean;
  microphoneAccess?: boolean;
  /**
   * One answer for each rights probe, used up from the front.
   */
  rightsRequested?: boolean[];
  checksPass?: boolean;
}

function createHandler(scenario: Scenario = {}) {
  const steps: string[] = [];
  const exitCodes: (ExitCode | undefined)[] = [];
  const errorTexts: string[] = [];
  // Copied because the probe below removes answers with shift, which would otherwise empty the
  // scenario's own array.
  const rightsAnswers = [...(scenario.rightsRequested ?? [false])];
  const systemPreferences = new FakeSystemPreferences();
  systemPreferences.microphoneAccessGranted = scenario.microphoneAccess ?? true;
  const blockingBoxes = new FakeMessageBoxes();
  const state = new StartupState();
  const parts: ReadyHandlerParts = {
    app: { traceProcessWarnings: () => steps.push('trace warnings') },
    environment: {
      isMacOs: scenario.isMacOs ?? true,
      getEnvironmentVariable: (name) => (name === 'ZINNOR_ATTACH_DEBUGGER' ? scenario.attachDebugger : undefined),
    },
    blockingBoxes: {
      showBlockingMessageBox: (options) => {
        steps.push(`blocking box: ${options.message}`);
        return blockingBoxes.showBlockingMessageBox(options);
      },
    },
    serviceSetup: {
      setupServicesAsync: async () => {
        steps.push('set up services');
        if (scenario.setupFails) {
          throw scenario.setupFails;
        }
      },
    },
    processorCheck: {
      informUserIfRunningOnRosettaAsync: async () => {
        steps.push('processor check');
        return scenario.goOnAfterProcessorCheck ?? true;
      },
    },
    windows: {
      openSplashScreenWindowAsync: async () => void steps.push('splash window'),
      // The flag is written into the step at the moment of opening, which shows whether it was set
      // before or after the window call.
      openLoginWindowAsync: async () => void steps.push(`login window (main window created: ${state.mainWindowCreated})`),
    },
    systemPreferences: {
      askForMicrophoneAccess: async () => {
        steps.push('microphone access');
        return systemPreferences.askForMicrophoneAccess();
      },
    },
    remoteControl: {
      writeKeyCodeOnMacAsync: async (keyCode) => {
        steps.push(`key code ${keyCode}`);
        // Once the answers run out the probe reports false; a lasting true would keep the
        // handler's loop running for ever.
        return { rightsRequested: rightsAnswers.shift() ?? false };
      },
    },
    sdkEndpointCheck: {
      doChecksAsync: async () => {
        steps.push('start-up checks');
        return scenario.checksPass ?? true;
      },
    },
    startupErrors: { showErrorMessageAndExit: (text) => void errorTexts.push(text) },
    appExit: { exitAppAsync: async (exitCode) => void exitCodes.push(exitCode) },
    state,
  };
  return { handler: new ReadyHandler(parts), steps, exitCodes, errorTexts, state };
}

describe('ReadyHandler', () => {
  it('on macOS sets up, checks, asks for the microphone, probes the rights until none was asked for, and opens the login window', async () => {
    // Two probes ask for rights and the third does not, so the key code is sent three times before
    // the start-up checks begin.
    const { handler, steps, exitCodes, errorTexts, state } = createHandler({ rightsRequested: [true, true, false] });
    await handler.runAsync();

    expect(steps).toEqual([
      'trace warnings',
      'set up services',
      'processor check',
      'splash window',
      'microphone access',
      'key code 56',
      'key code 56',
      'key code 56',
      'start-up checks',
      'login window (main window created: false)',
    ]);
    // The recorded step still said false, so the flag turned true only after the login window call
    // had completed.
    expect(state.mainWindowCreated).toBe(true);
    expect([exitCodes, errorTexts]).toEqual([[], []]);
  });

  it('on Windows asks for no microphone access and probes no rights', async () => {
    const { handler, steps } = createHandler({ isMacOs: false });
    await handler.runAsync();
    expect(steps).toEqual(['trace warnings', 'set up services', 'processor check', 'splash window', 'start-up checks', 'login window (main window created: false)']);
  });

  it('waits for the debugger box before anything is set up', async () => {
    const { handler, steps } = createHandler({ attachDebugger: '1' });
    await handler.runAsync();
    // Any non-empty value of the variable shows the box; only the first three steps matter here,
    // since the rest is the normal start.
    expect(steps.slice(0, 3)).toEqual(['trace warnings', 'blocking box: attach debugger now.', 'set up services']);
  });

  // The recorded exitAppAsync resolves at once, without the wait of the real one. Nothing but the
  // handler's own return therefore keeps later steps from running, and the last recorded step
  // proves that it does.
  it.each([
    ['the processor check says no', { goOnAfterProcessorCheck: false }, 'processor check'],
    ['the start-up checks fail', { checksPass: false }, 'start-up checks'],
  ])('ends the application with a failure code when %s, and opens no login window', async (_case, scenario, lastStep) => {
    const { handler, steps, exitCodes, state } = createHandler(scenario);
    await handler.runAsync();
    expect(steps.at(-1)).toBe(lastStep);
    // The default of exitAppAsync is the failure code.
    expect(exitCodes).toEqual([undefined]);
    expect(state.mainWindowCreated).toBe(false);
  });

  it('shows the microphone box and goes no further when access is refused, with the splash window left open', async () => {
    const { handler, steps, errorTexts } = createHandler({ microphoneAccess: false });
    await handler.runAsync();
    expect(steps.slice(-2)).toEqual(['splash window', 'microphone access']);
    // The box receives the bare text key, not a formatted start-up error, and the recorder does
    // not exit, so the missing later steps come from the handler's return.
    expect(errorTexts).toEqual(['MICROPHONE_PERMISSION_DENIED']);
  });

  it('ends the start through the start-up error box with message and stack when a step throws', async () => {
    const failure = new Error('text table missing');
    const { handler, steps, errorTexts } = createHandler({ setupFails: failure });
    // runAsync resolves although set-up threw: its guard turns the error into the box text, so
    // nothing is left for the caller to catch.
    await handler.runAsync();
    expect(steps).toEqual(['trace warnings', 'set up services']);
    expect(errorTexts).toEqual([`Startup error\n\ntext table missing\n\n${failure.stack}`]);
  });
});
