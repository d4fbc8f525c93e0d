/** The carrier one-key login: the flow, its SDK's client, and the browser's stand-in for the SDK. */
export { MyOneKeyLogin } from './my-one-key-login';
export { ONE_KEY_LOGIN_CHANNEL, OneKeyLoginSdk } from './one-key-login-sdk';
