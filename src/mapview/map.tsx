import { useEffect, useRef, useState } from 'react';
import { MethodChannel, PlatformError } from '../platform/method-channel';
import { currentOs } from '../platform/os';
import styles from './map.module.css';
import { mapViewChannelName, mapViewFactory, takeMapViewId } from './map-view-host';

/** One call that a map view sends to the app. */
export interface MapCall {
  method: string;
  arguments: unknown;
}

/** Answers the calls of a map view; its answer goes back to the view. */
export type MapCallHandler = (call: MapCall, channel: MethodChannel) => Promise<unknown>;

/** The error reply of a view whose page has set no handler yet. */
const NO_HANDLER = 'error';

/**
 * The app's side of one embedded map, over the view's own channel. Only
 * `UITesselMap` makes one, once its native view exists.
 */
export class TesselMapController {
  /** Set by the page that embeds the map; without it every call of the view gets an error reply. */
  handler: MapCallHandler | undefined;
  readonly channel: MethodChannel;

  /** @internal the map view's, with the id of its platform view. */
  constructor(readonly viewId: number) {
    this.channel = new MethodChannel(mapViewChannelName(viewId));
    this.channel.setMethodCallHandler((method, args) => {
      const handler = this.handler;
      if (!handler) throw new PlatformError(NO_HANDLER, NO_HANDLER);
      return handler({ method, arguments: args }, this.channel);
    });
  }

  /** Shows the position with the title on the map. */
  showTargetLocation(lat: number, lon: number, name: string): Promise<unknown> {
    return this.channel.invokeMethod('showTargetLocation', { lat, lon, name });
  }

  /** Marks the position the shopper picked. */
  async updatePickAnnotation(lat: number, lon: number): Promise<void> {
    await this.channel.invokeMethod('updatePickAnnotation', { lat, lon });
  }

  /** Shows the shopper's own position. */
  showsUserLocation(): Promise<unknown> {
    return this.channel.invokeMethod('showsUserLocation', null);
  }

  /** @internal the view has gone: its calls have nobody to answer. */
  detach(): void {
    this.channel.setMethodCallHandler(undefined);
  }
}

export interface UITesselMapProps {
  /** Receives the controller once the native map exists; without it no controller is made. */
  onMapViewCreated?: (controller: TesselMapController) => void;
}

/** The platform's name as the unsupported text gives it. */
function platformName(): string {
  return currentOs();
}

/**
 * The native map of the platform, filling its box. The map takes every
 * pointer gesture that starts in it, so an enclosing list or sheet never
 * takes its drags.
 */
export function UITesselMap({ onMapViewCreated }: UITesselMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onMapViewCreated);
  latest.current = onMapViewCreated;
  const [supported] = useState(() => mapViewFactory() !== undefined);

  useEffect(() => {
    const factory = mapViewFactory();
    const box = element.current;
    if (!factory || !box) return;
    const viewId = takeMapViewId();
    let controller: TesselMapController | undefined;
    const view = factory(viewId, box, () => {
      const created = latest.current;
      if (!created) return;
      controller = new TesselMapController(viewId);
      created(controller);
    });
    return () => {
      controller?.detach();
      view.dispose();
    };
  }, []);

  if (!supported) return <div className={styles.unsupported}>{`插件尚不支持 ${platformName()}`}</div>;
  const claim = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      ref={element}
      className={styles.map}
      data-testid="map-view"
      onPointerDown={claim}
      onTouchStart={claim}
      onTouchMove={claim}
      onWheel={claim}
    />
  );
}
