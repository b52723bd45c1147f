import { lazy, type ComponentType } from 'react';
import type { ScreenName, ScreenProps, ScreenUi } from './ui';
import { LoginPageWidget } from '../login_page/LoginPageWidget';

export type ScreenComponent<K extends ScreenName> = ComponentType<ScreenProps[K] & { ui: ScreenUi }>;

type Registry = { [K in ScreenName]: ScreenComponent<K> };

// The login screen is part of the first bundle; every other screen loads when first opened.
const named = <K extends ScreenName>(load: () => Promise<Record<string, unknown>>, name: string) =>
  lazy(async () => ({ default: (await load())[name] as ScreenComponent<K> }));

export const screens: Registry = {
  LoginPageWidget,
  HomePageWidget: named(() => import('../home_page/HomePageWidget'), 'HomePageWidget'),
  ConnectionWidget: named(() => import('../components/connection_widget/ConnectionWidget'), 'ConnectionWidget'),
  SettingsWidget: named(() => import('../components/settings_widget/SettingsWidget'), 'SettingsWidget'),
  InfoWidget: named(() => import('../components/info_widget/InfoWidget'), 'InfoWidget'),
  ScanEventWidget: named(() => import('../components/scan_event_widget/ScanEventWidget'), 'ScanEventWidget'),
  BusquedaDeArticuloWidget: named(() => import('../components/busqueda_de_articulos/BusquedaDeArticuloWidget'), 'BusquedaDeArticuloWidget'),
  ArticulosComprometidosWidget: named(() => import('../components/busqueda_de_articulos/ArticulosComprometidosWidget'), 'ArticulosComprometidosWidget'),
  CambioDeUbicacionWidget: named(() => import('../components/busqueda_de_articulos/CambioDeUbicacionWidget'), 'CambioDeUbicacionWidget'),
  SurtidoWidget: named(() => import('../components/surtido_por_ubicacion/SurtidoWidget'), 'SurtidoWidget'),
  DetalleSurtidoWidget: named(() => import('../components/surtido_por_ubicacion/DetalleSurtidoWidget'), 'DetalleSurtidoWidget'),
  LotesWidget: named(() => import('../components/surtido_por_ubicacion/LotesWidget'), 'LotesWidget'),
};
