/** A route names both the page's screen and the host's single window for it. */
export enum Route {
  login = 'login',
  dictation = 'dictation',
  settings = 'settings',
  about = 'about',
  splashScreen = 'splash-screen',
}
