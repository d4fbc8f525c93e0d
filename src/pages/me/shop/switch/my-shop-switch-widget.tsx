/*
 * Renders one store of the history inside an antd-mobile SwipeAction and ties it to the list's
 * shared SlideController. Uncovering the delete action reports the row as opened, which makes the
 * controller close another open row; sliding shut or unmounting reports it as closed. A tap hands
 * the store to MyShopSelectUtil, while deletion goes through a confirmation dialog before
 * removeItem is called.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import type { MyShopModel } from '#/models/my-shop-model';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyAlert, MyAlertDialogButton, MyAlertStyle } from '#/widgets/my-alert';
import { MyShopSelectUtil } from '../select/my-shop-select-util';
import { ImagePreviewWidget } from '../widgets/image-preview-widget';
import { StorePhoto } from '../widgets/store-photo';
import styles from './my-shop-switch-page.module.css';
import type { SlidableRow, SlideController } from './slide-controller';

export const DELETE_CONFIRM_TEXT = '是否删除该自提店记录？';

export interface MyShopSwitchWidgetProps {
  store: MyShopModel;
  removeItem?: (store: MyShopModel) => void;
  isPop: boolean;
  /**
   * Must be the same instance for all rows of a list: with one controller per row, several could
   * stay uncovered.
   */
  slide: SlideController;
}

/** One store of the pick-up history: a tap switches to it in the page's mode; slid left it offers "删除". */
export function MyShopSwitchWidget({ store, removeItem, isPop, slide }: MyShopSwitchWidgetProps) {
  const context = useNavContext();
  // Null until SwipeAction has mounted and again after it unmounts, hence the optional call in the
  // row's close.
  const swipe = useRef<SwipeActionRef>(null);
  // Built once, because SlideController compares rows by reference. A new object per render would
  // no longer match the one stored as open, and the effect below would run its cleanup after each
  // render.
  const row = useMemo<SlidableRow>(() => ({ close: () => swipe.current?.close() }), []);
  // Nothing happens on mount; the cleanup is the point. A row that leaves the list while uncovered
  // is forgotten by the controller, which otherwise would keep a reference to it.
  useEffect(() => () => slide.closed(row), [slide, row]);
  const weight = isAndroid() ? 600 : 500;
  const select = () =>
    new MyShopSelectUtil(store.storeId, store.storeName, context, isPop).onSelectTakePoint();

  const deleteConfirm = () => {
    // The promise is dropped because the outcome is handled in the buttons' callbacks, not in a
    // result.
    void new MyAlert({
      context,
      style: MyAlertStyle.shared,
      title: '温馨提示',
      message: DELETE_CONFIRM_TEXT,
      messageAlign: 'center',
      buttons: [
        <MyAlertDialogButton
          key="cancel"
          child={<span className={styles.cancel}>取消</span>}
          onPressed={() => {
            context.navigator.pop();
            // The row is still uncovered behind the dialog, as closeOnAction is off, so cancelling
            // slides it back here. The controller forgets the row before closing it, so the
            // onClose that follows finds nothing left to clear.
            slide.close();
          }}
        />,
        MyAlert.getOkButton(context, () => {
          if (!removeItem) return;
          context.navigator.pop();
          removeItem(store);
        }),
      ],
    }).show();
  };

  const photo = store.storePhoto;
  return (
    <SwipeAction
      ref={swipe}
      closeOnAction={false}
      closeOnTouchOutside={false}
      onActionsReveal={() => slide.opened(row)}
      onClose={() => slide.closed(row)}
      rightActions={[{ key: 'delete', text: '删除', color: '#E5001B', onClick: deleteConfirm }]}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds the photo's own button, which a button may not */}
      <div
        className={styles.historyRow}
        role="button"
        tabIndex={0}
        aria-label={store.storeName}
        onClick={select}
        onKeyDown={(e) => {
          if (e.key === 'Enter') select();
        }}
      >
        <StorePhoto
          url={photo}
          statusName={store.storeStatusName}
          normal={store.storeStatus === 'NORMAL'}
          fadeMs={100}
          onTap={() => {
            // A photo without an address takes the tap and shows nothing.
            if (MyCommonUtil.isUrl(photo)) ImagePreviewWidget.show(context, [photo]);
          }}
        />
        <div className={styles.storeText}>
          <div className={styles.nameLine}>
            <span className={styles.storeName} style={{ fontWeight: weight }}>
              {store.storeName}
            </span>
            <span className={styles.enter}>进店</span>
          </div>
          <p className={styles.storeAddress}>地址：{store.detailAddress}</p>
        </div>
      </div>
    </SwipeAction>
  );
}
