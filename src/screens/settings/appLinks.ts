// Where the review and share entries point. The store listings use the package name.
export const APP_WEB_PAGE = 'https://pathwick.app';
export const ANDROID_STORE_PAGE = 'market://details?id=com.pathwick';
export const ANDROID_STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=com.pathwick';
export const IOS_STORE_PAGE = 'itms-apps://apps.apple.com/app/pathwick';
