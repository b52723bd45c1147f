import type { AppModule } from './app/module';
import type { ScreenDecl } from './app/ui';
import { sessionRequests, type SessionRequests } from './backend/requests/session';
import type { user } from './models/userModel';
import { LoginPageWidget } from './login_page/LoginPageWidget';

/** The shell's screens: login, home menu, connection, settings, info and the scanner. */
export interface ShellScreens {
  LoginPageWidget: ScreenDecl<Record<string, never>>;
  HomePageWidget: ScreenDecl<{ user: user }>;
  ConnectionWidget: ScreenDecl<Record<string, never>>;
  SettingsWidget: ScreenDecl<{ user: user }>;
  InfoWidget: ScreenDecl<Record<string, never>>;
  /** Closes with the code read. */
  ScanEventWidget: ScreenDecl<Record<string, never>, string>;
}

/** The shell: its screens and the session's requests (login, servers, settings); no tile. */
export const shell: AppModule<ShellScreens, SessionRequests> = {
  // The login screen is part of the first bundle; every other screen loads when first opened.
  views: {
    LoginPageWidget: { view: LoginPageWidget },
    HomePageWidget: { load: () => import('./home_page/HomePageWidget').then((m) => m.HomePageWidget) },
    ConnectionWidget: { load: () => import('./components/connection_widget/ConnectionWidget').then((m) => m.ConnectionWidget) },
    SettingsWidget: { load: () => import('./components/settings_widget/SettingsWidget').then((m) => m.SettingsWidget) },
    InfoWidget: { load: () => import('./components/info_widget/InfoWidget').then((m) => m.InfoWidget) },
    ScanEventWidget: { load: () => import('./components/scan_event_widget/ScanEventWidget').then((m) => m.ScanEventWidget) },
  },
  requests: sessionRequests,
};
