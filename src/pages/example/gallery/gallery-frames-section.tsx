/*
 * Puts the app bars, nested tab pages, collapsing headers, bottom sheets, pop-up menus, picture
 * preview and draggable button on one gallery section. The interactive demos report back through a
 * single callback in `FramesSection`, which turns the result into text for the line at the bottom.
 * Sheets answer by popping their route with the choice, menus by calling their `onPicked`. The two
 * heavier demos, the collapsing list and the tabs, mount one after the other in later frames
 * instead of with the first render.
 */
import { useState } from 'react';
import { type NavContext, useNavContext, useStepsAfterFrames } from '#/platform';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import {
  MyBaseAppBar,
  MySliverAppBarDelegate,
  PinnedScrollHeader,
  SABT,
  useFlexibleSpaceBarSettings,
} from '#/widgets/app-bar';
import { CustomPopupMenu, CustomPopupMenuController } from '#/widgets/custom-popup-menu';
import { Alignment, DragableWidget } from '#/widgets/dragable-widget';
import { ImagePreviewWidget } from '#/widgets/image-preview';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { RoundedButton } from '#/widgets/rounded-button';
import {
  LumExtendedTabBarView,
  RoundedUnderlineTabIndicator,
  TabBar,
  TabController,
} from '#/widgets/tab-pages';
import styles from './gallery-frames-section.module.css';

const ORDER_TABS = ['全部', '待支付', '待提货', '已提货'];
const DAY_TABS = ['今日', '明日'];
const COUPONS = ['满39减5元', '满59减10元', '9.5折券'];
/**
 * Thirty rows against the three coupons, so that the same `ChoiceSheet` can be seen with a short
 * list and with one too long for the screen.
 */
const STORES = Array.from({ length: 30 }, (_, i) => `示例门店 ${i + 1}`);
const ENTRIES = ['社区团长招募', '供应商合作', '门店加盟'];
const PICTURES = [1, 2, 3, 4].map((n) => `/demo/img/goods/${n}.svg`);
const RED = '#E5001B';
/**
 * Twenty rows give the collapsing list something to scroll; with too few, its header could not be
 * pushed to its small size.
 */
const RECOMMENDED = Array.from({ length: 20 }, (_, i) => `推荐商品 ${i + 1}`);

/**
 * One indicator object serves the outer and the inner tab bar, so a change to its colour or insets
 * shows in both.
 */
const INDICATOR = new RoundedUnderlineTabIndicator({
  borderSide: { color: RED, width: 3 },
  insets: { left: 24, top: 0, right: 24, bottom: 6 },
});

/**
 * The tap count lives in the page's own state, which makes it a probe for page caching: a page
 * that stays mounted while another tab is open keeps its count, and one that was unmounted starts
 * again at 0.
 */
function Tapper({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.tabPage}>
      <span>{label}的订单</span>
      <RoundedButton width={96} height={28} borderColor="#DDDDDD" onTap={() => setTaps(taps + 1)}>
        <span className={styles.small}>点了 {taps} 次</span>
      </RoundedButton>
    </div>
  );
}

function OrderTabs() {
  // Built in a state initialiser so that the controller, and with it the selected tab, survives
  // re-renders. Its length comes from the title list, as tabs, pages and controller must agree on
  // the count.
  const [outer] = useState(() => new TabController({ length: ORDER_TABS.length }));
  const [inner] = useState(() => new TabController({ length: DAY_TABS.length }));
  // The pages follow the order of `ORDER_TABS`, which ties page to tab by index. The title `待提货`,
  // at index 2, gets a second tab view with its own controller; the match is on the text, so
  // renaming that tab means changing this test too.
  const pages = ORDER_TABS.map((title) =>
    title === '待提货' ? (
      <div key={title} className={styles.nested}>
        <TabBar controller={inner} tabs={DAY_TABS} indicator={INDICATOR} className={styles.tabs} />
        <div className={styles.nestedPages}>
          <LumExtendedTabBarView controller={inner} cacheExtent={DAY_TABS.length} linkAncestorView>
            {DAY_TABS.map((day) => (
              <Tapper key={day} label={`${day}待提货`} />
            ))}
          </LumExtendedTabBarView>
        </div>
      </div>
    ) : (
      <Tapper key={title} label={title} />
    ),
  );
  // `cacheExtent` is set to the full number of tabs here, as in the nested view, so that the tap
  // counters can outlive a switch between tabs.
  return (
    <>
      <TabBar controller={outer} tabs={ORDER_TABS} indicator={INDICATOR} className={styles.tabs} />
      <div className={styles.pages} data-testid="frames-tab-pages">
        <LumExtendedTabBarView controller={outer} cacheExtent={ORDER_TABS.length} linkAncestorView>
          {pages}
        </LumExtendedTabBarView>
      </div>
    </>
  );
}

