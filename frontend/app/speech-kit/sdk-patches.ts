/*
 * Replaces functions of the loaded SDK and parts of the page, so that session events, messages,
 * commands and record clicks reach the handlers and microphone sound passes through a gain node.
 * applySdkPatches runs the patches on one window, and they write their replacements onto that
 * window, a prototype or the document. Some keep the SDK's function and call it with changed
 * arguments, others drop it entirely. The SDK must have loaded before, since the functions to
 * replace are looked up at once.
 */
import { consoleHandlingSdkErrors } from './handled-console-errors';
import type { SdkGetUserMedia, SdkResponse, SdkSpeechBar, SpeechKitSdkWindow } from './speech-kit-sdk';

/** A gain node that stands in for the media-stream source it amplifies. */
export type MicrophoneGainNode = GainNode & { originalSource: AudioNode };

/** What the patched SDK hands to the speech SDK service. */
export interface SdkPatchHandlers {
  onSessionInitialized(sessionId: string): void;
  onOpenSessionFailed(response: SdkResponse): void;
  onSdkMessage(text: string): void;
  toggleRecording(): void;
  /** Reports a command the SDK recognised; true when it is one of the application's. */
  onCommandRecognized(identifier: string): boolean;
  microphoneGain(): number;
  onGainNodeCreated(node: MicrophoneGainNode): void;
}

type PatchWindow = SpeechKitSdkWindow & Window & { AudioContext?: typeof AudioContext };

const animationFrameMs = 100;

/**
 * Fails with the function's name unless the candidate is callable. Callers may write to the
 * prototype afterwards without a check, because an absent prototype yields undefined here and
 * throws.
 */
