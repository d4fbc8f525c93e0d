/**
 * The three app-wide models every screen may listen to, provided at the root. They are the
 * app-life singletons themselves: the provider neither makes nor disposes them, and a screen
 * drawn without the provider (a test) reaches the same singletons.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { AppBarSkinModel } from './models/app-bar-skin-model';
import { AppBadgeNotifier } from './public/shared/app-badge-notifier';
import { MyShopInfo } from './public/shared/my-shop-info';

export interface AppModels {
  readonly shopInfo: MyShopInfo;
  readonly badges: AppBadgeNotifier;
  readonly appBarSkin: AppBarSkinModel;
}

const AppModelsContext = createContext<AppModels | undefined>(undefined);

export function AppModelsProvider({ models, children }: { models: AppModels; children: ReactNode }) {
  return <AppModelsContext.Provider value={models}>{children}</AppModelsContext.Provider>;
}

/** Read at each use, so that a test's fresh singletons are the ones found. */
const singletons: AppModels = {
  get shopInfo() {
    return MyShopInfo.instance;
  },
  get badges() {
    return AppBadgeNotifier.instance;
  },
  get appBarSkin() {
    return AppBarSkinModel.instance;
  },
};

/** The app's models: the root's, else the singletons. */
export function useAppModels(): AppModels {
  return useContext(AppModelsContext) ?? singletons;
}
