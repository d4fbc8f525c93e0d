/** The kinds of goods window (wire words "CLASSIFY", "ACTIVITY", "BRAND_HOUSE", "OPAL"). */
export const MyIndexWindowsEnum = {
  classifyWindows: 'classifyWindows',
  activityWindows: 'activityWindows',
  brandHouseWindows: 'brandHouseWindows',
  opalWindows: 'opalWindows',
} as const;
export type MyIndexWindowsEnum = (typeof MyIndexWindowsEnum)[keyof typeof MyIndexWindowsEnum];
