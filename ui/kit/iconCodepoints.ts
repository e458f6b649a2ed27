/**
 * The Ionicons glyphs the app draws, by name, with their characters in the Ionicons font. The
 * browser draws icons from this table alone: the font's full table (1,300 names) would be most of
 * the icon code before the first draw. A name missing here is a type error.
 */
export const ICON_CODEPOINTS = Object.freeze({
  'add-circle-outline': 0xf105,
  'alert-circle': 0xf113,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'arrow-back-outline': 0xf12b,
  'arrow-forward': 0xf133,
  'arrow-forward-outline': 0xf137,
  'caret-down': 0xf1f0,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'checkmark-circle-outline': 0xf21f,
  'chatbubble-ellipses-outline': 0xf213,
  'chevron-back': 0xf229,
  'chevron-back-outline': 0xf22d,
  'chevron-forward': 0xf23b,
  'chevron-forward-outline': 0xf23f,
  close: 0xf24a,
  'close-outline': 0xf24e,
  'cloud-done': 0xf254,
  'cloud-done-outline': 0xf255,
  'cloud-offline-outline': 0xf25b,
  'cloud-outline': 0xf25d,
  'cloud-upload-outline': 0xf260,
  'contrast-outline': 0xf28d,
  'copy-outline': 0xf290,
  'document-attach-outline': 0xf2ac,
  'document-text-outline': 0xf2b4,
  'download-outline': 0xf2ba,
  'eye-off-outline': 0xf2e8,
  'flash-outline': 0xf31a,
  'help-buoy-outline': 0xf37b,
  'headset-outline': 0xf368,
  'help-circle-outline': 0xf37e,
  'image-outline': 0xf38f,
  key: 0xf3a3,
  'key-outline': 0xf3a4,
  'link-outline': 0xf3b9,
  'lock-closed': 0xf3c7,
  'log-out-outline': 0xf3d1,
  'logo-google': 0xf3f5,
  mail: 0xf430,
  'mail-outline': 0xf434,
  notifications: 0xf475,
  'notifications-off-outline': 0xf47d,
  'open-outline': 0xf488,
  'phone-portrait-outline': 0xf4b5,
  'qr-code-outline': 0xf4fd,
  'refresh-outline': 0xf518,
  'reload-outline': 0xf51e,
  'scan-outline': 0xf55a,
  'shield-checkmark-outline': 0xf579,
  'star-outline': 0xf599,
  'sync-outline': 0xf5ba,
  'trash-outline': 0xf5f6,
  'videocam-off-outline': 0xf60f,
});

export type IconName = keyof typeof ICON_CODEPOINTS;

/** Whether a name from outside (a route's parameter) is one of the table's. */
export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICON_CODEPOINTS, name);
}
