/*
 * Checks the key map source without a display, restoring the environment after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NativeKeyMapSource } from './native-key-map-source';

const displayVariables = ['DISPLAY', 'WAYLAND_DISPLAY'];
const saved = Object.fromEntries(displayVariables.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of displayVariables) {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset before has to be deleted.
    if (saved[name] === undefined) {
      delete process.env[name];
    } else {
      process.env[name] = saved[name];
    }
  }
});

describe('NativeKeyMapSource', () => {
  it('reports an empty key map where there is no display to read it from', () => {
    displayVariables.forEach((name) => delete process.env[name]);

    expect(new NativeKeyMapSource().getKeyMap()).toEqual({});
  });
});
