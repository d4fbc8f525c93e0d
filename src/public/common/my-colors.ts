import { MySysParam } from '../shared/my-sys-param';

/** The app's colours. */
export class MyColors {
  /** Accent while the sale window is open. */
  static readonly saleOpenColor = '#E5001B';
  /** Accent outside the sale window. */
  static readonly saleClosedColor = '#0C9DFF';

  /** The accent colour: red while buying is open, blue otherwise; read at each build. */
  static get themeColor(): string {
    return MySysParam.instance.isInBizRange() ? MyColors.saleOpenColor : MyColors.saleClosedColor;
  }
}
