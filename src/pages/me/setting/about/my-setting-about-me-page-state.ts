import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { AppQualificationModel, QualificationItem } from '#/models/app-qualification-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { PDF_VIEWER_PAGE_KEY, WEB_VIEW_PAGE_KEY } from '#/public/common/page-keys';
import { AppUpdater } from '#/public/shared/app-updater';
import { MyAppParam } from '#/public/shared/my-app-param';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The document's address as it may be opened: parsed as an address, so that blanks and
 * Chinese characters are escaped while escapes already there stay as they are. Anything but a
 * web address answers undefined.
 */
export function documentAddress(fileUrl: string | undefined): string | undefined {
  if (!fileUrl) return undefined;
  let url: URL;
  try {
    url = new URL(fileUrl.trim());
  } catch {
    return undefined;
  }
  return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
}

/** "关于我们": the version, the update check and the qualification categories. */
export class MySettingAboutMePageState extends ChangeNotifier {
  categories: AppQualificationModel[] = [];

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    void this.getQualificationList();
  }

  get versionText(): string {
    const param = MyAppParam.instance;
    return `版本号 V${param.version}+${param.buildNumber}`;
  }

  /** Whether the version fetched in this run (if any) is newer than the installed one. */
  get hasNewVersion(): boolean {
    return AppUpdater.shared.versionInfo?.canUpdate === true;
  }

  async getQualificationList(): Promise<void> {
    const answer = await APIModules.base.qualificationList.call({ params: { platformType: 'MEMBER_APP' } });
    if (this.isDisposed) return;
    if (!answer.success) {
      LumLogUtil.log(`资质列表: ${answer.message ?? ''}`);
      return;
    }
    const list = answer.data ?? [];
    if (list.length === 0) return;
    this.categories = list;
    this.notifyListeners();
  }

  checkUpdate(): Promise<void> {
    return AppUpdater.shared.checkVersion(this.context, { isAlert: true });
  }

  /** Opens a document: a PDF in the viewer on Android, everything else in the web page. */
  openFile(item: QualificationItem): void {
    const url = documentAddress(item.fileUrl);
    if (!url) {
      LumLogUtil.log(`资质文件地址无效: ${item.fileUrl}`);
      return;
    }
    const title = item.qualificationName;
    if (item.isPDF && isAndroid()) {
      MyNavigatorUtil.pushPage(this.context, { key: PDF_VIEWER_PAGE_KEY, props: { title, url } });
      return;
    }
    MyNavigatorUtil.pushPage(this.context, {
      key: WEB_VIEW_PAGE_KEY,
      props: { url, title, appBarColor: '#FFFFFF' },
    });
  }
}
