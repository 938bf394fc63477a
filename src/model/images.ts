/**
 * The image files the code names, each under its folder of assets/images/. Pages turn a file name
 * into a bundled image through the app's image table; the model only names files.
 */
const IMAGE_FOLDERS = {
  common: [
    'back.png',
    'add.png',
    'search.png',
    'settings.png',
    'check_on.png',
    'logo.png',
    'avatar_0.png',
    'avatar_1.png',
    'avatar_2.png',
    'avatar_3.png',
  ],
  app: [
    'me_host_me.png',
    'host_update.png',
    'autoEnable.png',
    'autoDisable.png',
    'avatar.png',
    'me_edit.png',
    'me_host_add.png',
    'me_host_share.png',
    'host_list.png',
    'me_change_pwd.png',
    'me_logout.png',
    'me_message.png',
    'me_about.png',
    'me_privacypolicy.png',
    'me_useragreement.png',
    'me_personal.png',
    'host_detail_scene.png',
    'autoRecord.png',
    'homeMessage.png',
    'homeNav1.png',
    'homeNav2.png',
    'homeNav3.png',
    'homeNav4.png',
    'homeNavAdd.png',
    'host_icon.png',
    'host_icon_offline.png',
    'host_mac.png',
    'host_detail_room.png',
    'host_detail_device.png',
    'me_app_update.png',
    'share.png',
    'list.png',
    'delete.png',
  ],
  device: [
    'light2.png',
    'socket2.png',
    'scene.png',
    'curtain.png',
    'light.png',
    'sensorHumanInfrared.png',
    'sensorDoor.png',
    'oneKeyButton.png',
    'sensorWaterImmersion.png',
    'sensorSmoke.png',
    'sensorGas.png',
    'sensorEnv.png',
    'thermostat.png',
    'infraredRemoteController.png',
    'unknown.png',
    'curtainOpen.png',
    'curtainClose.png',
    'curtainStop.png',
    'dryer.png',
  ],
  flags: ['cn.png'],
  auto: ['execute.png'],
} as const;

export type ImageFolder = keyof typeof IMAGE_FOLDERS;
export type ImageFile = (typeof IMAGE_FOLDERS)[ImageFolder][number];

export const IMAGE_ROOT = 'assets/images';

let paths: ReadonlyMap<ImageFile, string> | undefined;

function pathTable(): ReadonlyMap<ImageFile, string> {
  if (!paths) {
    const table = new Map<ImageFile, string>();
    for (const [folder, files] of Object.entries(IMAGE_FOLDERS)) {
      for (const file of files) table.set(file, `${IMAGE_ROOT}/${folder}/${file}`);
    }
    paths = table;
  }
  return paths;
}

/** Every image file the code names, in table order. */
export function imageFiles(): readonly ImageFile[] {
  return [...pathTable().keys()];
}

/** The asset path of an image file, relative to the project root ("assets/images/device/light.png"). */
export function imagePath(file: ImageFile): string {
  const path = pathTable().get(file);
  if (path === undefined) throw new Error(`imagePath: no image ${String(file)}`);
  return path;
}
