// Side menu and about page
export { SidebarBloc } from './side-menu/bloc/sidebar-bloc';
export type {
  SidebarAuthorCounters,
  SidebarLibraryCounters,
  SidebarSessionProfile,
} from './side-menu/bloc/sidebar-bloc';
export * from './side-menu/bloc/sidebar-state';
export { SidebarSreen, type SidebarSreenProps } from './side-menu/ui/sidebar-screen';
export { SidebarMenus, type SidebarMenusProps } from './side-menu/ui/sidebar-menus';
export type { SidebarSessionKind } from './side-menu/ui/sidebar-profile-header';
export type {
  SidebarMenuInput,
  SidebarRouter,
  SidebarServices,
} from './side-menu/ui/sidebar-menu-tree';
export { defaultSidebarSettings, type SidebarSettings } from './side-menu/ui/sidebar-settings';
export { LogoutModal, type LogoutModalProps } from './side-menu/ui/logout-modal';
export {
  AboutAppPage,
  loadAboutInfoContent,
  type AboutAppPageProps,
  type AboutInfoLoader,
} from './about/about-app-page';
