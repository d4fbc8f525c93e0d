import { StrictMode } from 'react';
import { AppModelsProvider } from './app-models';
import { AppBarSkinModel } from './models/app-bar-skin-model';
import { LUMMonitorPlugin } from './monitor_plugin/lum-monitor-plugin';
import { MySplashPage } from './pages/splash';
import { Navigator, NavigatorHost } from './platform/navigator';
import { installRouteObserver } from './public/common/global';
import { LoadingHost } from './public/common/loading-host';
import { MyColors } from './public/common/my-colors';
import { AppBadgeNotifier } from './public/shared/app-badge-notifier';
import { MyAppParam } from './public/shared/my-app-param';
import { MyShopInfo } from './public/shared/my-shop-info';
import './pages';

/** The observers every navigation is told to, in this order: the monitor's page visits, then the pages' own. */
function registerObservers(navigator: Navigator): void {
  navigator.addObserver(LUMMonitorPlugin.instance.routeObserver);
  navigator.addObserver(navigator.routeObserver);
  installRouteObserver(navigator.routeObserver);
}

/**
 * The app's root, made once: the one-second tick runs from here on, the three app-wide models
 * are provided to every screen, the loading overlay is drawn over every page, and the splash is
 * the first page (the route "/"). A reset of the app (a fresh main screen with every route removed) keeps all of it.
 */
export class MyApp {
  private readonly navigator = Navigator.instance;

  constructor() {
    MyAppParam.instance.startTimer();
    // The loading overlay's look (black at 80 %, white text, 30 × 15 padding, radius 10, no mask, so
    // that taps reach the page) is the overlay host's own; the root adds the sale window's accent.
    MyColors.followSaleWindow();
    registerObservers(this.navigator);
  }

  build() {
    const models = {
      shopInfo: MyShopInfo.instance,
      badges: AppBadgeNotifier.instance,
      appBarSkin: AppBarSkinModel.instance,
    };
    return (
      <StrictMode>
        <AppModelsProvider models={models}>
          <NavigatorHost initial={{ render: () => <MySplashPage /> }} />
          <LoadingHost />
        </AppModelsProvider>
      </StrictMode>
    );
  }
}
