import type { ComponentType } from 'react';

import { AboutPage } from '../../account/AboutPage';
import { DeleteAccountPage, UserDeletePage } from '../../account/AccountDeletionPage';
import { ChangePasswordPage } from '../../account/ChangePasswordPage';
import { CollectedDataPage } from '../../account/CollectedDataPage';
import { LanguagePage } from '../../account/LanguagePage';
import { LoginPage } from '../../account/LoginPage';
import { MePage } from '../../account/MePage';
import { PermissionInfoPage } from '../../account/PermissionInfoPage';
import { PersonalInfoPage } from '../../account/PersonalInfoPage';
import {
  COLLECTED_DATA_SCREEN,
  PERMISSION_INFO_SCREEN,
  THIRD_PARTY_SHARING_SCREEN,
} from '../../account/privacyScreens';
import { ProfilePage } from '../../account/ProfilePage';
import { RegionPage } from '../../account/RegionPage';
import { RegisterPage } from '../../account/RegisterPage';
import { ResetPasswordPage } from '../../account/ResetPasswordPage';
import { SystemMessagePage } from '../../account/SystemMessagePage';
import { ThirdPartySharingPage } from '../../account/ThirdPartySharingPage';
import { WelcomePage } from '../../account/WelcomePage';
import { DeviceSortPage } from '../../device/cards/DeviceSortPage';
import { CurtainControlPage } from '../../device/curtain/CurtainControlPage';
import { RoomDeviceSection } from '../../device/cards/RoomDeviceSection';
import { InfraredMatchPage } from '../../device/infrared/InfraredMatchPage';
import { InfraredRemotePage } from '../../device/infrared/InfraredRemotePage';
import { DeviceDetailPage } from '../../device/detail/DeviceDetailPage';
import { DeviceLogPage } from '../../device/log/DeviceLogPage';
import { LightControlPage } from '../../device/light/LightControlPage';
import { AirQualityPage, SensorControlPage, TempHumSensorPage } from '../../device/sensor/sensorPages';
import { MultiKeySceneSwitchPage } from '../../device/sceneSwitch/MultiKeySceneSwitchPage';
import { SceneSwitchPage } from '../../device/sceneSwitch/SceneSwitchPage';
import { SocketControlPage } from '../../device/switch/SocketControlPage';
import { SwitchControlPage } from '../../device/switch/SwitchControlPage';
import type { AutoDevicePage, DeviceControlPage } from '../devicePages';
import type { FeatureViews } from '../featureViews';
import { MainPage } from '../../home/MainPage';
import { DeviceAddPage } from '../../host/DeviceAddPage';
import { HostAddLocalPage } from '../../host/HostAddLocalPage';
import { HostAddPage } from '../../host/HostAddPage';
import { AutoDeviceAttributePage } from '../../scene/device/AutoDeviceAttributePage';
import { AutoInfraredKeyPage } from '../../scene/device/AutoInfraredKeyPage';
import { AutoTempHumPage } from '../../scene/device/AutoTempHumPage';
import { UnsupportedDevicePage } from '../../scene/device/UnsupportedDevicePage';
import { ThermostatControlPage } from '../../device/thermostat/ThermostatControlPage';
import { HomeGuard } from '../../home/HomeGuard';
import { HomeHeader } from '../../home/HomeHeader';
import { AutoSceneCard } from '../../scene/cards/AutoSceneCard';
import { AutoSortPage, LocalSceneSortPage } from '../../scene/sort/SceneSortPages';
import { HostScenePage } from '../../scene/host/HostScenePage';
import { RoomPickPage } from '../../scene/pickers/RoomPickPage';
import { SceneCreateSelectPage } from '../../scene/SceneCreateSelectPage';
import { AutoEditPage } from '../../scene/editor/AutoEditPage';
import { LocalSceneEditPage } from '../../scene/editor/LocalSceneEditPage';
import { SceneLogPage } from '../../scene/log/SceneLogPage';
import { SceneSelectPage } from '../../scene/SceneSelectPage';
import { SceneTab } from '../../scene/SceneTab';
import { HostListPage } from '../../host/list/HostListPage';
import { SharedHostListPage } from '../../host/list/SharedHostListPage';
import { HostManagePage } from '../../host/manage/HostManagePage';
import { HostRoomPage } from '../../host/manage/HostRoomPage';
import { AutoActionTypePage } from '../../scene/pickers/AutoActionTypePage';
import { AutoConditionTypePage } from '../../scene/pickers/AutoConditionTypePage';
import { AutoDelayPage } from '../../scene/pickers/AutoDelayPage';
import { AutoEffectiveTimePage } from '../../scene/pickers/AutoEffectiveTimePage';
import { AutoPickListPage } from '../../scene/pickers/AutoPickListPage';
import { AutoTimerPage } from '../../scene/pickers/AutoTimerPage';
import { WeekdayPickerPage } from '../../scene/pickers/WeekdayPickerPage';
import { HostDevicePage } from '../../host/devices/HostDevicePage';
import { HostOtaPage } from '../../host/firmware/HostOtaPage';
import { HostSharePage } from '../../host/members/HostSharePage';
import { HostUserListPage } from '../../host/members/HostUserListPage';
import { HostUserPage } from '../../host/members/HostUserPage';
import type { PageProps } from './pageProps';

