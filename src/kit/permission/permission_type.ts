/**
 * Turns a permission kind and its refusal state into the title, message, confirm label and picture
 * path of a dialog. Photo and microphone choose between a plain request and a guide to the system
 * settings, while storage has a single set. Nothing is stored between calls.
 */
export enum PermissionType {
  photo = 'photo',
  microphone = 'microphone',
  storage = 'storage',
}

export interface PermissionTexts {
  title: string;
  message: string;
  confirmText: string;
  picture: string;
}

/**
 * Ends with a slash because file names are appended directly.
 */
const PICTURES = 'assets/images/permission/';

/** What the dialog says for a kind, by whether the user has refused it for good. */
export function permissionTexts(type: PermissionType, permanentlyDenied: boolean): PermissionTexts {
  // There is no default branch, so under strict null checks a new kind does not compile until it
  // gets a case.
  switch (type) {
    case PermissionType.photo:
      return permanentlyDenied
        ? {
            title: '打开相册权限',
            message: '在系统设置中找到“呜哆语伴”，打开“照片”的“完全访问”权限',
            confirmText: '去设置',
            picture: `${PICTURES}img_access_photo.png`,
          }
        : {
            title: '相册权限',
            message: '需要访问相册权限用于读取图片',
            confirmText: '确定',
            picture: `${PICTURES}img_access_photo.png`,
          };
    case PermissionType.microphone:
      return permanentlyDenied
        ? {
            title: '打开麦克风权限',
            message: '在系统设置中找到“呜哆语伴”，打开“麦克风”相关权限',
            confirmText: '去设置',
            picture: `${PICTURES}img_access_mic.png`,
          }
        : {
            title: '麦克风权限',
            message: '录音后，可听到自我朗读的声音回放',
            confirmText: '确定',
            picture: `${PICTURES}img_access_mic.png`,
          };
    // The refusal flag is not consulted for this kind.
    case PermissionType.storage:
      return {
        title: '打开存储权限',
        message: '在系统设置中找到“呜哆语伴”，打开“读写存储”相关权限',
        confirmText: '确定',
        picture: `${PICTURES}img_access_save.png`,
      };
  }
}
