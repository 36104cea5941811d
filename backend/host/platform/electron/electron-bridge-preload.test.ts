/*
 * Builds the preload bundle with esbuild and runs it under the restrictions of Electron's sandbox,
 * then uses the objects it puts on the page as a page would. The bundle is built once, but it runs
 * anew before each test against a freshly reset Electron double, which records the exposed objects
 * and answers requests. The expected names and channels come from the shared channel tables, so
 * the tests follow when the tables change.
 */
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { bridgeEventSubscriptions, bridgeObjectNames, bridgeRequestChannels, getEventChannelName, type EventChannels } from '@zinnor/app-zinnor';
import { build } from 'esbuild';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeBundle } from '../../../../scripts/host-bundles.mjs';
import { electronStandIn } from './test-support/electron-stand-in';

const repositoryRoot = path.resolve(__dirname, '../../../..');

/** Electron's sandboxed preload may require these and no other module. */
const sandboxModules = ['electron', 'events', 'timers', 'url'];

/**
 * Filled once by beforeAll and read by runPreload, which therefore can't run before the build has
 * finished.
 */
let bundle: string;

/** Runs the preload as Electron's sandbox does: a CommonJS function whose require knows only the sandbox's modules. */
function runPreload(): void {
  const required: string[] = [];
  const sandboxRequire = (name: string) => {
    required.push(name);
    if (name === 'electron') {
      return { contextBridge: electronStandIn.contextBridge, ipcRenderer: electronStandIn.ipcRenderer };
    }
    throw new Error(`module not found: ${name}`);
  };
  const module = { exports: {} };
  // A new context has the language's built-ins but none of Node's globals, so a bundle that used
  // process while loading would throw here. Only the three names passed in are added.
  runInNewContext(`(function (exports, require, module) {\n${bundle}\n})`, { console, Promise, structuredClone })(module.exports, sandboxRequire, module);
  // The require above already throws for unknown modules; this also catches a request whose error
  // the bundle swallowed.
  expect(required.every((name) => sandboxModules.includes(name))).toBe(true);
}

function requestFunctions(objectName: string): [string, string][] {
  return Object.entries(bridgeRequestChannels[objectName as keyof typeof bridgeRequestChannels] as Record<string, string>);
}

function subscriptionFunctions(objectName: string): [string, EventChannels][] {
  return Object.entries(bridgeEventSubscriptions[objectName as keyof typeof bridgeEventSubscriptions] as Record<string, EventChannels>);
}

function exposed(objectName: string): Record<string, (...args: unknown[]) => unknown> {
  return electronStandIn.contextBridge.exposed.get(objectName) as Record<string, (...args: unknown[]) => unknown>;
}

describe("the preload of Electron's route windows (the bridge bundle)", () => {
  beforeAll(async () => {
    // With write off, esbuild returns the output in memory, and without a source map the script is
    // the first output file.
    const result = await build({ ...bridgeBundle, absWorkingDir: repositoryRoot, write: false, sourcemap: false, outdir: 'out' });
    bundle = result.outputFiles[0]!.text;
  });

  beforeEach(() => {
    // The reset has to come first: it would otherwise wipe what the preload has just exposed.
    electronStandIn.reset();
    runPreload();
  });

  it('puts exactly the bridge objects of the channel table on the page, each with exactly its functions', () => {
    // The keys come in the order of exposure, so this compares the order of the objects as well as
    // their names.
    expect([...electronStandIn.contextBridge.exposed.keys()]).toEqual(bridgeObjectNames);
    for (const objectName of bridgeObjectNames) {
      const names = [...requestFunctions(objectName), ...subscriptionFunctions(objectName)].map(([name]) => name).sort();
      // The object's name stands on both sides only so that a failure tells which object differs.
      // Function names are sorted, so their order doesn't matter.
      expect({ objectName, names: Object.keys(exposed(objectName)).sort() }).toEqual({ objectName, names });
      expect(Object.values(exposed(objectName)).every((member) => typeof member === 'function')).toBe(true);
    }
  });

  it("sends every request on its channel of the table with the page's arguments in order, and gives the page the answer's value", async () => {
    // The answer echoes what arrived, so the resolved value proves channel and arguments at once.
    // It also shows that the envelope is unwrapped, because the page gets the value without the ok
    // flag.
    electronStandIn.ipcRenderer.answer = (channel, args) => ({ ok: true, value: { channel, args } });
    for (const objectName of bridgeObjectNames) {
      for (const [functionName, channel] of requestFunctions(objectName)) {
        await expect(exposed(objectName)[functionName]!('first', 2)).resolves.toEqual({ channel, args: ['first', 2] });
      }
    }
  });

  it("rejects with the host's message when the host answers with a failure", async () => {
    // The ipc call itself succeeds here; the bridge has to turn ok: false into a rejection.
    electronStandIn.ipcRenderer.answer = () => ({ ok: false, message: 'request refused' });

    await expect(exposed('backendFonts')['getFontsAsync']!()).rejects.toThrow('request refused');
  });

  it('hands a subscriber only the payload of each event, never the ipc event beneath it', () => {
    for (const objectName of bridgeObjectNames) {
      for (const [functionName, eventChannel] of subscriptionFunctions(objectName)) {
        const callback = vi.fn();
        exposed(objectName)[functionName]!(callback);

        electronStandIn.ipcRenderer.deliver(getEventChannelName(eventChannel), { key: 'k' });

        // The full call list is compared: one call with one argument. An ipc event passed along
        // would appear as an extra argument.
        expect({ functionName, calls: callback.mock.calls }).toEqual({ functionName, calls: [[{ key: 'k' }]] });
      }
    }
  });
});
