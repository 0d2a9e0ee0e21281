// What only the drawer needs, on demand on the web (drawerOnDemand.web.tsx):
// its layer, with the motion library that only it uses, its content, and the
// opener of the links its entries are the only way to.
export { DrawerLayer } from './DrawerLayer';
export { openUrl } from '../links/openUrl';
export { HomeDrawer } from './HomeDrawer';
