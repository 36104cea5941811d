import type { AboutDialogConfiguration, OpenWindowOptions } from '@zinnor/app-zinnor';

/** How the host opens the windows it opens itself; the dictation window's options come from the login page. */
export const splashScreenWindowOptions: Readonly<OpenWindowOptions> = {
  width: 350,
  height: 250,
  hasFrame: false,
  hasShadow: true,
  isFixedSize: true,
  isAlwaysOnTop: false,
  center: true,
  hideTrafficLights: true,
  doNotLoadLocationFromWindowState: true,
  // Its page shows the window once the logo has loaded.
  doNotAutoShowIfDomReady: true,
};

export const loginWindowOptions: Readonly<OpenWindowOptions> = {
  width: 800,
  height: 860,
  isFixedSize: true,
  center: true,
  doNotAutoShowIfDomReady: true,
};

export const settingsWindowOptions: Readonly<OpenWindowOptions> = {
  width: 760,
  height: 750,
  // The widest page, the microphone's 680 px button picture, with its card's and the page's padding on either side.
  minWidth: 760,
  minHeight: 750,
  isFixedSize: false,
  center: true,
};

const defaultAboutDialogWidth = 500;
const defaultAboutDialogHeight = 525;

export function getAboutWindowOptions(aboutDialog: AboutDialogConfiguration | undefined): OpenWindowOptions {
  return {
    width: aboutDialog?.width ?? defaultAboutDialogWidth,
    height: aboutDialog?.height ?? defaultAboutDialogHeight,
    isFixedSize: false,
    minWidth: defaultAboutDialogWidth,
    minHeight: defaultAboutDialogHeight,
  };
}

export const menuStripHeight = 60;
