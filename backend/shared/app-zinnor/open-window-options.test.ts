/*
 * Checks how window options are completed with defaults. Absent and undefined fields take the
 * default, while any other given value wins, which matters most for flags whose default is true.
 */
import { describe, expect, it } from 'vitest';
import { applyOpenWindowOptionsDefaults, defaultOpenWindowOptions } from './open-window-options';

describe('applyOpenWindowOptionsDefaults', () => {
  it('fills every absent field with its default and leaves the fields without one absent', () => {
    // The fields left, top, minWidth and minHeight have no default and so do not appear here.
    expect(applyOpenWindowOptionsDefaults({})).toEqual({
      width: 800,
      height: 600,
      hasFrame: true,
      handleResizingByOperatingSystem: true,
      hasShadow: true,
      isAlwaysOnTop: false,
      isFixedSize: true,
      isTransparent: false,
      handleHidDevices: false,
      autoHideMenuBar: true,
      titleBarStyle: 'hidden',
      doNotAutoShowIfDomReady: false,
      center: false,
      hideTrafficLights: false,
      doNotLoadLocationFromWindowState: false,
    });
  });

  it('keeps given values, a false against a true default included', () => {
    const given = {
      width: 445,
      left: 100,
      minWidth: 442,
      hasFrame: false,
      handleResizingByOperatingSystem: false,
      hasShadow: false,
      isFixedSize: false,
      autoHideMenuBar: false,
      isAlwaysOnTop: true,
      titleBarStyle: 'default',
    };

    // Spreading the given values last lets them override the defaults, and left and minWidth are
    // added although the defaults lack them.
    expect(applyOpenWindowOptionsDefaults(given)).toEqual({ ...defaultOpenWindowOptions, ...given });
  });

  it('treats a field given as undefined as absent', () => {
    expect(applyOpenWindowOptionsDefaults({ width: undefined, hasFrame: undefined })).toMatchObject({ width: 800, hasFrame: true });
  });
});
