import { useEffect, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../icons/AppIcon';
import { system } from '../platform/system';
import { brandColor, warningBackground, warningBorder } from '../theme';
import type { UpdateDescriptor } from './descriptor';
import { updateTexts } from './texts';
import { versionLine } from './versionLine';

interface UpdateDialogProps {
  descriptor: UpdateDescriptor;
  mandatory: boolean;
  onDismiss(): void;
  onLater(): void;
  onDownload(): void;
}

function renderUpdateIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="system-update" size={size} color={color} />;
}

// What Paper's modal keeps free above and below the dialog on Android.
const dialogVerticalMargins = 2 * 44;

export function UpdateDialog({
  descriptor,
  mandatory,
  onDismiss,
  onLater,
  onDownload,
}: UpdateDialogProps): ReactElement {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Paper's modal handles the phone's back through BackHandler by itself;
  // this subscription also covers platforms without one, and keeps back
  // from reaching the web view while the dialog is up.
  useEffect(
    () =>
      system.subscribeBack(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );

  const maxHeight = height - insets.top - insets.bottom - dialogVerticalMargins;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!mandatory}
        dismissableBackButton={!mandatory}
        onDismiss={onDismiss}
        style={{ maxHeight }}
        testID="update-dialog"
      >
        <Dialog.Icon icon={renderUpdateIcon} size={30} color={brandColor} />
        <Dialog.Title style={styles.title}>
          {mandatory ? updateTexts.titleMandatory : updateTexts.titleOptional}
        </Dialog.Title>
        {/* Shrinks to its contents; scrolls only when they outgrow the screen. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.body}
          testID="update-dialog-body"
        >
          <Text style={styles.versionLine}>
            {versionLine(descriptor.latestName, descriptor.sizeBytes)}
          </Text>
          {descriptor.notes !== '' && (
            <Text style={styles.notes}>{descriptor.notes}</Text>
          )}
          {descriptor.requiresReinstall && (
            <View style={styles.warningBox} testID="reinstall-warning">
              <Text style={styles.warningText}>
                {updateTexts.reinstallWarning}
              </Text>
            </View>
          )}
        </ScrollView>
        {/* Not Paper's Dialog.Actions: it makes the buttons compact (8 of
            Material 3's 24 beside the label), leaves no room above them,
            and counts a missing later button in their spacing. */}
        <View style={styles.actions}>
          {!mandatory && (
            <Button mode="text" onPress={onLater} testID="update-later">
              {updateTexts.later}
            </Button>
          )}
          <Button
            mode="contained"
            onPress={onDownload}
            style={!mandatory && styles.afterLater}
            testID="update-download"
          >
            {updateTexts.download}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  scroll: { flexGrow: 0 },
  body: { paddingHorizontal: 24 },
  versionLine: { fontWeight: '700', textAlign: 'left' },
  notes: {
    marginTop: 12,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.5,
    textAlign: 'left',
  },
  warningBox: {
    marginTop: 12,
    padding: 12,
    backgroundColor: warningBackground,
    borderColor: warningBorder,
    borderWidth: 1,
    borderRadius: 8,
  },
  warningText: { fontSize: 12.5, lineHeight: 12.5 * 1.5, textAlign: 'left' },
  // Material 3: 24 between the body and the actions and around them, the
  // buttons at the end, 8 between them.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  afterLater: { marginLeft: 8 },
});
