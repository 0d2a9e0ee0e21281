import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { reportError } from './errorReport';
import { MaterialIcon } from './icons/MaterialIcon';
import { isMaterialIconName } from './icons/MaterialIcon.types';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper draws every icon of the app with the app's Material icons. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => {
    if (isMaterialIconName(name)) {
      return <MaterialIcon name={name} color={color ?? 'black'} size={size} testID={testID} />;
    }
    // Paper types names as plain strings; a name without a glyph is a slip in the app's code.
    reportError(new Error(`No Material icon named ${JSON.stringify(name)}`));
    return <View style={{ width: size, height: size }} testID={testID} aria-hidden />;
  },
};