/**
 * The pages that exist, by route path. A route without an entry shows the placeholder page with its
 * title and arguments until its page is built.
 */
export const PAGES: Readonly<Record<string, ComponentType<PageProps>>> = {
  '/welcome': WelcomePage,
  '/login': LoginPage,
  '/main': MainPage,
  '/device/sort': DeviceSortPage,
  '/device/detail': DeviceDetailPage,
  '/device/log': DeviceLogPage,
  '/room/list': RoomPickPage,
  '/auto/create/select': SceneCreateSelectPage,
  '/scene/sort': LocalSceneSortPage,
  '/auto/sort': AutoSortPage,
  '/auto/run/record': SceneLogPage,
  '/host/manager/scene': HostScenePage,
  '/host/manager/add': HostAddPage,
  '/host/manager/add/local': HostAddLocalPage,
  '/device/add': DeviceAddPage,
  '/register': RegisterPage,
  '/password/reset': ResetPasswordPage,
  '/password/change': ChangePasswordPage,
  '/user/info': ProfilePage,
  '/user/delete': UserDeletePage,
  '/delete/account': DeleteAccountPage,
  '/system/message': SystemMessagePage,
  '/me/region': RegionPage,
  '/me/language': LanguagePage,
  '/me/about': AboutPage,
  '/me/about/personal': PersonalInfoPage,
  '/host/list': HostListPage,
  '/host/list/share': SharedHostListPage,
  '/host/manager/detail': HostManagePage,
  '/host/manager/room': HostRoomPage,
  '/scene/select': SceneSelectPage,
  '/scene/create/detail': LocalSceneEditPage,
  '/auto/create/detail': AutoEditPage,
  '/auto/create/condition': AutoConditionTypePage,
  '/auto/create/timer': AutoTimerPage,
  '/auto/create/effectiveTime': AutoEffectiveTimePage,
  '/auto/create/delay': AutoDelayPage,
  '/auto/create/action': AutoActionTypePage,
  '/auto/create/autoList': AutoPickListPage,
  '/auto/create/sceneList': AutoPickListPage,
  '/host/manager/device': HostDevicePage,
  '/host/manager/ota': HostOtaPage,
  '/host/manager/share': HostSharePage,
  '/host/manager/share/list': HostUserListPage,
  '/host/manager/share/user': HostUserPage,
};

/**
 * The device control pages that exist, by the page "/device/control" picks for the device's kind;
 * the route shows a placeholder for a kind without one.
 */
export const DEVICE_PAGES: Readonly<Partial<Record<DeviceControlPage, ComponentType<PageProps>>>> = {
  SwitchControlPage,
  SocketControlPage,
  LightControlPage,
  InfraredRemotePage,
  CurtainControlPage,
  SensorControlPage,
  TempHumSensorPage,
  AirQualityPage,
  ThermostatControlPage,
  SceneSwitchPage,
  MultiKeySceneSwitchPage,
};

/** The pages "/auto/create/device" picks for the kind of the target's device. */
export const AUTO_DEVICE_PAGES: Readonly<Record<AutoDevicePage, ComponentType<PageProps>>> = {
  AutoDeviceAttributePage,
  AutoTempHumPage,
  AutoInfraredKeyPage,
  UnsupportedDevicePage,
};

/** The views that features show inside each other's pages. */
export const FEATURE_VIEWS: FeatureViews = {
  RoomDeviceSection,
  SceneTab,
  MeTab: MePage,
  AutoSceneCard,
  HomeHeader,
  HomeGuard,
};

/**
 * Pages without a location, by screen name: pushed with `pushScreen` and awaited like any pushed
 * page. Names are not paths, so that they never meet a route.
 */
export const SCREENS: Readonly<Record<string, ComponentType<PageProps>>> = {
  [PERMISSION_INFO_SCREEN]: PermissionInfoPage,
  [COLLECTED_DATA_SCREEN]: CollectedDataPage,
  [THIRD_PARTY_SHARING_SCREEN]: ThirdPartySharingPage,
  InfraredMatchPage,
  WeekdayPickerPage,
};
