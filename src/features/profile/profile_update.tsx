// The in-app update from a profile lives with the updater, shared by both profiles.
export {
  UpdateAvailableBanner,
  bannerLine,
  useProfileUpdate,
  versionSheetText,
  type ProfileUpdateOptions,
} from '../../core/update/profile_update';
