/** The first page of the app, drawn at once by the root: it restores the session and the store. */
export { MySplashPage } from './my-splash-page';
export { LOGIN_FINISHED_DELAY_MS, MySplashPageState } from './my-splash-page-state';
