// The stand-in's speech sessions: what the SDK opened them with, their
// recordings, and what they "recognise" next. Tests queue utterances and
// commands through the control endpoint; in the demo run each recording
// produces the next passage of a sample dictation.
import { randomUUID } from 'node:crypto';
import { XMLParser } from 'fast-xml-parser';
import { samplePassage } from './sample-dictation.mjs';

/** The SDK's own commands, by identifier and phrase. */
export const builtInCommands = Object.freeze([
  { id: 'scratchThat', text: 'scratch that' },
  { id: 'goToSleep', text: 'go to sleep' },
  { id: 'nextField', text: 'next field' },
  { id: 'previousField', text: 'previous field' },
]);

/** Demo passages come a sentence every this many audio chunks (250 ms each). */
const chunksPerDemoSentence = 4;

const xmlParser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => name === 'Command',
});

/** @param {unknown} value */
function text(value) {
  return typeof value === 'string' ? value : '';
}

/**
 * @param {string} body
 * @returns {Omit<import('./speech-service.d.mts').StandInSession, 'id' | 'openedAt' | 'recordings' | 'pending'>}
 */
export function parseOpenSessionRequest(body) {
  const parsed = xmlParser.parse(body);
  const request = typeof parsed?.OpenSession === 'object' && parsed.OpenSession !== null ? parsed.OpenSession : {};
  const commandList = typeof request.Commands === 'object' && request.Commands !== null ? request.Commands.Command ?? [] : [];
  return {
    applicationName: text(request.ApplicationName),
    guids: text(request.Guids),
    userId: text(request.UserId),
    language: text(request.Language),
    topic: text(request.Topic),
    buildVersion: text(request.BuildVersion),
    commands: commandList.map((/** @type {Record<string, unknown>} */ command) => ({
      id: text(command.id),
      text: text(command.text),
      description: text(command.description),
    })),
  };
}

export class SessionStore {
  /** @type {Map<string, import('./speech-service.d.mts').StandInSession & { demoQueue: string[] }>} */
  #sessions = new Map();
  /** @type {string | undefined} */
  #latestId;

  /** @param {Omit<import('./speech-service.d.mts').StandInSession, 'id' | 'openedAt' | 'recordings' | 'pending'>} request */
  open(request) {
    const id = randomUUID();
    this.#sessions.set(id, { ...request, id, openedAt: Date.now(), recordings: [], pending: [], demoQueue: [] });
    this.#latestId = id;
    return id;
  }

  /** @param {string} id */
  has(id) {
    return this.#sessions.has(id);
  }

  /** @param {string} id @param {import('./speech-service.d.mts').StandInCommand[]} commands */
  setCommands(id, commands) {
    const session = this.#sessions.get(id);
    if (session) {
      session.commands = commands;
    }
  }

  /** @returns {import('./speech-service.d.mts').StandInSession[]} */
  list() {
    return [...this.#sessions.values()].map(({ demoQueue: _demoQueue, ...session }) => /** @type {import('./speech-service.d.mts').StandInSession} */ (JSON.parse(JSON.stringify(session))));
  }

  /**
   * Queues what the latest session recognises next.
   * @param {import('./speech-service.d.mts').RecognitionResult} result
   * @returns {boolean} false when no session is open
   */
  enqueue(result) {
    const session = this.#latestId === undefined ? undefined : this.#sessions.get(this.#latestId);
    if (!session) {
      return false;
    }
    session.pending.push(result);
    return true;
  }

  /**
   * A command by identifier or phrase: the latest session's own commands first, then the SDK's.
   * @param {string} command
   * @returns {import('./speech-service.d.mts').RecognitionResult | undefined}
   */
  commandResult(command) {
    const session = this.#latestId === undefined ? undefined : this.#sessions.get(this.#latestId);
    const phrase = command.trim().toLowerCase();
    const known = [...(session?.commands ?? []), ...builtInCommands];
    const found = known.find((candidate) => candidate.id === command) ?? known.find((candidate) => candidate.text.toLowerCase() === phrase);
    return found ? { type: 'command', identifier: found.id } : undefined;
  }

  /**
   * One audio chunk of a recording; answers what is recognised with it. A chunk
   * gives at most one queued result; the final chunk gives all that remain.
   * @param {string} id
   * @param {{ recording: number; sequence: number; level: number; final: boolean }} chunk
   * @param {boolean} demoDictation
   * @returns {import('./speech-service.d.mts').RecognitionResult[]}
   */
  receiveAudio(id, chunk, demoDictation) {
    const session = this.#sessions.get(id);
    if (!session) {
      return [];
    }
    let recording = session.recordings.find((candidate) => candidate.number === chunk.recording);
    if (!recording) {
      recording = { number: chunk.recording, startedAt: Date.now(), stoppedAt: undefined, chunks: 0, maximumLevel: 0 };
      session.recordings.push(recording);
      if (demoDictation) {
        session.demoQueue = [...samplePassage(session.language, session.recordings.length - 1)];
      }
    }
    recording.chunks++;
    recording.maximumLevel = Math.max(recording.maximumLevel, Number.isFinite(chunk.level) ? chunk.level : 0);
    if (demoDictation && session.demoQueue.length > 0 && (chunk.final || recording.chunks % chunksPerDemoSentence === 0)) {
      const sentences = chunk.final ? session.demoQueue.splice(0) : session.demoQueue.splice(0, 1);
      session.pending.push(...sentences.map((sentence) => /** @type {const} */ ({ type: 'text', text: sentence })));
    }
    if (chunk.final) {
      recording.stoppedAt = Date.now();
      return session.pending.splice(0);
    }
    return session.pending.splice(0, 1);
  }
}
