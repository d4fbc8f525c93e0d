/*
 * Takes a shopper from the seller row to the supplier's licences through three gates: login, the
 * slider check, and a request that carries the check's ticket. A gate that is not passed ends the
 * path without opening the page. An answer with no licence at all shows a toast instead.
 */
import { APIModules } from '#/api/api-modules';
import { LumJsonUtil } from '#/common_utils/json-util';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import type { NavContext } from '#/platform';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { VENDOR_INFO_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { SlideValidationWidget } from '#/widgets/slide-validation';

type Context = Pick<NavContext, 'navigator'>;

export const NO_LICENCES = '供应商资质为空';

/** Asks for the licences with the human check's ticket, and opens them (or says there are none). */
export async function getVendorLicenses(
  context: Context,
  goods: MyGoodsDetailInfoModel,
  verifyTicket: string | null | undefined,
): Promise<void> {
  // Null, undefined and an empty ticket all stop here, before any request is sent.
  if (!verifyTicket) return;
  const sys = MySysParam.instance;
  const answer = await APIModules.promotion.getVendorLicences.call({
    params: {
      activityId: goods.acId,
      productId: goods.prId,
      spuSn: goods.spuSn,
      areaId: sys.areaId,
      storeId: sys.storeId,
      ticket: verifyTicket,
    },
  });
  if (!answer.success) return;
  const blsrc = LumJsonUtil.getString(answer.data, 'blsrc');
  const fclsrc = LumJsonUtil.getString(answer.data, 'fclsrc');
  // One source is enough: with blsrc alone the page still opens, and gets fclsrc empty.
  if (!blsrc && !fclsrc) {
    TesselLoading.showToast(NO_LICENCES);
    return;
  }
  MyNavigatorUtil.pushPage(context, { key: VENDOR_INFO_PAGE_KEY, props: { blsrc, fclsrc } });
}

/** The seller row's tap: a logged-in shopper passes the slider check, then sees the licences. */
export async function goVendorInfo(context: Context, goods: MyGoodsDetailInfoModel): Promise<void> {
  // Nothing here waits for a login to finish, so the shopper has to tap the row again afterwards.
  if (!MyUserInfo.instance.checkLogin()) return;
  const ticket = await SlideValidationWidget.show(context);
  await getVendorLicenses(context, goods, ticket);
}
