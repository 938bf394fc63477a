/*
 * Turns the device id in the route's params into a page choice, then shows that device page, the
 * detail route's page or a titled placeholder, in that order.
 */
import { deviceControlPageFor } from '../devicePages';
import { useServices } from '../servicesContext';
import type { PageProps } from './pageProps';
import { DEVICE_PAGES, PAGES } from './pageTable';
import { PlaceholderPage } from './PlaceholderPage';

/** Placeholder titles of the device pages until they are built. */
const TITLES: Record<string, string> = {
  SwitchControlPage: '开关',
  SocketControlPage: '插座',
  CurtainControlPage: '窗帘',
  LightControlPage: '调光灯',
  SensorPage: '传感器',
  TempHumSensorPage: '温湿度传感器',
  AirQualityPage: '空气环境检测仪',
  ThermostatPage: '温控器',
  InfraredRemotePage: '红外遥控器',
  SceneSwitchPage: '情景开关',
  MultiKeySceneSwitchPage: '情景开关',
  DeviceDetailPage: '设备详情',
};

/** "/device/control": the page for the device's kind. */
export function DeviceControlRoute(props: PageProps) {
  const services = useServices();
  const choice = deviceControlPageFor(services.devices, props.params.id ?? '');
  const Page = DEVICE_PAGES[choice.page];
  // `extra` comes after the spread, so the choice's buttons replace the extra the route was opened
  // with.
  if (Page) return <Page {...props} extra={choice.buttons} />;
  if (choice.page === 'DeviceDetailPage' && PAGES['/device/detail']) {
    const Detail = PAGES['/device/detail'];
    return <Detail {...props} />;
  }
  // Only a copy of the route gets the new title; a page name absent from TITLES keeps the route's
  // own.
  return <PlaceholderPage {...props} route={{ ...props.route, title: TITLES[choice.page] ?? props.route.title }} />;
}
