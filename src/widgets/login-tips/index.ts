/** The home pages' login bar for logged-out shoppers, and when a closed one comes back. */
export { BOTTOM_NAV_BAR_HOME_EVENT, INDEX_ON_PULL_REFRESH_EVENT, LoginTipsState } from './login-tips-state';
export { LoginTipsWidget } from './login-tips-widget';
