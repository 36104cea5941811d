import { createHash, X509Certificate } from 'node:crypto';
import {
  startSpeechServiceStandInAsync,
  type SpeechServiceStandIn,
  type SpeechServiceStandInOptions,
} from '../../stand-ins/speech-service/speech-service.mjs';

export type { SpeechServiceStandIn, SpeechServiceStandInOptions };

/** Where config/zinnor-config.json expects the speech service and its SDK scripts. */
export const speechServiceHttpsPort = 8443;
export const speechServiceUrl = `https://localhost:${speechServiceHttpsPort}`;

/** The stand-in on the configured port; any port in the options is ignored, the configuration fixes it. */
export function startConfiguredSpeechServiceAsync(options: SpeechServiceStandInOptions = {}): Promise<SpeechServiceStandIn> {
  return startSpeechServiceStandInAsync({ ...options, httpsPort: speechServiceHttpsPort });
}

/**
 * The browser switch that makes the shell's browser trust the stand-in's
 * self-signed certificate, and no other certificate error.
 */
export function trustCertificateSwitch(certificatePem: string): string {
  const publicKey = new X509Certificate(certificatePem).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(publicKey).digest('base64')}`;
}
