import type { RefObject } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Card, List, useTheme } from '../ui';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { forcedColoursEdge } from '../accessibility/forcedColoursEdge';
import { linkKeys } from '../accessibility/linkKeys';
import { spanish } from '../accessibility/spanish';
import { drawerIcon } from '../design/lookValues';
import { drawerIconSource } from './drawerIconSource';
import { DRAWER_LABEL, useDrawerOpened } from './drawerContext';

// Phones: the header is the drawer's title, the one element it always has
// (in review too), where the screen reader goes as the drawer opens. The web
// names the whole drawer as a navigation region instead.
const drawerTitle =
  Platform.OS === 'web'
    ? {}
    : ({ accessible: true, role: 'heading', 'aria-label': DRAWER_LABEL } as const);

interface HomeDrawerProps {
  /** The header, named for the drawer. */
  titleRef?: RefObject<View | null>;
  showEntries: boolean;
  onWebsite: () => void;
  onMail: () => void;
}

/** The side drawer's content: the app icon, then the two ways out of the app. */
export function HomeDrawer({ titleRef, showEntries, onWebsite, onMail }: HomeDrawerProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Web: the icon is fetched once the drawer is asked to open, not while it waits closed.
  const opened = useDrawerOpened();
  return (
    // The drawer lies along the left edge, under the status bar and over the
    // bottom bar: its content keeps clear of those three edges.
    <ScrollView contentContainerStyle={{ paddingLeft: insets.left, paddingBottom: insets.bottom }}>
      <View
        ref={titleRef}
        {...drawerTitle}
        style={[
          styles.header,
          {
            height: insets.top + 160,
            paddingTop: insets.top + 16,
            borderBottomColor: theme.colors.outlineVariant,
          },
        ]}
      >
        {opened && (
          <Image
            source={drawerIconSource()}
            style={styles.icon}
            accessibilityIgnoresInvertColors
            alt=""
          />
        )}
      </View>
      {showEntries && (
        <>
          <Card style={[styles.card, forcedColoursEdge]}>
            <List.Item
              title="Ir al sitio web"
              // 0: as many lines as large text needs, never an ellipsis.
              titleNumberOfLines={0}
              left={(props) => <List.Icon {...props} icon="download" />}
              right={(props) => <List.Icon {...props} icon="arrow-forward" />}
              onPress={onWebsite}
              {...linkKeys(onWebsite)}
              accessibilityRole="link"
              {...spanish}
            />
          </Card>
          <Card style={[styles.card, forcedColoursEdge]}>
            <List.Item
              title="Si tienes dudas envíanos un correo"
              titleNumberOfLines={0}
              left={(props) => <List.Icon {...props} icon="mail-outline" />}
              onPress={onMail}
              {...linkKeys(onMail)}
              accessibilityRole="link"
              {...spanish}
            />
          </Card>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: drawerIcon.width, height: drawerIcon.height },
  card: { margin: 4 },
});
