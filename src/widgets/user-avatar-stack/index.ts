/** A short row of overlapping buyer avatars, with a text and a trailing part. */
export {
  BUILT_IN_AVATARS,
  UserAvatarStackWidget,
  type UserAvatarStackWidgetProps,
} from './user-avatar-stack-widget';
