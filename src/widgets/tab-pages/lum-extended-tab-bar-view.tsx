import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Curves } from './curves';
import { LumExtendedPageView } from './lum-extended-page-view';
import { PageController } from './page-controller';
import type { ScrollNotification } from './scroll-notification';
import { TAB_ANIMATION_MS, type TabController } from './tab-controller';

/** The pages of the tab view around a nested one: where a drag past the nested view's ends goes on. */
const EnclosingPagesContext = createContext<PageController | undefined>(undefined);

export interface LumExtendedTabBarViewProps {
  controller: TabController;
  /** One page per tab. */
  children: readonly ReactNode[];
  /** Pages kept built on each side of the one in view. */
  cacheExtent?: number;
  /** Inside another tab view, a drag past this view's first or last page moves the outer view on. */
  linkAncestorView?: boolean;
}

/** Whether a drag past one end of a nested view can move the enclosing pages: they are not at that end yet. */
export function canLinkWithAncestorScroll(ancestor: PageController | undefined, leading: boolean): boolean {
  if (!ancestor) return false;
  return leading ? ancestor.pixels > ancestor.minScrollExtent : ancestor.pixels < ancestor.maxScrollExtent;
}

interface Warp {
  /** Child per page while the warp runs. */
  order: number[];
  start: number;
  target: number;
}

/**
 * The pages of a tab bar, kept in step with its controller. A tap on a tab two or more places
 * away slides one page only: the page left is put next to the target for the slide, and the
 * order restored after. Nested in another tab view (`linkAncestorView`), a drag past its
 * first or last page moves the outer pages instead.
 */
export function LumExtendedTabBarView({
  controller,
  children,
  cacheExtent = 0,
  linkAncestorView = false,
}: LumExtendedTabBarViewProps) {
  const enclosing = useContext(EnclosingPagesContext);
  const ancestor = linkAncestorView ? enclosing : undefined;
  const [pages, setPages] = useState(() => ({ controller, pages: new PageController(controller.index) }));
  if (pages.controller !== controller) setPages({ controller, pages: new PageController(controller.index) });
  const pageController = pages.pages;

  const [warp, setWarp] = useState<Warp | undefined>(undefined);
  const warping = useRef(0);
  const current = useRef(controller.index);
  const mounted = useRef(false);
  const handedOver = useRef(false);
  const taken = useRef(children);
  if (warping.current === 0) taken.current = children;
  const shown = taken.current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    current.current = controller.index;
    const onTick = () => {
      if (warping.current > 0 || controller.index === current.current) return;
      current.current = controller.index;
      if (controller.indexIsChanging) warpToCurrentIndex();
      // An index set without animation shows its page at once.
      else if (mounted.current) pageController.jumpToPage(controller.index);
    };
    const warpToCurrentIndex = () => {
      if (!mounted.current) return;
      const target = current.current;
      if (pageController.page === target) return;
      const previous = controller.previousIndex;
      if (Math.abs(target - previous) === 1) {
        void pageController.animateToPage(target, TAB_ANIMATION_MS, Curves.ease);
        return;
      }
      // Slide from the page next to the target, with the page being left standing there.
      const start = target > previous ? target - 1 : target + 1;
      const order = taken.current.map((_, i) => i);
      order[start] = previous;
      order[previous] = start;
      warping.current++;
      setWarp({ order, start, target });
    };
    controller.addListener(onTick);
    return () => controller.removeListener(onTick);
  }, [controller, pageController]);

  // Once the swapped order is on screen: jump to the page beside the target, slide, restore.
  useLayoutEffect(() => {
    if (!warp) return;
    pageController.jumpToPage(warp.start);
    void pageController.animateToPage(warp.target, TAB_ANIMATION_MS, Curves.ease).then(() => {
      if (!mounted.current) return;
      warping.current--;
      setWarp(undefined);
    });
  }, [warp, pageController]);

  const onScrollNotification = (n: ScrollNotification) => {
    if (warping.current > 0) return;
    // Index changes made here must not start a warp.
    warping.current++;
    try {
      if (n.kind === 'update' && !controller.indexIsChanging) {
        if (Math.abs(n.page - controller.index) > 1) {
          controller.index = Math.floor(n.page);
          current.current = controller.index;
        }
        controller.offset = n.page - controller.index;
      } else if (n.kind === 'end') {
        controller.index = Math.round(n.page);
        current.current = controller.index;
      } else if (n.kind === 'overscroll' && ancestor) {
        if (canLinkWithAncestorScroll(ancestor, n.overscroll < 0)) {
          ancestor.jumpTo(ancestor.pixels + n.overscroll);
          handedOver.current = true;
        }
      } else if (n.kind === 'release' && handedOver.current) {
        handedOver.current = false;
        void ancestor?.settle();
      }
    } finally {
      warping.current--;
    }
  };

  return (
    <EnclosingPagesContext.Provider value={pageController}>
      <LumExtendedPageView
        controller={pageController}
        cacheExtent={cacheExtent}
        order={warp?.order}
        onScrollNotification={onScrollNotification}
      >
        {shown}
      </LumExtendedPageView>
    </EnclosingPagesContext.Provider>
  );
}
