// Paper's settings context (the icon PaperProvider's settings give), which
// the app bar's action draws with until src/ui/web/theme.ts carries its own.
declare module 'react-native-paper/lib/module/core/settings' {
  export { SettingsContext } from 'react-native-paper/lib/typescript/core/settings';
}
