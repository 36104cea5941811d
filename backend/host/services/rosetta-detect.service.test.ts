import type { InfoMessageOptions, InfoMessageResult } from '@zinnor/app-zinnor';
import { describe, expect, it } from 'vitest';
import { FakeCommandRunner } from '../platform/fake/fake-command-runner';
import { ExecuteCommandService } from './execute-command.service';
import { RosettaDetectService } from './rosetta-detect.service';
import { silenceConsole } from './test-support/silence-console';

const sysctl = "/usr/sbin/sysctl -a | grep 'brand_string'";

function createDetection(platform: string, answer: InfoMessageResult = { cancelButtonClicked: false }) {
  const commands = new FakeCommandRunner();
  const boxes: { text: string; options: InfoMessageOptions }[] = [];
  const service = new RosettaDetectService(
    new ExecuteCommandService(commands),
    {
      showInfoMessageAsync: async (text, options) => {
        boxes.push({ text, options });
        return answer;
      },
    },
    { get: (key) => `text of ${key}` },
    { platform },
  );
  return { service, commands, boxes };
}

silenceConsole(['debug', 'info', 'warn']);

describe('RosettaDetectService', () => {
  it.each([
    ['an Intel build on Apple Silicon', ['i386\n', 'machdep.cpu.brand_string: Apple M3 Pro\n'], [{ kind: 'shell', file: 'arch', args: [] }, { kind: 'shell', file: sysctl, args: [] }], true],
    ['an Intel build on an Intel Mac', ['i386\n', 'machdep.cpu.brand_string: Intel(R) Core(TM) i7-9750H\n'], [{ kind: 'shell', file: 'arch', args: [] }, { kind: 'shell', file: sysctl, args: [] }], false],
    ['an Apple Silicon build', ['arm64\n'], [{ kind: 'shell', file: 'arch', args: [] }], false],
    ['a brand without a model number', ['i386', 'machdep.cpu.brand_string: Apple M'], [{ kind: 'shell', file: 'arch', args: [] }, { kind: 'shell', file: sysctl, args: [] }], false],
  ])('%s', async (_case, outputs, calls, expected) => {
    const { service, commands } = createDetection('darwin');
    commands.enqueue(...outputs.map((stdout) => ({ stdout, stderr: '' })));

    await expect(service.isRunningOnRosettaAsync()).resolves.toBe(expected);
    expect(commands.calls).toEqual(calls);
    expect(console.info).toHaveBeenCalledWith(expected ? 'Application is running on Rosetta' : 'Application is not running on Rosetta');
  });

  it('runs no command on Windows', async () => {
    const { service, commands } = createDetection('win32');

    await expect(service.informUserIfRunningOnRosettaAsync()).resolves.toBe(true);
    expect(commands.calls).toEqual([]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('asks the user, who may switch the message off; Cancel (%s) gives %s', async (cancelButtonClicked, goOn) => {
    const { service, commands, boxes } = createDetection('darwin', { cancelButtonClicked });
    commands.enqueue({ stdout: 'i386', stderr: '' }, { stdout: 'machdep.cpu.brand_string: Apple M1', stderr: '' });

    await expect(service.informUserIfRunningOnRosettaAsync()).resolves.toBe(goOn);
    expect(boxes).toEqual([
      {
        text: 'text of RUNNING_ON_ROSETTA',
        options: { showCancelButton: true, allowDisablingMessage: true, messageKey: 'running-on-rosetta' },
      },
    ]);
  });

  it('fails the check when a command fails', async () => {
    const { service, commands } = createDetection('darwin');
    commands.enqueue(new Error('arch failed (ENOENT)'));

    await expect(service.informUserIfRunningOnRosettaAsync()).rejects.toThrow('arch failed (ENOENT)');
    expect(console.warn).toHaveBeenCalledWith('command execution failed', new Error('arch failed (ENOENT)'));
  });
});

describe('ExecuteCommandService', () => {
  it('answers the output without surrounding white space and logs command and result', async () => {
    const commands = new FakeCommandRunner().enqueue({ stdout: '  arm64\n', stderr: '' });

    await expect(new ExecuteCommandService(commands).executeAsync('arch')).resolves.toBe('arm64');
    expect(console.debug).toHaveBeenCalledWith('executing command: arch');
    expect(console.debug).toHaveBeenCalledWith('result of executed command: arm64');
  });
});
