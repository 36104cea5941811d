#!/usr/bin/env node
// `npm start` runs this after the build: the application in Electron where its
// runtime is installed, otherwise on the Chromium shell (Debian's chromium).
// `--demo` first starts the stand-in speech service that config/zinnor-config.json names.
import { spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/**
 * The `--demo` hook: starts the stand-in speech service where the developer
 * configuration expects the speech service and its SDK script (HTTPS on port
 * 8443), and gives the environment the host needs for it: the Chromium shell's
 * browser trusts the stand-in's self-signed certificate (and no other) and
 * records from chromium's fake microphone. Each recording "recognises" the next
 * passage of a sample dictation.
 */
async function startDemoSpeechServiceAsync() {
  const { startSpeechServiceStandInAsync } = await import('../stand-ins/speech-service/speech-service.mjs');
  const standIn = await startSpeechServiceStandInAsync({ httpsPort: 8443, switches: { demoDictation: true } }).catch((error) => {
    console.error(`the stand-in speech service could not start on port 8443: ${error.message}`);
    process.exit(1);
  });
  console.log(`stand-in speech service at ${standIn.httpsUrl}`);
  const publicKey = new X509Certificate(standIn.certificate).publicKey.export({ type: 'spki', format: 'der' });
  const trustStandIn = `--ignore-certificate-errors-spki-list=${createHash('sha256').update(publicKey).digest('base64')}`;
  const fakeMicrophone = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
  return {
    chromiumShellEnv: {
      ZINNOR_SHELL_CHROMIUM_ARGS: [process.env.ZINNOR_SHELL_CHROMIUM_ARGS, trustStandIn, fakeMicrophone].filter(Boolean).join(' '),
    },
    stopAsync: () => standIn.closeAsync(),
  };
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
