/** The phone platform as the app sees it. The rest of the code reaches the device only through here. */
export * from './battery';
export * from './change-notifier';
export * from './clock';
export * from './connectivity';
export * from './device';
export * from './errors';
export * from './fetch';
export * from './lifecycle';
export * from './method-channel';
export * from './navigator';
export * from './os';
export * from './package-info';
export * from './page-state';
export * from './preferences';
export * from './screen';
export * from './uncaught-errors';
export * from './url-launcher';
