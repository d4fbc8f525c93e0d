import { LumLogUtil } from '#/common_utils/log-util';
import { type MapCall, mapSdkKey, type TesselMapController, TesselMapview } from '#/mapview';
import { ChangeNotifier } from '#/platform/change-notifier';
import { canLaunchUrl, launchUrl } from '#/platform/url-launcher';
import { checkMapInstalled, type MapAppLinks } from './map-app-links';

export interface ShopLocationPageProps {
  lat: number;
  lon: number;
  name: string;
  address: string;
}

/** Asks the shopper which app to take: answers its link, "" for "取消", nothing when dismissed. */
export type MapAppChooser = (links: Map<string, string>) => Promise<string | null | undefined>;

/**
 * One store on a full-screen map, and the hand-over of the route to a
 * navigation app the phone has. Nothing the map reports changes the page.
 */
export class ShopLocationPageState extends ChangeNotifier {
  mapController: TesselMapController | undefined;

  constructor(
    readonly props: ShopLocationPageProps,
    private readonly links: MapAppLinks = checkMapInstalled,
  ) {
    super();
  }

  init(): void {
    this.initPlatformState();
  }

  initPlatformState(): void {
    TesselMapview.setAppKey(mapSdkKey()).then(
      (answer) => LumLogUtil.log(`setAppKey: ${answer}`),
      (error: unknown) => LumLogUtil.log(error),
    );
  }

  onMapWidgetCreated(controller: TesselMapController): void {
    this.mapController = controller;
    controller.handler = (call) => this.handler(call);
    const { lat, lon, name } = this.props;
    controller.showTargetLocation(lat, lon, name).catch((error: unknown) => LumLogUtil.log(error));
  }

  async handler(_call: MapCall): Promise<null> {
    return null;
  }

  /** The navigation button: the apps that can take the route, the shopper's choice, then that app. */
  async showInstalledMap(choose: MapAppChooser): Promise<void> {
    const { address, lat, lon, name } = this.props;
    const links = await this.links(address, lat, lon, name);
    if (links.size === 0) return;
    const link = await choose(links);
    // The link is not logged: it carries the store's address and the app's identifier.
    if (link && (await canLaunchUrl(link))) await launchUrl(link);
  }
}
