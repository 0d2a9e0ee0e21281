// Phones have the drawer's code from the start: it never keeps anyone waiting.
export function DrawerComing(_props: { shown: boolean }) {
  return null;
}
