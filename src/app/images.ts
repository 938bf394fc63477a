/*
 * Maps image file names to the sources React Native draws, and gives pages one typed lookup into
 * that map. The names come from the model's `ImageFile` type, imported as a type only, so the
 * model stays free of bundled assets and the tie between the two exists at compile time. Because
 * the table is a `Record` over that type, a name added to the model without an entry here stops
 * the type check. The compiler cannot see whether a key points at the right folder; a wrong path
 * to a file that exists still builds, and the test comparing paths catches it.
 */
import type { ImageSourcePropType } from 'react-native';

import type { ImageFile } from '../model/images';

/**
 * Every image the code names, bundled: Metro needs each require() spelled out. Keys and folders
 * follow the model's image table, which a test holds this table to.
 */
export const imageSources: Readonly<Record<ImageFile, ImageSourcePropType>> = Object.freeze({
  'back.png': require('../../assets/images/common/back.png'),
  'add.png': require('../../assets/images/common/add.png'),
  'search.png': require('../../assets/images/common/search.png'),
  'settings.png': require('../../assets/images/common/settings.png'),
  'check_on.png': require('../../assets/images/common/check_on.png'),
  'avatar_0.png': require('../../assets/images/common/avatar_0.png'),
  'avatar_1.png': require('../../assets/images/common/avatar_1.png'),
  'avatar_2.png': require('../../assets/images/common/avatar_2.png'),
  'avatar_3.png': require('../../assets/images/common/avatar_3.png'),
  'me_host_me.png': require('../../assets/images/app/me_host_me.png'),
  'host_update.png': require('../../assets/images/app/host_update.png'),
  'avatar.png': require('../../assets/images/app/avatar.png'),
  'me_edit.png': require('../../assets/images/app/me_edit.png'),
  'me_host_add.png': require('../../assets/images/app/me_host_add.png'),
  'me_host_share.png': require('../../assets/images/app/me_host_share.png'),
  'host_list.png': require('../../assets/images/app/host_list.png'),
  'me_change_pwd.png': require('../../assets/images/app/me_change_pwd.png'),
  'me_logout.png': require('../../assets/images/app/me_logout.png'),
  'me_message.png': require('../../assets/images/app/me_message.png'),
  'me_about.png': require('../../assets/images/app/me_about.png'),
  'me_privacypolicy.png': require('../../assets/images/app/me_privacypolicy.png'),
  'me_useragreement.png': require('../../assets/images/app/me_useragreement.png'),
  'me_personal.png': require('../../assets/images/app/me_personal.png'),
  'autoEnable.png': require('../../assets/images/app/autoEnable.png'),
  'autoDisable.png': require('../../assets/images/app/autoDisable.png'),
  'light2.png': require('../../assets/images/device/light2.png'),
  'socket2.png': require('../../assets/images/device/socket2.png'),
  'scene.png': require('../../assets/images/device/scene.png'),
  'curtain.png': require('../../assets/images/device/curtain.png'),
  'light.png': require('../../assets/images/device/light.png'),
  'sensorHumanInfrared.png': require('../../assets/images/device/sensorHumanInfrared.png'),
  'sensorDoor.png': require('../../assets/images/device/sensorDoor.png'),
  'oneKeyButton.png': require('../../assets/images/device/oneKeyButton.png'),
  'sensorWaterImmersion.png': require('../../assets/images/device/sensorWaterImmersion.png'),
  'sensorSmoke.png': require('../../assets/images/device/sensorSmoke.png'),
  'sensorGas.png': require('../../assets/images/device/sensorGas.png'),
  'sensorEnv.png': require('../../assets/images/device/sensorEnv.png'),
  'thermostat.png': require('../../assets/images/device/thermostat.png'),
  'infraredRemoteController.png': require('../../assets/images/device/infraredRemoteController.png'),
  'unknown.png': require('../../assets/images/device/unknown.png'),
  'curtainOpen.png': require('../../assets/images/device/curtainOpen.png'),
  'curtainClose.png': require('../../assets/images/device/curtainClose.png'),
  'curtainStop.png': require('../../assets/images/device/curtainStop.png'),
  'cn.png': require('../../assets/images/flags/cn.png'),
  'execute.png': require('../../assets/images/auto/execute.png'),
});

/**
 * Looks a name up without a fallback: the parameter type is what guarantees a hit, so a name that
 * arrives as a plain string, for example from stored or received data, has to be narrowed to
 * `ImageFile` before it gets here. A cast that lets an unknown name through would yield undefined
 * at run time.
 */
export function imageSource(file: ImageFile): ImageSourcePropType {
  // The same name gives the same source object or asset number each time, so calling this during a
  // render creates nothing new.
  return imageSources[file];
}
