// The stand-in speech service as `npm run demo` and `npm run screenshots` run it.
import { createHash, X509Certificate } from 'node:crypto';
import { takenPortHint } from './demo-ports.mjs';

/**
 * Starts the stand-in speech service where the developer configuration expects the
 * speech service and its SDK script (HTTPS on port 8443), and gives the environment the
 * host needs for it (on another port when asked): the Chromium shell's browser trusts the stand-in's self-signed
 * certificate (and no other) and records from chromium's fake microphone. Each recording
 * "recognises" the next passage of a sample dictation.
 */
export async function startDemoSpeechServiceAsync(httpsPort = 8443) {
  const { startSpeechServiceStandInAsync } = await import('../stand-ins/speech-service/speech-service.mjs');
  const standIn = await startSpeechServiceStandInAsync({ httpsPort, switches: { demoDictation: true } }).catch((error) => {
    console.error(`the stand-in speech service could not start on port ${httpsPort}: ${error.message}`);
    if (error.code === 'EADDRINUSE') {
      console.error(takenPortHint(httpsPort, '--speech-port'));
    }
    process.exit(1);
  });
  console.log(`stand-in speech service at ${standIn.httpsUrl}`);
  const publicKey = new X509Certificate(standIn.certificate).publicKey.export({ type: 'spki', format: 'der' });
  const trustStandIn = `--ignore-certificate-errors-spki-list=${createHash('sha256').update(publicKey).digest('base64')}`;
  const fakeMicrophone = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
  return {
    standIn,
    chromiumShellEnv: {
      ZINNOR_SHELL_CHROMIUM_ARGS: [process.env.ZINNOR_SHELL_CHROMIUM_ARGS, trustStandIn, fakeMicrophone].filter(Boolean).join(' '),
    },
    stopAsync: () => standIn.closeAsync(),
  };
}
