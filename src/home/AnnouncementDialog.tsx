import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BrandTitle } from './BrandTitle';

interface AnnouncementDialogProps {
  message: string;
  onAccept: () => void;
  onDismiss: () => void;
}

/** The modal announcement: the brand title, the message and "Aceptar". */
export function AnnouncementDialog({ message, onAccept, onDismiss }: AnnouncementDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="announcement">
        <Dialog.Title>
          <BrandTitle />
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.message}>
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onAccept}>Aceptar</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'left' },
});
