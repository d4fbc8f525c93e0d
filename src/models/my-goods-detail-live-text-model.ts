import type { JsonMap } from '../common_utils/json-util';
import { LumLogUtil } from '../common_utils/log-util';
import { deviceNow } from '../common_utils/service-time';
import { LumSpUtil } from '../common_utils/sp-util';
import { ChangeNotifier } from '../platform/change-notifier';
import { MyUserInfo } from '../public/shared/my-user-info';
import { decodeSkippingBad, logOnce, strictObjects, textsSkippingOthers, wireReader } from './wire';

/**
 * The stored list of the posts a user liked on this device: text ids joined
 * by ",", oldest first. It is kept per user under this prefix, "_" and the
 * user id, so that another account on the device starts with its own likes.
 */
export const THUMBS_UP_INFO_KEY = 'myThumbsupInfo';
/** The newest likes kept per user; older ones are let go, so that the stored text stays small. */
export const LIKED_POSTS_KEPT = 300;

const likesKey = (userId: string) => `${THUMBS_UP_INFO_KEY}_${userId}`;

/** The text ids a user liked, oldest first; a stored entry that is no integer is skipped. */
function storedLikes(userId: string): number[] {
  if (!userId) return [];
  const ids: number[] = [];
  for (const entry of LumSpUtil.getString(likesKey(userId)).split(',')) {
    if (entry === '') continue;
    if (/^[+-]?\d+$/.test(entry) && Number.isSafeInteger(Number(entry))) ids.push(Number(entry));
    else logOnce(`"${THUMBS_UP_INFO_KEY}": skipped a stored entry that is not a text id`);
  }
  return ids;
}

/** The posts the user has liked on this device; none for a signed-out user. */
export function likedLiveTextIds(userId: string): Set<number> {
  return new Set(storedLikes(userId));
}

/** Records the user's like of a post as the newest, keeping the newest few hundred. */
export function recordLikedLiveText(userId: string, textId: number): void {
  if (!userId) return;
  const ids = storedLikes(userId).filter((id) => id !== textId);
  ids.push(textId);
  LumSpUtil.putString(likesKey(userId), ids.slice(-LIKED_POSTS_KEPT).join(','));
}

/** One picture or video of a post as the goods service sends it. */
export type LiveImageJson = {
  bigImg?: string;
  smalImg?: string;
  /** "VIDEO" for a video. */
  type?: string;
  videoUrl?: string;
  fstImg?: string;
  fstAddImg?: string;
};

const VIDEO_TYPE = 'VIDEO';

/** One picture or video of a live-text post. */
export class MyGoodsDetailLiveImageModel {
  /** The full-screen preview. */
  bigImg = '';
  /** The grid cell and share thumbnail. */
  smalImg = '';
  type = '';
  videoUrl = '';
  /** The video's first frame, its cover. */
  fstImg = '';
  /** The share thumbnail of a video post. */
  fstAddImg = '';
  isVideo = false;

  static fromJson(map: LiveImageJson | JsonMap | null | undefined): MyGoodsDetailLiveImageModel {
    const r = wireReader(map as LiveImageJson);
    const m = new MyGoodsDetailLiveImageModel();
    m.bigImg = r.text('bigImg');
    m.smalImg = r.text('smalImg');
    m.type = r.text('type');
    m.videoUrl = r.text('videoUrl');
    m.fstImg = r.text('fstImg');
    m.fstAddImg = r.text('fstAddImg');
    m.isVideo = m.type === VIDEO_TYPE;
    return m;
  }
}

/** One live-text post as the goods service sends it. */
export type LiveTextJson = {
  isCur?: boolean;
  textId?: number;
  /** "yyyy-MM-dd HH:mm:ss", service time. */
  tmPub?: string;
  txt?: string;
  wxNames?: string[] | null;
  imgs?: LiveImageJson[];
};

/** The live-text list answer. */
export type LiveTextListJson = {
  texts?: LiveTextJson[];
};

/** The names line shows this many names. */
const NAMES_SHOWN = 10;
/** From this many names on, the names line can be expanded. */
const NAMES_FOR_MORE = 16;

/**
 * A nickname the service cut inside an emoji leaves a lone first half of the
 * pair before the ellipsis dot; the half alone shows as a broken glyph.
 */
const CUT_EMOJI = /\uD83C\./g;

/** One live-text post of a goods: text, pictures or one video, and who liked it. */
export class MyGoodsDetailLiveTextModel extends ChangeNotifier {
  /** The signed-in user liked the post on this device. */
  isCur = false;
  textId = 0;
  tmPub = new Date(deviceNow());
  txt = '';
  /** Names of the shoppers who liked it; unset when the service sent none. */
  wxNames: string[] | undefined;
  /** The names line under the post. */
  upNames = '';
  imgs: MyGoodsDetailLiveImageModel[] = [];
  hasVideo = false;
  /** The names line is expanded. */
  isOpen = false;

  get shouldShowMore(): boolean {
    return (this.wxNames?.length ?? 0) >= NAMES_FOR_MORE;
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
    this.notifyListeners();
  }

  /** A like went through: the post turns liked, the user's nickname joins the names and the like is stored. */
  upOk(): void {
    if (this.isCur) return;
    const user = MyUserInfo.instance;
    this.isCur = true;
    this.upNames = this.upNames === '' ? user.wechatNickName : `${this.upNames},  ${user.wechatNickName}`;
    recordLikedLiveText(user.userId, this.textId);
    LumLogUtil.log(this.upNames);
    this.notifyListeners();
  }

  /** An element of "imgs" that is not a JSON object fails the post. */
  static fromJson(map: LiveTextJson | JsonMap | null | undefined): MyGoodsDetailLiveTextModel {
    const r = wireReader(map as LiveTextJson);
    const m = new MyGoodsDetailLiveTextModel();
    m.isCur = r.flag('isCur');
    m.textId = r.int('textId');
    m.tmPub = r.dateTime('tmPub');
    m.txt = r.text('txt');
    const names = r.list('wxNames');
    if (names) {
      m.wxNames = textsSkippingOthers(names, 'the names under a live-text post');
      m.upNames = m.wxNames.slice(0, NAMES_SHOWN).join('，').replace(CUT_EMOJI, '.');
    }
    m.imgs = strictObjects(r.list('imgs'), 'a live-text post\'s "imgs"').map((i) =>
      MyGoodsDetailLiveImageModel.fromJson(i),
    );
    m.hasVideo = m.imgs.some((i) => i.isVideo);
    return m;
  }

  /**
   * The posts of the live-text list answer, in order. Whether a post is liked
   * comes from the signed-in user's likes on this device, whatever the
   * service says.
   */
  static listFromJson(data: LiveTextListJson | JsonMap | null | undefined): MyGoodsDetailLiveTextModel[] {
    const texts = wireReader(data as LiveTextListJson).list('texts') ?? [];
    if (texts.length === 0) return [];
    const liked = likedLiveTextIds(MyUserInfo.instance.userId);
    // One broken post must not hide the others.
    return decodeSkippingBad(texts, 'the live-text posts', (t) => {
      const post = MyGoodsDetailLiveTextModel.fromJson(t);
      post.isCur = liked.has(post.textId);
      return post;
    });
  }
}
