import { Fragment } from 'react';
import { BARRIER_DISMISS_LABEL, useRoute } from '../../platform/navigator';
import { BottomSheet, SHEET_TRANSITION_MS } from '../adjustable-bottom-sheet';
import type { AlertContext } from '../my-alert';
import styles from './lum-alert.module.css';

export const ACTION_SHEET_HEADING = '请选择服务环境';

function ActionSheet({
  context,
  names,
  onSelected,
}: {
  context: AlertContext;
  names: readonly string[];
  onSelected: (index: number) => void;
}) {
  const route = useRoute();
  const choose = (index: number) => {
    if (route && !route.isCurrent) return;
    onSelected(index);
    context.navigator.pop();
  };
  return (
    <BottomSheet>
      <div className={styles.sheet}>
        <div className={styles.sheetCard}>
          <div className={styles.heading}>{ACTION_SHEET_HEADING}</div>
          <div className={styles.divider} />
          <div className={styles.names}>
            {names.map((name, i) => (
              // Names may repeat: their place is what the caller is told.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <Fragment key={i}>
                <button type="button" className={styles.name} onClick={() => choose(i)}>
                  {name}
                </button>
                {i < names.length - 1 ? <div className={styles.divider} /> : null}
              </Fragment>
            ))}
          </div>
        </div>
        <button type="button" className={styles.cancel} onClick={() => choose(-1)}>
          取消
        </button>
      </div>
    </BottomSheet>
  );
}

/** The environment switch's list of environments, as a sheet from the bottom. */
export class LumBottomActionSheet {
  /**
   * Opens the sheet. A tap on a name tells `onSelected` its index, "取消" tells it -1, and then
   * the sheet closes; closed any other way (outside, the back key, dragged down) it tells nothing.
   */
  static show(context: AlertContext, names: readonly string[], onSelected: (index: number) => void): void {
    void context.navigator.push({
      kind: 'sheet',
      barrierColor: '#0000008A',
      barrierLabel: BARRIER_DISMISS_LABEL,
      transitionDuration: SHEET_TRANSITION_MS,
      render: () => <ActionSheet context={context} names={names} onSelected={onSelected} />,
    });
  }
}
