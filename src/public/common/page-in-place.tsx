import { Fragment, type ReactNode, useState } from 'react';
import { NoInternetWidget } from '../../widgets/empty-view';
import { registeredPageView } from './page-registry';

const CODE_FAILED_TEXT = '网络竟然崩溃了';

export interface PageInPlaceProps {
  pageKey: string;
  props?: object;
  /** Whether the shopper sees it now: each new showing of a page whose code did not come asks for it again. */
  shown: boolean;
  /** Drawn for a key nobody registered. */
  absent?: ReactNode;
}

/**
 * A registered page drawn inside another page rather than as a route of its own: a tab of the main
 * screen, a sub-page of a tab. Its code may not come (the shopper is offline), and there is no route
 * to leave: it then shows the offline view, and asks for the code again at the view's retry or when
 * it is shown again.
 */
export function PageInPlace({ pageKey, props, shown, absent = null }: PageInPlaceProps) {
  const [failed, setFailed] = useState(false);
  // Each attempt draws the page afresh, through a loader of its own.
  const [attempt, setAttempt] = useState(0);
  const [wasShown, setWasShown] = useState(shown);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown && failed) retry();
  }
  if (failed) return <NoInternetWidget text={CODE_FAILED_TEXT} image="no_internet" onRetry={retry} />;
  return (
    <Fragment key={attempt}>{registeredPageView(pageKey, props, () => setFailed(true)) ?? absent}</Fragment>
  );
}
