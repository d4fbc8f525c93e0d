import { MyCommonUtil } from './my-common-util';

/** Width in half-width columns: every UTF-16 code unit above U+00FF counts 2, others 1. */
function columns(text: string): number {
  let w = 0;
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) > 0xff ? 2 : 1;
  return w;
}

const LINE_COLUMNS = 39;

/** The first 0 to 3 buyer avatars that fit beside a goods cell's buyer label and ranking label. */
export function getConsumerAvatars(
  consumers: readonly string[] | null | undefined,
  nearBy: number | null | undefined,
  hotListDesc: string | null | undefined,
): string[] {
  if (!consumers || consumers.length === 0) return [];
  const label =
    nearBy == null || nearBy < 1 ? 0 : columns(` 附近${MyCommonUtil.getFolQtyString(nearBy)}人购买`);
  const desc = hotListDesc ? columns(hotListDesc) : 0;
  const remaining = LINE_COLUMNS - (label + desc);
  const count = remaining > 5 ? 3 : remaining >= 4 ? 2 : remaining >= 1 ? 1 : 0;
  return consumers.slice(0, count);
}
