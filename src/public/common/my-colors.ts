import { LumEventBus, type LumSubscription } from '../../common_utils/event-bus';
import { setRootStyleProperty } from '../../platform/document-style';
import { IN_BIZ_RANGE_EVENT, OUT_BIZ_RANGE_EVENT } from '../shared/my-app-param';
import { MySysParam } from '../shared/my-sys-param';

/** The app's colours; the same values stand as custom properties in app.css for the style sheets. */
export class MyColors {
  /** Accent while the sale window is open. */
  static readonly saleOpenColor = '#E5001B';
  /** Accent outside the sale window. */
  static readonly saleClosedColor = '#0C9DFF';
  static readonly textColor = '#323232';
  static readonly secondaryTextColor = '#666666';
  static readonly hintTextColor = '#999999';
  static readonly borderColor = '#EEEEEE';
  static readonly pageColor = '#F5F5F5';

  /** The custom properties, for inline styles that must follow the sheet. */
  static readonly vars = {
    text: 'var(--color-text)',
    secondaryText: 'var(--color-text-secondary)',
    hintText: 'var(--color-text-hint)',
    border: 'var(--color-border)',
    page: 'var(--color-page)',
    surface: 'var(--color-surface)',
    theme: 'var(--theme-color)',
  } as const;

  /** The accent colour: red while buying is open, blue otherwise; read at each build. */
  static get themeColor(): string {
    return MySysParam.instance.isInBizRange() ? MyColors.saleOpenColor : MyColors.saleClosedColor;
  }

  /** Writes the accent into the sheet's "--theme-color". */
  static applyThemeColor(): void {
    setRootStyleProperty('--theme-color', MyColors.themeColor);
  }

  /** Keeps "--theme-color" on the sale window from now on: at once and at each opening and closing. */
  static followSaleWindow(): LumSubscription[] {
    MyColors.applyThemeColor();
    return [IN_BIZ_RANGE_EVENT, OUT_BIZ_RANGE_EVENT].map((name) =>
      LumEventBus.on(name, () => MyColors.applyThemeColor()),
    );
  }
}
