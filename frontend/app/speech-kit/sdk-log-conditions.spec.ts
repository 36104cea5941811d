/*
 * Pins which log messages count as the exit of one of several names: EXIT, a blank and then the
 * whole name, where a time may stand before it and a duration after it.
 */
import { isExitMessageOf } from './sdk-log-conditions';

describe('isExitMessageOf', () => {
  it.each([
    ['EXIT NUSAI_initialize', ['NUSAI_initialize'], true],
    ['EXIT NUSAI_initialize (12 ms)', ['NUSAI_initialize'], true],
    ['12:00:01 EXIT NUSAI_initialize', ['NUSAI_initialize'], true],
    ['EXIT NUSAI_initializeVuiForm', ['NUSAI_initialize'], false],
    ['EXIT NUSAI_initialize_internal', ['NUSAI_initialize'], false],
    ['ENTER NUSAI_initialize', ['NUSAI_initialize'], false],
    ['EXITNUSAI_initialize', ['NUSAI_initialize'], false],
    ['EXIT NUSAI.Html5RecorderEx.prototype.onMediaSuccess', ['NUSAI.onMediaSuccess', 'NUSAI.Html5RecorderEx.prototype.onMediaSuccess'], true],
    ['EXIT NUSAI.onMediaSuccess', ['NUSAI.onMediaSuccess', 'NUSAI.Html5RecorderEx.prototype.onMediaSuccess'], true],
    // The dots of a name are dots, not any character.
    ['EXIT NUSAIxonMediaSuccess', ['NUSAI.onMediaSuccess'], false],
    ['EXIT NUSAI.onMediaSuccess.callback', ['NUSAI.onMediaSuccess'], false],
  ])('%j is the exit of one of %j: %s', (message, names, expected) => {
    // A longer name that merely begins with a listed one must give false, as
    // NUSAI_initializeVuiForm does for NUSAI_initialize.
    expect(isExitMessageOf(message, names)).toBe(expected);
  });
});
