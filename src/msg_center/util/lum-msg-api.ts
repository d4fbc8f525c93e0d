/** The message service's paths. */
export const LumMsgApi = {
  newMsg: '/user-app/msgbox/msgs/newMsgs',
  lastMsg: '/user-app/msgbox/msgs/lastMsgs',
  readMsg: '/user-app/msgbox/msgs/readMsg',
  deleteMsg: '/user-app/msgbox/msgs/deleteMsg',
  getWhiteList: '/user-app/whitelist/permissions',
  getInfoList: '/user-app/msgbox/msgs/page',
} as const;
