import { type AfterFetchHook, EasyAPI, type StartFetchHook } from './easy-api';

/** The loading box around the first attempt of a call. */
export class EasyAPIHooks {
  /** Shows the route's loading text when the route wants the box. */
  static readonly onRequest: StartFetchHook = ({ route }) => {
    if (route.loading) EasyAPI.shared.loading?.show(route.loadingText);
  };

  /** Dismisses the box after the first attempt, whatever its outcome. */
  static readonly onRequestFinished: AfterFetchHook = ({ route }) => {
    if (route.loading) EasyAPI.shared.loading?.dismiss();
  };
}
