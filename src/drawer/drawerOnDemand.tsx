// Phones: one bundle, the drawer's parts in it like everything else.
export { DrawerLayer, HomeDrawer, openUrl } from './drawerParts';
