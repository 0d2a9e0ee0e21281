import { useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal, Text } from '../ui';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { forcedColoursEdge } from '../accessibility/forcedColoursEdge';
import { pageLanguage, spanish } from '../accessibility/spanish';
import { useEscapeKey } from '../accessibility/useEscapeKey';
import { useModalFocus } from '../accessibility/useModalFocus';
import { useScreenReaderFocusOnMount } from '../accessibility/screenReaderFocus';
import { BrandTitle } from './BrandTitle';

interface AnnouncementDialogProps {
  message: string;
  onAccept: () => void;
  onDismiss: () => void;
  /**
   * Web: where the keyboard focus goes as the dialog closes when it came from
   * no control (the dialog that opened by itself), as phones hand it to the
   * menu button.
   */
  returnTo?: RefObject<View | null>;
}

/** The modal announcement: the brand title, the message and "Aceptar". */
export function AnnouncementDialog({
  message,
  onAccept,
  onDismiss,
  returnTo,
}: AnnouncementDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const layerId = useId();
  // Paper keeps the dialog clear of the insets; a message too long for the
  // space left (landscape, large text) scrolls between the title and the button.
  const { height, width } = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const maxHeight = height - insets.top - insets.bottom - 2 * DIALOG_MARGIN;
  // Material's dialog width: at most 560 dp, and on narrow screens the width
  // Paper's side margins leave.
  const sideMargin = Math.max(insets.left, insets.right, PAPER_SIDE_MARGIN);
  const dialogWidth = Math.min(MAX_DIALOG_WIDTH, width - 2 * sideMargin);
  // A message taller than its area gets the keyboard focus too, so arrow and
  // page keys scroll it on the web; a short one stays out of the Tab order.
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = content > viewport + 1;
  return (
    <Portal>
      {/* The dialog's layer, scrim included: on the web, what lies outside it turns inert. */}
      <View nativeID={layerId} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Dialog
          visible
          onDismiss={onDismiss}
          testID="announcement"
          style={[styles.centred, forcedColoursEdge, { maxHeight, width: dialogWidth }]}
        >
          <ModalFrame
            style={styles.shrink}
            layerId={layerId}
            onDismiss={onDismiss}
            returnTo={returnTo}
            titleId={titleId}
            messageId={messageId}
          >
            <AnnouncementTitle nativeID={titleId} />
            <ScrollView
              style={styles.scroll}
              focusable={scrolls}
              {...messageArea}
              onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
              onContentSizeChange={(_width, contentHeight) => setContent(contentHeight)}
              testID="announcement-message"
            >
              <Dialog.Content>
                <Text variant="bodyMedium" style={styles.message} nativeID={messageId} {...spanish}>
                  {message}
                </Text>
              </Dialog.Content>
            </ScrollView>
            <Dialog.Actions>
              {/* iOS: the language reaches Paper's surface, not the pressable inside it
                  that VoiceOver reads, which Paper gives only its own accessibility props. */}
              <Button onPress={onAccept} {...spanish}>
                Aceptar
              </Button>
            </Dialog.Actions>
          </ModalFrame>
        </Dialog>
      </View>
    </Portal>
  );
}

interface ModalFrameProps {
  layerId: string;
  onDismiss: () => void;
  returnTo?: RefObject<View | null>;
  titleId: string;
  messageId: string;
  /** Dialog gives its first child the top margin. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The dialog's content as a modal dialog for keyboards and screen readers on
 * the web, where Paper's Dialog has no role, no focus handling and no Escape.
 * It lives inside the Portal, so its effects run once the dialog is on screen.
 */
function ModalFrame({
  layerId,
  onDismiss,
  returnTo,
  titleId,
  messageId,
  style,
  children,
}: ModalFrameProps) {
  const ref = useRef<View>(null);
  useModalFocus(ref, { active: true, modalLayerId: layerId, returnTo });
  useEscapeKey(true, onDismiss);
  // The description, the Spanish message, reaches a screen reader as a plain
  // string, which carries no language but its element's: the dialog is
  // Spanish, bar the brand title and the message area's name.
  const webProps =
    Platform.OS === 'web'
      ? ({
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          'aria-describedby': messageId,
          ...spanish,
        } as const)
      : {};
  return (
    <View ref={ref} style={style} {...webProps}>
      {children}
    </View>
  );
}

/**
 * The brand title. On phones it is where the screen reader goes as the dialog
 * opens: Paper's dialog is a view over the screen, not a window of its own,
 * so neither TalkBack nor VoiceOver moves there by itself. One element, the
 * text inside it not a second stop for TalkBack.
 */
function AnnouncementTitle({ nativeID }: { nativeID: string }) {
  const ref = useRef<View>(null);
  useScreenReaderFocusOnMount(ref);
  const onPhone = Platform.OS !== 'web';
  const title = (
    <Dialog.Title
      nativeID={nativeID}
      style={styles.title}
      accessible={onPhone ? false : undefined}
      {...pageLanguage}
    >
      <BrandTitle />
    </Dialog.Title>
  );
  if (!onPhone) return title;
  return (
    <View ref={ref} accessible role="heading">
      {title}
    </View>
  );
}

// Web: the message's area (a Tab stop when it scrolls) is named briefly, in
// English like the page and the toolkit's own names (inside the Spanish
// dialog, so marked), rather than by its whole text, which is already the
// dialog's description.
const MESSAGE_AREA_LABEL = 'Message';
const messageArea =
  Platform.OS === 'web'
    ? { role: 'region' as const, 'aria-label': MESSAGE_AREA_LABEL, ...pageLanguage }
    : {};
const DIALOG_MARGIN = 24;
const MAX_DIALOG_WIDTH = 560;
/** The least side margin Paper's Dialog keeps. */
const PAPER_SIDE_MARGIN = 26;

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  shrink: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // The frame above it carries the dialog's top margin.
  title: { marginTop: 0 },
  message: { textAlign: 'left' },
});
