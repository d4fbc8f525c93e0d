// Registers the pages this test opens by their keys.
import '#/pages/cms';
import '#/pages/me/setting/about';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QualificationItem } from '#/models/app-qualification-model';
import { MemoryTempFiles, setTempFilesForTests } from '#/platform/downloader';
import { setOsForTests } from '#/platform/os';
import { launchedUrls, setUrlLauncherForTests } from '#/platform/url-launcher';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { PDF_VIEWER_PAGE_KEY, WEB_VIEW_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';
import { type AppRoad, settle, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { routeContext } from '#/test-support/navigator';
import { documentAddress, MySettingAboutMePageState } from './my-setting-about-me-page-state';
import { PDFViewerPageState } from './pdf-viewer-page-state';

/**
 * Replaced before each test, so road.sent holds the requests of the current test only.
 */
let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  // Downloads go to memory and launched addresses are merely accepted, so a test can inspect both
  // without touching the device.
  setTempFilesForTests(new MemoryTempFiles());
  setUrlLauncherForTests(async () => true);
});

afterEach(() => {
  // Called without an argument, the setters drop what a test put in place; an operating system set
  // to iOS would otherwise carry over into the next test.
  setOsForTests();
  setTempFilesForTests();
  setUrlLauncherForTests();
  stopAppRoad();
});

const file = (fileType: string, fileUrl = 'http://demo/doc.pdf') =>
  QualificationItem.fromJson({ qualificationName: '食品经营许可证', fileUrl, fileType });

/** The route pushed over the first one, if any. */
function pushedRoute(state: MySettingAboutMePageState): unknown {
  // The first route is the one the context starts with, so a single route means that nothing was
  // pushed.
  const routes = state.context.navigator.routes;
  return routes.length > 1 ? routes.at(-1) : undefined;
}

describe('the about page', () => {
  it('lists the categories of the service, and no newer version before any was fetched', async () => {
    const state = new MySettingAboutMePageState(routeContext());
    state.init();
    // init does not hand back the promise of its request, so the test waits for pending work to
    // settle.
    await settle();
    expect(
      state.categories.map((c) => [c.categoryName, c.detailList?.map((d) => d.qualificationName)]),
    ).toEqual([
      ['营业执照', ['营业执照']],
      ['经营许可', ['食品经营许可证', '增值电信业务经营许可证']],
    ]);
    // With no version information fetched, canUpdate is undefined and the strict comparison with
    // true gives false.
    expect(state.hasNewVersion).toBe(false);
  });

  // Parsing writes 资 as %E8%B5%84 and a blank as %20, but leaves a %20 already present instead of
  // turning it into %2520. The javascript and file addresses parse and are then refused by their
  // scheme; the relative one has no base, so parsing throws.
  it.each([
    ['http://demo/资质 文件.pdf', 'http://demo/%E8%B5%84%E8%B4%A8%20%E6%96%87%E4%BB%B6.pdf'],
    ['http://demo/a%20b.pdf?name=许可证', 'http://demo/a%20b.pdf?name=%E8%AE%B8%E5%8F%AF%E8%AF%81'],
    ['https://demo/x.pdf#page=2', 'https://demo/x.pdf#page=2'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative.pdf', undefined],
    ['', undefined],
  ])('the address %s opens as %s', (given, opened) => {
    expect(documentAddress(given)).toBe(opened);
  });

  it('opens a PDF in the viewer on Android, whatever the letter case of its type', () => {
    for (const type of ['PDF', 'pdf', 'Pdf']) {
      // A new context for each spelling, so pushedRoute cannot report the route of the previous
      // round.
      const state = new MySettingAboutMePageState(routeContext());
      state.openFile(file(type));
      expect(pushedRoute(state)).toBeDefined();
      expect(launchedUrls()).toEqual([]);
    }
    expect(PDF_VIEWER_PAGE_KEY).toBe('PDFViewerPage');
  });

  it('opens a PDF on iOS, and any other file, in the web page; nothing for an address not of the web', () => {
    const opened: unknown[] = [];
    // The web page is replaced by a component that draws nothing, since only the push matters
    // here.
    registerPage(WEB_VIEW_PAGE_KEY, async () => () => null);
    setOsForTests('ios');
    const state = new MySettingAboutMePageState(routeContext());
    const nav = state.context.navigator;
    nav.addObserver({ didPush: (route) => opened.push(route.kind) });
    state.openFile(file('PDF', 'http://demo/食品 许可.pdf'));
    state.openFile(file('PDF', 'javascript:alert(1)'));
    // Back on Android, the SVG still goes to the web page, because the viewer needs both a PDF and
    // Android.
    setOsForTests('android');
    state.openFile(file('SVG', 'http://demo/license.svg'));
    // Three files with a web address or not give two pushes: the javascript address returns before
    // the navigator is reached.
    expect([opened, launchedUrls()]).toEqual([['page', 'page'], []]);
  });
});

describe('the PDF viewer', () => {
  it('downloads the document into the file cache, which the settings page measures and empties', async () => {
    const categories = new MySettingAboutMePageState(routeContext());
    // Awaited directly, as init would return before the categories arrive.
    await categories.getQualificationList();
    const pdf = categories.categories[1].detailList?.[0];
    const state = new PDFViewerPageState(documentAddress(pdf?.fileUrl) ?? '');
    expect(await MyCommonUtil.getImageCachedSize()).toBe('0.00MB');
    await state.download();
    expect(state.localPath).toBeDefined();
    // The B must follow the two decimals at once, so the size has to be in plain bytes and the
    // empty cache's "0.00MB" cannot match.
    expect(await MyCommonUtil.getImageCachedSize()).toMatch(/^\d+\.\d\dB$/);
    expect(await MyCommonUtil.clearImageCache()).toBe(true);
    expect(await MyCommonUtil.getImageCachedSize()).toBe('0.00MB');
  });

  it('a failed download toasts "文件下载失败" and shows no document', async () => {
    const state = new PDFViewerPageState('http://demo/svc/base/api/member/qualification/file/none.pdf');
    await state.download();
    expect([state.localPath, shownToast()]).toEqual([undefined, '文件下载失败']);
    // One request in all: a failed download is not tried again.
    expect(road.sent).toHaveLength(1);
  });
});