function requireFunction<T>(candidate: T | undefined, name: string): NonNullable<T> {
  if (typeof candidate !== 'function') {
    throw new Error(`${name} function not found`);
  }
  return candidate as NonNullable<T>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The SDK's own handler is no longer called. The session id is read when the event fires, and an
 * event without an id reports nothing.
 */
export function monkeyPatchEventInitialized(sdk: PatchWindow, handlers: SdkPatchHandlers): void {
  requireFunction(sdk.NUSAICtrl_Event_initialized, 'NUSAICtrl_Event_initialized');
  sdk.NUSAICtrl_Event_initialized = () => {
    const sessionId = sdk.NUSAICtrl_session?.id;
    if (sessionId) {
      handlers.onSessionInitialized(sessionId);
    }
  };
}

export function monkeyPatchAudioContextCreateMediaStreamSource(sdk: PatchWindow, handlers: SdkPatchHandlers): void {
  const prototype = sdk.AudioContext?.prototype;
  // Without an AudioContext on the window this patch is skipped and the later ones still run; a
  // missing SDK function, by contrast, throws.
  if (!prototype) {
    return;
  }
  const createPlainSource = prototype.createMediaStreamSource;
  prototype.createMediaStreamSource = function (this: AudioContext, stream: MediaStream): MediaStreamAudioSourceNode {
    try {
      const source = createPlainSource.call(this, stream);
      const gainNode = this.createGain() as MicrophoneGainNode;
      // Only the starting gain is set here. Later changes can reach the microphone through the
      // node handed to onGainNodeCreated, and originalSource keeps the plain source reachable
      // behind it.
      gainNode.gain.value = handlers.microphoneGain();
      source.connect(gainNode);
      gainNode.originalSource = source;
      handlers.onGainNodeCreated(gainNode);
      // Everything the SDK connects from its "source" now passes through the gain.
      return gainNode as unknown as MediaStreamAudioSourceNode;
    } catch (error) {
      console.warn(`error while monkey patching media stream source. using original media stream source instead. error: ${errorText(error)}`);
      return createPlainSource.call(this, stream);
    }
  };
}

export function monkeyPatchConsole(sdk: PatchWindow): void {
  sdk.console = consoleHandlingSdkErrors(sdk.console);
}

export function monkeyPatchOnOpenSessionCompleted(sdk: PatchWindow, handlers: SdkPatchHandlers): void {
  const original = requireFunction(sdk.NUSAICtrl_onOpenSessionCompleted, 'NUSAICtrl_onOpenSessionCompleted');
  sdk.NUSAICtrl_onOpenSessionCompleted = function (this: unknown, response: SdkResponse, ...rest: unknown[]) {
    // Anything but an explicit true counts as refused, also when NUSAICtrl_service is absent; the
    // SDK's function then does not see the response.
    if (sdk.NUSAICtrl_service?.isSuccess(response) === true) {
      original.call(this, response, ...rest);
      return;
    }
    handlers.onOpenSessionFailed(response);
  };
}

export function monkeyPatchShowMessageBox(sdk: PatchWindow, handlers: SdkPatchHandlers): void {
  requireFunction(sdk.NUSAICtrl_showMessageBox, 'NUSAICtrl_showMessageBox');
  sdk.NUSAICtrl_showMessageBox = (text: string) => handlers.onSdkMessage(text);
}

/** The record button's rotating utterance mark, drawn on the speech bar the SDK shows. */
function animateUtterance(bar: SdkSpeechBar, stop: boolean): void {
  const canvas = bar.recordButtonCanvas;
  const context = bar.recordButtonContext;
  if (!canvas || !context) {
    return;
  }
  // One timer chain at a time, however often the SDK asks.
  clearTimeout(bar.utteranceTimer);
  context.clearRect(0, 0, canvas.width, canvas.height);
  if (stop) {
    bar.recordButtonDegrees = 0;
    return;
  }
  // The degrees grow without wrapping, which the rotation tolerates. With a step of 30, for
  // example, a frame every 100 ms completes a turn in 12 frames, or 1.2 s.
  bar.recordButtonDegrees += bar.recordButtonAnimationStep;
  if (bar.recordButtonAnimationObj) {
    context.save();
    // Moving the origin to the centre makes the image turn about its middle; save and restore keep
    // the moves from adding up from frame to frame.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((bar.recordButtonDegrees * Math.PI) / 180);
    context.drawImage(bar.recordButtonAnimationObj, -canvas.width / 2, -canvas.height / 2, canvas.width, canvas.height);
    context.restore();
  }
  // The next frame goes through the bar's method and so looks up the current speech bar again. The
  // timer is kept on the bar so that a stop can cancel it.
  bar.utteranceTimer = setTimeout(() => bar.updateUtteranceAnimation(false), animationFrameMs);
}

export function monkeyPatchUtteranceAnimation(sdk: PatchWindow): void {
  const prototype = sdk.NUSAI?.Html5SpeechBar?.prototype;
  requireFunction(prototype?.updateUtteranceAnimation, 'NUSAI.Html5SpeechBar.updateUtteranceAnimation');
  // An arrow function does not receive the bar as its receiver, so the bar is taken from
  // SpeechBar.Instance; while there is none, the call does nothing.
  prototype!.updateUtteranceAnimation = (stop: boolean) => {
    const bar = sdk.NUSAI?.SpeechBar?.Instance;
    if (bar) {
      animateUtterance(bar, stop);
    }
  };
}

/** Names the requested audio device by an exact `deviceId` instead of the `sourceId` the SDK writes. */
export function withExactAudioDevice(constraints: MediaStreamConstraints): MediaStreamConstraints {
  const audio = constraints?.audio;
  if (typeof audio !== 'object' || audio === null) {
    return constraints;
  }
  // A sourceId of 'headset' beside echoCancellation false becomes echoCancellation false with
  // deviceId exact 'headset'. With an exact id the browser fails the request rather than choosing
  // another microphone.
  const { sourceId, ...others } = audio as MediaTrackConstraints & { sourceId?: unknown };
  if (typeof sourceId !== 'string' || sourceId === '') {
    return constraints;
  }
  return { ...constraints, audio: { ...others, deviceId: { exact: sourceId } } };
}

export function monkeyPatchHtml5RecorderExGetUserMedia(sdk: PatchWindow): void {
  const recorderType = sdk.NUSAI?.Html5RecorderEx;
  const prototype = recorderType?.prototype;
  const original: SdkGetUserMedia = requireFunction(prototype?.getUserMedia, 'NUSAI.Html5RecorderEx.prototype.getUserMedia');
  // The receiver is the recorder type, not the instance on which the method is called; further
  // arguments pass unchanged.
  prototype!.getUserMedia = (constraints: MediaStreamConstraints, ...rest: unknown[]) =>
    original.call(recorderType, withExactAudioDevice(constraints), ...rest);
}

export function monkeyPatchOnRecordButtonClick(sdk: PatchWindow, handlers: SdkPatchHandlers): void {
  const prototype = sdk.NUSAI?.Html5SpeechBar?.prototype;
  requireFunction(prototype?.onRecordButtonClick, 'NUSAI.Html5SpeechBar.onRecordButtonClick');
  prototype!.onRecordButtonClick = () => handlers.toggleRecording();
}

export function monkeyPatchDocumentVisibilityState(sdk: PatchWindow): void {
  // The SDK stops listening on a hidden page; the dictation window is often minimised or hidden.
  Object.defineProperty(sdk.document, 'visibilityState', { value: 'visible', writable: false, configurable: true });
}

export function monkeyPatchEventCommandRecognized(sdk: PatchWindow, handlers: SdkPatchHandlers): void {
  const original = requireFunction(sdk.NUSAICtrl_Event_commandRecognized, 'NUSAICtrl_Event_commandRecognized');
  sdk.NUSAICtrl_Event_commandRecognized = function (this: unknown, _recognizedAs: unknown, identifier: string) {
    // The handler's answer takes the place of the SDK's first argument, so the application hears
    // of the command before the SDK's function runs with that answer.
    const isApplicationCommand = handlers.onCommandRecognized(identifier);
    original.call(this, isApplicationCommand, identifier);
  };
}

/**
 * The changes to the SDK and the page before the SDK starts, in this order. A
 * patch whose SDK function is missing fails, and the ones after it do not run.
 */
export function applySdkPatches(sdk: PatchWindow, handlers: SdkPatchHandlers): void {
  monkeyPatchEventInitialized(sdk, handlers);
  monkeyPatchAudioContextCreateMediaStreamSource(sdk, handlers);
  monkeyPatchConsole(sdk);
  monkeyPatchOnOpenSessionCompleted(sdk, handlers);
  monkeyPatchShowMessageBox(sdk, handlers);
  monkeyPatchUtteranceAnimation(sdk);
  monkeyPatchHtml5RecorderExGetUserMedia(sdk);
  monkeyPatchOnRecordButtonClick(sdk, handlers);
  monkeyPatchDocumentVisibilityState(sdk);
  monkeyPatchEventCommandRecognized(sdk, handlers);
}
