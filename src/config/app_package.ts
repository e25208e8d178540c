/** The Android package the app is known by: to the upgrade service, and on the NFC tags it writes. */
export const ANDROID_PACKAGE = 'com.quorvanta.qvassistant';
