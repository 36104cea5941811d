#!/usr/bin/env node
// `npm start` runs this after the build: the application in Electron where its
// runtime is installed, otherwise on the Chromium shell (Debian's chromium).
// `--demo` first starts the stand-in speech service that config/zinnor-config.json names.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
const hostArgs = args.filter((arg) => arg !== '--demo');
const demo = args.includes('--demo') ? await startDemoSpeechServiceAsync() : undefined;
const electron = findElectronBinary();

let host;
if (electron) {
  console.log('starting Zinnor in Electron');
  host = spawn(electron, [root, ...hostArgs], { stdio: 'inherit' });
} else {
  const headed = isChromiumShellHeaded(process.env);
  console.log(`starting Zinnor on the Chromium shell, ${headed ? 'headed' : 'headless'} (Electron's runtime is not installed)`);
  host = spawn(process.execPath, [path.join(root, 'dist', 'host', 'main.js'), ...hostArgs], {
    stdio: 'inherit',
    env: { ...process.env, ...demo?.chromiumShellEnv, [headed ? 'ZINNOR_SHELL_HEADED' : 'ZINNOR_SHELL_HEADLESS']: '1' },
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => host.kill(signal));
}
host.on('exit', (code, signal) => {
  void (demo?.stopAsync() ?? Promise.resolve()).then(() => process.exit(code ?? (signal ? 1 : 0)));
});
