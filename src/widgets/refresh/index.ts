/** Pull-to-refresh and load-more lists with the app's one header and footer. */
export {
  type HeaderStatus,
  headerText,
  LUMClassicalHeader,
  type LUMClassicalHeaderOptions,
} from './lum-classical-header';
export { MyConfigRefresh } from './my-config-refresh';
export { PageLoads } from './page-loads';
export { RefreshController } from './refresh-controller';
export { RefreshList, type RefreshListProps } from './refresh-list';
