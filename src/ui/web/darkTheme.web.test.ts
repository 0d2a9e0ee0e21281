import { MD3DarkTheme as paperDarkTheme } from 'react-native-paper';

import { MD3DarkTheme } from './darkTheme';

test("the web's dark theme is Paper's, as Paper builds it on the web", () => {
  expect(MD3DarkTheme).toEqual(paperDarkTheme);
});
