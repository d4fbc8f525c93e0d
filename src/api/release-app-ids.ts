/**
 * The app's id at the release service, per phone platform: the update check
 * asks for its own, and the demo backend keeps one release record for each.
 * This module imports nothing, so that the demo backend can load it.
 */
export const RELEASE_APP_IDS = { android: 'divoviz_uvevodu', ios: 'diduvir' } as const;
