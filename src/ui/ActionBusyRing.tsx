// Phones: nothing the app bar opens keeps anyone waiting (the drawer is in the bundle).
export function ActionBusyRing(_props: { shown: boolean; color: string }) {
  return null;
}