/** The large title fades as its header collapses, while the bar's own title waits to show. */
function HeroText() {
  // The settings come from the header around this component and can be missing, in which case the
  // title is drawn fully opaque.
  const settings = useFlexibleSpaceBarSettings();
  const range = settings ? settings.maxExtent - settings.minExtent : 0;
  // Runs from 1 when the header is open to 0 when it is collapsed. With extents of 48 and 150 the
  // range is 102, so a current extent of 99 gives 51 / 102 = 0.5. A range of 0 falls back to 1,
  // which avoids dividing by zero.
  const open = settings && range > 0 ? (settings.currentExtent - settings.minExtent) / range : 1;
  return (
    <div className={styles.heroText} style={{ opacity: open }}>
      为您推荐
    </div>
  );
}

function CollapsingList() {
  // The delegate is held in state so that re-renders reuse the same object. Its child is therefore
  // fixed at mount: props or state added to this component later would not reach it.
  const [hero] = useState(
    () =>
      new MySliverAppBarDelegate({
        minHeight: 48,
        maxHeight: 150,
        child: (
          <div className={styles.hero}>
            <div className={styles.heroBar}>
              <SABT title="为您推荐" />
            </div>
            <HeroText />
          </div>
        ),
      }),
  );
  // Equal minimum and maximum heights leave this header no range to shrink through, unlike the one
  // above it.
  const [chips] = useState(
    () =>
      new MySliverAppBarDelegate({
        minHeight: 40,
        maxHeight: 40,
        child: (
          <div className={styles.chips}>
            {['全部', '蔬菜', '水果', '肉禽'].map((c) => (
              <span key={c} className={styles.chip}>
                {c}
              </span>
            ))}
          </div>
        ),
      }),
  );
  // The order matters: the title header comes first and the chips second, so the chips sit beneath
  // the title with the rows after them.
  return (
    <div className={styles.scroller} data-testid="frames-collapsing">
      <PinnedScrollHeader delegate={hero} />
      <PinnedScrollHeader delegate={chips} />
      {RECOMMENDED.map((name) => (
        <div key={name} className={styles.listRow}>
          {name}
        </div>
      ))}
    </div>
  );
}

/**
 * Tapping a row pops the sheet's route with that row's text, and this becomes the result the
 * opener waits for. The text is also the React key, so the choices must differ from one another.
 */
