import { settings } from '../config/settings';

/** App-wide constant tables. */
export class MyKeys {
  /** The join-us mini-programs, title → mini-program id, in menu order. */
  static readonly indexMiniPrograms: ReadonlyMap<string, string> = new Map([
    ['供应商招募', settings.miniPrograms.supplierRecruitment],
    ['Quelmora招聘', settings.miniPrograms.staffRecruitment],
    ['门店入驻', settings.miniPrograms.storeSignUp],
    ['服务经理招募', settings.miniPrograms.managerRecruitment],
  ]);
}
