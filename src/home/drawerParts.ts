// What only the drawer needs, on demand on the web (drawerOnDemand.web.tsx):
// its layer, with the motion library that only it uses, and its content.
export { DrawerLayer } from '../drawer/DrawerLayer';
export { HomeDrawer } from './HomeDrawer';
