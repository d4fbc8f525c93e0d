import { textForm } from '../common_utils/json-util';
import { logOnce, wireReader, wrongKind } from './wire';

/** The discussion summary of a video as the video service sends it. */
export type ZeniDiscussJson = {
  userAvatars?: string[] | null;
  commentNumber?: number;
};

/** The discussion summary of a video; the feed card copies it into its video. */
export class ZeniDiscussModel {
  /** Pictures of recent commenters; unset when the service sent none. */
  userAvatars: string[] | undefined;
  commentNumber = 0;

  /** A picture that is no text is left out; a "userAvatars" that is no list fails the summary. */
  static decode(map: ZeniDiscussJson | null | undefined): ZeniDiscussModel {
    const r = wireReader(map);
    const m = new ZeniDiscussModel();
    const avatars = r.raw('userAvatars');
    if (avatars !== undefined && avatars !== null) {
      if (!Array.isArray(avatars)) wrongKind('the discussion\'s "userAvatars"');
      m.userAvatars = avatars.filter((a): a is string => typeof a === 'string');
      if (m.userAvatars.length < avatars.length)
        logOnce('the discussion\'s "userAvatars": skipped a picture that is no text');
    }
    m.commentNumber = r.int('commentNumber');
    return m;
  }

  toString(): string {
    return `ZeniDiscussModel{userAvatars: ${textForm(this.userAvatars)}, commentNumber: ${this.commentNumber}}`;
  }
}
