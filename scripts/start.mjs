#!/usr/bin/env node
// `npm start`: builds when the build is missing or outdated, then runs the application in
// Electron where its runtime is installed, otherwise on the Chromium shell (Debian's chromium).
// `--demo` first starts the stand-in speech service that config/zinnor-config.json names;
// `--port` and `--speech-port` (or ZINNOR_DEMO_PORT, ZINNOR_DEMO_SPEECH_PORT) move them.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWhenStale } from './build-freshness.mjs';
import { createApplicationWithPorts, isPortTakenAsync, readConfiguration, readRequestedPorts, takenPortHint } from './demo-ports.mjs';
import { startDemoSpeechServiceAsync } from './demo-speech-service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * The Electron binary, when its runtime is installed. Read the way the electron
 * package finds it, but never through `require('electron')`: since the 45 line
 * that fetches a missing runtime from the network.
 */
function findElectronBinary() {
  let packageFolder;
  try {
    packageFolder = path.dirname(require.resolve('electron/package.json'));
  } catch {
    return undefined;
  }
  const pathFile = path.join(packageFolder, 'path.txt');
  const executable = existsSync(pathFile) ? readFileSync(pathFile, 'utf8') : undefined;
  const override = process.env.ELECTRON_OVERRIDE_DIST_PATH;
  const binary = override ? path.join(override, executable || 'electron') : executable && path.join(packageFolder, 'dist', executable);
  return binary && existsSync(binary) ? binary : undefined;
}

/** Headed where windows can be shown, unless told otherwise (the same rule as the shell's). */
function isChromiumShellHeaded(environment) {
  if (environment.ZINNOR_SHELL_HEADED === '1') return true;
  return Boolean(environment.DISPLAY) && environment.ZINNOR_SHELL_HEADLESS !== '1';
}

const args = process.argv.slice(2);
const isDemo = args.includes('--demo');
let requested;
try {
  requested = readRequestedPorts(
    args.filter((arg) => arg !== '--demo'),
    process.env,
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
if (requested.speechPort !== undefined && !isDemo) {
  console.error('--speech-port moves the stand-in speech service of `npm run demo`; `npm start` uses the configured speech service');
  process.exit(1);
}
// Built only when dist/ is missing or older than its sources.
buildWhenStale(root, isDemo ? 'npm run demo' : 'npm start');

const withPorts = requested.pagesPort !== undefined || requested.speechPort !== undefined ? createApplicationWithPorts(root, requested) : undefined;
const configuration = withPorts?.configuration ?? readConfiguration(root);
const pagesPort = configuration.application.internalServerPort;
// With the development switch the pages come from `ng serve`, and the host serves nothing.
const servesPages = !requested.rest.some((arg) => arg.toLowerCase() === '--dev-server');
if (servesPages && (await isPortTakenAsync(pagesPort))) {
  console.error(takenPortHint(pagesPort, '--port'));
  withPorts?.remove();
  process.exit(1);
}
const demo = isDemo ? await startDemoSpeechServiceAsync(new URL(configuration.speechKit.dmdUrl).port || 443) : undefined;
console.log(`pages on http://localhost:${pagesPort}, speech service at ${configuration.speechKit.dmdUrl}${demo ? ' (the stand-in)' : ''}`);
if (!demo) {
  console.log('`npm start` needs that speech service to answer; without one, `npm run demo` starts the stand-in');
}
const electron = findElectronBinary();
const hostEntry = withPorts?.entryScript ?? path.join(root, 'dist', 'host', 'main.js');

let host;
if (electron && withPorts) {
  console.error('other ports are for the Chromium shell: Electron runs the configuration in config/');
  withPorts.remove();
  await demo?.stopAsync();
  process.exit(1);
}
if (electron) {
  console.log('starting Zinnor in Electron');
  host = spawn(electron, [root, ...requested.rest], { stdio: 'inherit' });
} else {
  const headed = isChromiumShellHeaded(process.env);
  console.log(`starting Zinnor on the Chromium shell, ${headed ? 'headed' : 'headless'} (Electron's runtime is not installed)`);
  // From the link, so that the host finds the configuration beside it.
  host = spawn(process.execPath, ['--preserve-symlinks-main', hostEntry, ...requested.rest], {
    stdio: 'inherit',
    env: { ...process.env, ...demo?.chromiumShellEnv, [headed ? 'ZINNOR_SHELL_HEADED' : 'ZINNOR_SHELL_HEADLESS']: '1' },
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => host.kill(signal));
}
host.on('exit', (code, signal) => {
  withPorts?.remove();
  void (demo?.stopAsync() ?? Promise.resolve()).then(() => process.exit(code ?? (signal ? 1 : 0)));
});