function ChoiceSheet({
  title,
  choices,
  context,
}: {
  title: string;
  choices: readonly string[];
  context: NavContext;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <h3 className={styles.sheetTitle}>{title}</h3>
      <div className={styles.sheetList}>
        {choices.map((choice) => (
          <button
            key={choice}
            type="button"
            className={styles.sheetRow}
            onClick={() => context.navigator.pop(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
    </div>
  );
}

function JoinMenu({ onPicked }: { onPicked: (entry: string) => void }) {
  // Each menu has a controller of its own, so the two placed side by side in the section open and
  // close independently.
  const [controller] = useState(() => new CustomPopupMenuController());
  return (
    <CustomPopupMenu
      controller={controller}
      arrowColor="#4C4C4C"
      menuBuilder={() => (
        <div className={styles.menu}>
          {ENTRIES.map((entry) => (
            <button
              key={entry}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                // Picking an entry does not close the menu by itself, so the controller is told to
                // hide it before the choice is reported to the parent.
                controller.hideMenu();
                onPicked(entry);
              }}
            >
              {entry}
            </button>
          ))}
        </div>
      )}
    >
      <RoundedButton width={96} height={30} color="#FFF3EC" onTap={() => {}}>
        <span className={styles.small}>加入我们</span>
      </RoundedButton>
    </CustomPopupMenu>
  );
}

/**
 * Pushed as a route of its own. The body starts below the app bar, so the bar's height is passed
 * as `topOffset` for the draggable button to take into account.
 */
function FloatingPage() {
  return (
    <div className={styles.floatingPage}>
      <MyBaseAppBar title="悬浮按钮" />
      <div className={styles.floatingBody} data-testid="floating-stack">
        <p>拖动右侧的按钮，松手后它停在放下的位置，离屏幕边缘至少 10。</p>
        <DragableWidget
          alignment={Alignment.centerRight}
          topOffset={MyBaseAppBar.preferredHeight}
          builder={() => (
            <button type="button" className={styles.bubble}>
              客服
            </button>
          )}
        />
      </div>
    </div>
  );
}

/** App bars, tab pages, the adjustable sheet, the pop-up menu, the picture preview and the floating view. */
export function FramesSection() {
  const context = useNavContext();
  const [answer, setAnswer] = useState('');
  // Results arrive with different types, such as text from a sheet or whatever the preview
  // returns, so they are turned into a string before being stored for the answer line.
  const told = (value: unknown) => setAnswer(String(value));
  // Acts as a counter: the collapsing list mounts once it passes 0 and the tabs once it passes 1.
  // A further delayed block would need a higher step count here as well as its own test below.
  const built = useStepsAfterFrames(2);

  // The promise settles when the sheet's route is popped. Tapping `9.5折券`, for instance, pops with
  // that text, `told` receives it, and the answer line shows it.
  const openSheet = (title: string, choices: readonly string[]) =>
    void showAdjustableBottomSheet<string>(context, () => (
      <ChoiceSheet title={title} choices={choices} context={context} />
    )).then(told);

  return (
    <section className={styles.section}>
      <h2 className={styles.caption}>标题栏与标签页</h2>
      <div className={styles.bars}>
        <MyBaseAppBar
          title="我的优惠券"
          actions={[
            <span key="rule" className={styles.action}>
              规则
            </span>,
          ]}
          onCallback={() => told('返回')}
        />
        <MyBaseAppBar title="视频消息" backgroundColor="#323232" onCallback={() => told('返回')} />
        <MyBaseAppBar title="限时抢购" backgroundColor={RED} onCallback={() => told('返回')} />
      </div>
      <h3 className={styles.sub}>上滑收起的标题</h3>
      {built > 0 && <CollapsingList />}
      <h3 className={styles.sub}>订单标签页（“待提货”里还有一层）</h3>
      {/* The tab bars measure their titles as they mount: on their own, that measuring is short. */}
      {built > 1 && <OrderTabs />}

      <h3 className={styles.sub}>底部弹窗与弹出菜单</h3>
      <div className={styles.line}>
        <RoundedButton
          width={110}
          height={32}
          borderColor="#DDDDDD"
          onTap={() => openSheet('选择优惠券', COUPONS)}
        >
          <span className={styles.small}>可调底部弹窗</span>
        </RoundedButton>
        <RoundedButton
          width={110}
          height={32}
          borderColor="#DDDDDD"
          onTap={() => openSheet('请选择门店', STORES)}
        >
          <span className={styles.small}>超高底部弹窗</span>
        </RoundedButton>
      </div>
      <div className={`${styles.line} ${styles.spread}`} style={{ marginTop: 12 }}>
        <JoinMenu onPicked={told} />
        <JoinMenu onPicked={told} />
      </div>

      <h3 className={styles.sub}>图片预览与悬浮按钮</h3>
      <div className={styles.thumbs}>
        {PICTURES.map((url, i) => (
          <button
            key={url}
            type="button"
            className={styles.thumb}
            aria-label={`预览第 ${i + 1} 张`}
            onClick={() => void ImagePreviewWidget.show(context, PICTURES, { defaultIndex: i }).then(told)}
          >
            <ResizableNetworkImage
              url={url}
              quality={85}
              width="100%"
              height="100%"
              loading="eager"
              style={{ display: 'block' }}
            />
          </button>
        ))}
      </div>
      <div className={styles.line} style={{ marginTop: 12 }}>
        <RoundedButton
          width={110}
          height={32}
          borderColor="#DDDDDD"
          onTap={() => void ImagePreviewWidget.show(context, PICTURES.slice(0, 1)).then(told)}
        >
          <span className={styles.small}>单张预览</span>
        </RoundedButton>
        <RoundedButton
          width={110}
          height={32}
          borderColor="#DDDDDD"
          onTap={() => void context.navigator.push({ name: '悬浮按钮', render: () => <FloatingPage /> })}
        >
          <span className={styles.small}>悬浮按钮页</span>
        </RoundedButton>
      </div>
      <p className={styles.hint} data-testid="frames-answer">
        上次结果：{answer || '—'}
      </p>
    </section>
  );
}
