/**
 * Tests: the native side of the map package, scripted. Map views are "drawn"
 * at once and record the calls the app makes on their channels; the driver
 * sends the calls a native map would send ("refresh", "didSelected").
 */
import {
  mapViewChannelName,
  registerMapViewFactory,
  resetMapViewsForTests,
  TESSEL_MAPVIEW_CHANNEL,
} from '#/mapview';
import { callAppFromNative, MissingPluginError, registerChannelStandIn } from '#/platform/method-channel';

export interface DrivenCall {
  viewId: number;
  method: string;
  args: unknown;
}

const VIEW_METHODS = new Set([
  'showTargetLocation',
  'updatePickAnnotation',
  'showsUserLocation',
  'setAnnotations',
  'removeAnnotations',
]);

export class MapViewDriver {
  /** The ids of the views drawn, in order. */
  readonly views: number[] = [];
  readonly calls: DrivenCall[] = [];
  /** The keys handed to the SDK. */
  readonly keys: unknown[] = [];
  /** The arguments of each keyword search. */
  readonly searches: unknown[] = [];
  /** What the keyword search answers (a failure when it throws). */
  searchAnswer: (args: unknown) => unknown = () => [];

  install(): this {
    resetMapViewsForTests();
    registerChannelStandIn(TESSEL_MAPVIEW_CHANNEL, (method, args) => {
      if (method === 'setAppKey') {
        this.keys.push(args);
        return true;
      }
      if (method === 'searchByKeywords') {
        this.searches.push(args);
        return this.searchAnswer(args);
      }
      throw new MissingPluginError(TESSEL_MAPVIEW_CHANNEL, method);
    });
    registerMapViewFactory((viewId, _element, created) => {
      const channel = mapViewChannelName(viewId);
      registerChannelStandIn(channel, (method, args) => {
        if (!VIEW_METHODS.has(method)) throw new MissingPluginError(channel, method);
        this.calls.push({ viewId, method, args });
        return null;
      });
      this.views.push(viewId);
      created();
      return { dispose: () => registerChannelStandIn(channel, () => null) };
    });
    return this;
  }

  uninstall(): void {
    resetMapViewsForTests();
  }

  /** The native map of the view calls the app; answers the app's reply. */
  send(
    method: 'refresh' | 'didSelected' | string,
    args?: unknown,
    viewId = this.views.at(-1) ?? 0,
  ): Promise<unknown> {
    return callAppFromNative(mapViewChannelName(viewId), method, args);
  }

  /** The calls the app made on the view, by method. */
  callsOf(method: string, viewId = this.views.at(-1) ?? 0): unknown[] {
    return this.calls.filter((c) => c.viewId === viewId && c.method === method).map((c) => c.args);
  }
}
