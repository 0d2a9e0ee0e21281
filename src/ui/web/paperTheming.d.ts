// Paper's theme context, which src/ui/web/paperContexts.tsx provides for
// Paper's components still drawn on the web.
declare module 'react-native-paper/lib/module/core/theming' {
  export { ThemeProvider } from 'react-native-paper/lib/typescript/core/theming';
}
