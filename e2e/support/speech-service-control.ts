import type { RecognitionResult, SpeechServiceSwitches, StandInSession } from '../../stand-ins/speech-service/speech-service.mjs';

export type { StandInSession };

/**
 * The stand-in speech service's control endpoint, as a test's voice: what the
 * service recognises next, its failure switches and the sessions it holds.
 */
export class SpeechServiceControl {
  /** `serviceUrl`: the stand-in's own address (its plain HTTP one serves the control endpoint too). */
  constructor(private readonly serviceUrl: string) {}

  /** The next recording chunk of the latest session recognises this text. */
  async speakAsync(text: string): Promise<void> {
    await this.postAsync('/__control/speak', { text });
  }

  /** The latest session recognises a command, named by its identifier or by its phrase. */
  async sayCommandAsync(command: string): Promise<RecognitionResult> {
    const answer = (await this.postAsync('/__control/say-command', { command })) as { queued: RecognitionResult };
    return answer.queued;
  }

  async setSwitchesAsync(switches: Partial<SpeechServiceSwitches>): Promise<SpeechServiceSwitches> {
    return (await this.postAsync('/__control', switches)) as SpeechServiceSwitches;
  }

  async sessionsAsync(): Promise<StandInSession[]> {
    const response = await fetch(`${this.serviceUrl}/__control/sessions`);
    return (await response.json()) as StandInSession[];
  }

  private async postAsync(path: string, body: object): Promise<unknown> {
    const response = await fetch(this.serviceUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`${path}: ${response.status} ${text}`);
    }
    return JSON.parse(text) as unknown;
  }
}
