/**
 * The camera and photo-library permissions. A browser asks for them itself when its file
 * chooser or camera opens, so the browser form answers granted; a native shell, and the tests,
 * answer as the phone's settings say. "去设置" of a refusal opens the app's settings page.
 */
export type MediaPermission = 'camera' | 'photos';
export type MediaPermissionStatus = 'granted' | 'denied';

export type MediaPermissionRequester = (permission: MediaPermission) => Promise<MediaPermissionStatus>;

const browserRequester: MediaPermissionRequester = async () => 'granted';
let current: MediaPermissionRequester = browserRequester;

export function requestMediaPermission(permission: MediaPermission): Promise<MediaPermissionStatus> {
  return current(permission);
}

/** Tests: the listed permissions are refused, the others granted; without an argument the platform's again. */
export function setMediaPermissionsForTests(refused?: readonly MediaPermission[]): void {
  current = refused
    ? async (permission) => (refused.includes(permission) ? 'denied' : 'granted')
    : browserRequester;
}
