import { useReducer, useState } from 'react';
import {
  BRAND_ROW,
  type FilterBlock,
  type FilterDashboard,
  type FilterDashboardParams,
  PRICE_ROW,
  type Rows,
} from '#/models/filter-dashboard';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { softKeyboard } from '#/platform/soft-keyboard';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import { RoundedButton } from '#/widgets/rounded-button';
import styles from './filter-dashboard-popup.module.css';

/** A collapsed row shows this many blocks; a brand row with more gets the arrow. */
export const COLLAPSED_BLOCKS = 16;
const ACCENT = '#E5001B';

/** The whole number typed in a price field; 0 for nothing or anything else. */
function bound(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

const blockText = (b: FilterBlock) =>
  b.type === PRICE_ROW ? `${b.block?.[0] ?? ''}元-${b.block?.at(-1) ?? ''}元` : (b.brandName ?? '');

/**
 * The filter sheet of the search results: price ranges with two free price
 * fields, and the brands. It changes the dashboard it is given in place, so
 * that a sheet dragged away still leaves its selection for the next search.
 */
export function FilterDashboardPopup({ dashboard }: { dashboard: FilterDashboard }) {
  const context = useNavContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [lowest, setLowest] = useState((dashboard.start ?? 0) > 0 ? String(dashboard.start) : '');
  const [highest, setHighest] = useState((dashboard.end ?? 0) > 0 ? String(dashboard.end) : '');
  const count = dashboard.count();
  const buttonWidth = (readMediaData().width - 70) / 2;

  const tapPrice = (row: Rows, block: FilterBlock) => {
    softKeyboard().hide();
    dashboard.resetPriceBlock();
    if (!block.selected) {
      row.deselectAll();
      block.toggle();
      dashboard.start = block.block?.[0] ?? 0;
      dashboard.end = block.block?.at(-1) ?? 0;
    } else {
      block.toggle();
      for (const b of dashboard.brandSection?.values ?? []) b.enabled = true;
    }
    setLowest(block.selected ? String(block.block?.[0] ?? '') : '');
    setHighest(block.selected ? String(block.block?.at(-1) ?? '') : '');
    rebuild();
  };

  const tapBrand = (block: FilterBlock) => {
    const priceChosen = dashboard.priceSection?.values.some((b) => b.selected) ?? false;
    if (!priceChosen) {
      setLowest('');
      setHighest('');
      dashboard.resetPriceBlock();
    }
    softKeyboard().hide();
    block.toggle();
    rebuild();
  };

  const typed = (which: 'start' | 'end', text: string) => {
    if (which === 'start') setLowest(text);
    else setHighest(text);
    dashboard[which] = bound(text);
    const prices = dashboard.priceSection;
    prices?.deselectAll();
    const wanted = `${dashboard.start ?? 0}-${dashboard.end ?? 0}`;
    const match = prices?.values.find((b) => (b.block ?? []).join('-') === wanted);
    match?.toggle();
    dashboard.brandSection?.reset();
    rebuild();
  };

  const reset = () => {
    softKeyboard().hide();
    setLowest('');
    setHighest('');
    dashboard.reset();
    rebuild();
  };

  const confirm = () => {
    // The sheet keeps typed bounds and a chosen range equal, so the dashboard's parameters are the selection.
    const params = dashboard.params;
    for (const row of dashboard.rows) row.expanded = false;
    context?.navigator.pop(params);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keyboard closes by itself too
    <div
      className={styles.sheet}
      style={{ height: readMediaData().height * 0.65 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) softKeyboard().hide();
      }}
    >
      <div className={styles.sections}>
        {dashboard.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order for the sheet's life
          <section key={i} className={styles.section} aria-label={row.tabName}>
            <Section
              row={row}
              onTapBlock={(b) => (row.type === PRICE_ROW ? tapPrice(row, b) : tapBrand(b))}
              onFlip={() => {
                row.expanded = !row.expanded;
                rebuild();
              }}
            />
            {row.type === PRICE_ROW ? (
              <div className={styles.prices}>
                <input
                  className={styles.price}
                  inputMode="numeric"
                  enterKeyHint="next"
                  placeholder="最低价"
                  aria-label="最低价"
                  value={lowest}
                  onChange={(e) => typed('start', e.target.value)}
                />
                <span className={styles.dash}>{'  一  '}</span>
                <input
                  className={styles.price}
                  inputMode="numeric"
                  enterKeyHint="next"
                  placeholder="最高价"
                  aria-label="最高价"
                  value={highest}
                  onChange={(e) => typed('end', e.target.value)}
                />
              </div>
            ) : null}
          </section>
        ))}
        <div className={styles.spacer} />
      </div>
      <div className={styles.bottom}>
        <RoundedButton onTap={reset} height={50} width={buttonWidth} color="#FFFFFF" borderColor="#DDDDDD">
          <span className={styles.resetText}>重置</span>
        </RoundedButton>
        <RoundedButton onTap={confirm} height={50} width={buttonWidth} color={ACCENT}>
          <span className={styles.confirmText}>{count < 1 ? '确认' : `确认(${count})`}</span>
        </RoundedButton>
      </div>
    </div>
  );
}

function Section({
  row,
  onTapBlock,
  onFlip,
}: {
  row: Rows;
  onTapBlock: (block: FilterBlock) => void;
  onFlip: () => void;
}) {
  const visible = row.values.filter((b) => b.enabled);
  const isPrice = row.type === PRICE_ROW;
  const arrow = row.type === BRAND_ROW && visible.length > COLLAPSED_BLOCKS;
  const shown = row.expanded ? visible : visible.slice(0, COLLAPSED_BLOCKS);
  return (
    <>
      <div className={styles.title}>
        <span>{row.tabName}</span>
        {arrow ? (
          <button
            type="button"
            className={styles.arrow}
            aria-label={row.expanded ? '收起' : '展开'}
            aria-expanded={row.expanded}
            onClick={onFlip}
          >
            {row.expanded ? '▲' : '▼'}
          </button>
        ) : null}
      </div>
      {row.values.length > 0 ? (
        <div className={isPrice ? styles.priceGrid : styles.grid}>
          {shown.map((b, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks keep their order for the sheet's life
              key={i}
              type="button"
              className={b.selected ? styles.selected : styles.cell}
              aria-pressed={b.selected}
              onClick={() => onTapBlock(b)}
            >
              <span className={styles.cellText}>{blockText(b)}</span>
            </button>
          ))}
        </div>
      ) : null}
    </>
  );
}

/** Opens the sheet on the dashboard; answers the confirmed parameters, or none when it was dismissed. */
export function showFilterDashboardPopup(
  context: NavContext,
  dashboard: FilterDashboard,
): Promise<FilterDashboardParams | null> {
  return showAdjustableBottomSheet<FilterDashboardParams>(context, () => (
    <FilterDashboardPopup dashboard={dashboard} />
  ));
}
