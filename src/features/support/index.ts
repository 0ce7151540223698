export { InitScreen, VekoraLogo } from './ui/init-screen';
export { SplashScreen, splashRebuildDelayMs } from './ui/splash-screen';
export { AppErrorScreen, type AppErrorScreenProps } from './ui/app-error-screen';
export { UpdateScreen, type UpdateScreenProps } from './ui/update-screen';
export { StartErrorPage } from './ui/start-error-page';
export { ScreenTitleBar } from './ui/screen-title-bar';
export { DeeplinkLoaderScreen } from './ui/deeplink-loader-screen';
