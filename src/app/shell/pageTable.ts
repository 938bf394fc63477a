import type { ComponentType } from 'react';

import { DeleteAccountPage, UserDeletePage } from '../../account/AccountDeletionPage';
import { ChangePasswordPage } from '../../account/ChangePasswordPage';
import { LoginPage } from '../../account/LoginPage';
import { MePage } from '../../account/MePage';
import { ProfilePage } from '../../account/ProfilePage';
import { RegisterPage } from '../../account/RegisterPage';
import { ResetPasswordPage } from '../../account/ResetPasswordPage';
import { WelcomePage } from '../../account/WelcomePage';
import { DeviceSortPage } from '../../device/cards/DeviceSortPage';
import { CurtainControlPage } from '../../device/curtain/CurtainControlPage';
import { RoomDeviceSection } from '../../device/cards/RoomDeviceSection';
import { DeviceDetailPage } from '../../device/detail/DeviceDetailPage';
import { DeviceLogPage } from '../../device/log/DeviceLogPage';
import { InfraredMatchPage } from '../../device/infrared/InfraredMatchPage';
import { InfraredRemotePage } from '../../device/infrared/InfraredRemotePage';
import { LightControlPage } from '../../device/light/LightControlPage';
import { AirQualityPage, SensorControlPage, TempHumSensorPage } from '../../device/sensor/sensorPages';
import { SocketControlPage } from '../../device/switch/SocketControlPage';
import { SwitchControlPage } from '../../device/switch/SwitchControlPage';
import { ThermostatControlPage } from '../../device/thermostat/ThermostatControlPage';
import type { DeviceControlPage } from '../devicePages';
import { HomeGuard } from '../../home/HomeGuard';
import { HomeHeader } from '../../home/HomeHeader';
import { MainPage } from '../../home/MainPage';
import { HostAddPage } from '../../host/HostAddPage';
import { AutoSceneCard } from '../../scene/cards/AutoSceneCard';
import { RoomPickPage } from '../../scene/pickers/RoomPickPage';
import { SceneCreateSelectPage } from '../../scene/SceneCreateSelectPage';
import { SceneTab } from '../../scene/SceneTab';
import type { FeatureViews } from '../featureViews';
import { HostListPage } from '../../host/list/HostListPage';
import { SharedHostListPage } from '../../host/list/SharedHostListPage';
import { HostManagePage } from '../../host/manage/HostManagePage';
import { HostRoomPage } from '../../host/manage/HostRoomPage';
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
  '/host/manager/add': HostAddPage,
  '/register': RegisterPage,
  '/password/reset': ResetPasswordPage,
  '/password/change': ChangePasswordPage,
  '/user/info': ProfilePage,
  '/user/delete': UserDeletePage,
  '/delete/account': DeleteAccountPage,
  '/host/list': HostListPage,
  '/host/list/share': SharedHostListPage,
  '/host/manager/detail': HostManagePage,
  '/host/manager/room': HostRoomPage,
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
  InfraredMatchPage,
};
