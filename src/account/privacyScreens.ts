/** The screens of the privacy information pages, pushed by name: they have no location of their own. */
export const PERMISSION_INFO_SCREEN = 'PermissionInfoPage';
export const COLLECTED_DATA_SCREEN = 'CollectedDataPage';
export const THIRD_PARTY_SHARING_SCREEN = 'ThirdPartySharingPage';
