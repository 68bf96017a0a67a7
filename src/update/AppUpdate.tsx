import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import { useEffect, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { http } from '../platform/http';
import { opener } from '../platform/opener';
import { packageInfo } from '../platform/packageInfo';
import { prefs } from '../platform/prefs';
import { system } from '../platform/system';
import type { ShellContext } from '../shell/ShellContext';
import {
  downloadTarget,
  parseBuildCode,
  parseDescriptor,
  updateTexts,
  versionEndpoint,
  versionLine,
  type UpdateDescriptor,
} from './descriptor';

/** Where the build the user postponed with the later button is kept. */
export const snoozedCodeKey = 'update_snoozed_code';

const brandColor = '#0F766E';

/**
 * The once-per-process check for a newer build and the dialog that offers
 * it. Everything here ends silently on failure: the web app stays usable
 * whatever the version endpoint answers.
 */
export class AppUpdate {
  /** Set when the first check begins, never reset: one check per process. */
  static _checked = false;

  private constructor() {}

  static async check(context: ShellContext): Promise<void> {
    if (AppUpdate._checked) {
      return;
    }
    // Before the first wait, so page finishes during this check start none.
    AppUpdate._checked = true;
    try {
      const buildNumber = await packageInfo.readBuildNumber();
      if (buildNumber === null) {
        return;
      }
      const code = parseBuildCode(buildNumber);
      if (code === 0) {
        return;
      }
      const descriptor = await AppUpdate._ask(code);
      if (descriptor === null || !descriptor.updateAvailable) {
        return;
      }
      const { mandatory, latestCode } = descriptor;
      if (!mandatory) {
        // A mandatory update ignores the postponement, so only then is it read.
        const snoozed = await prefs.readInt(snoozedCodeKey);
        if (snoozed.status === 'failed') {
          return;
        }
        if (snoozed.status === 'value' && snoozed.value === latestCode) {
          return;
        }
      }
      if (!context.isShown()) {
        return;
      }
      await AppUpdate.showUpdateDialog(
        context,
        descriptor,
        latestCode,
        mandatory,
      );
    } catch {
      // Silent by design; _checked stays set.
    }
  }

  /** The version endpoint's answer for `code`, or null for no usable answer. */
  static async _ask(code: number): Promise<UpdateDescriptor | null> {
    const text = await AppUpdate._httpGet(versionEndpoint(code));
    return text === null ? null : parseDescriptor(text);
  }

  static _httpGet(uri: string): Promise<string | null> {
    return http.httpGet(uri);
  }

  /**
   * Shows the dialog over the shell screen; resolves once it is closed,
   * which for a mandatory update is never.
   */
  static showUpdateDialog(
    context: ShellContext,
    descriptor: UpdateDescriptor,
    latestCode: number,
    mandatory: boolean,
  ): Promise<void> {
    let shown = true;
    let closePresented = () => {};
    const close = () => {
      if (shown) {
        shown = false;
        closePresented();
      }
    };
    // A tap outside or back closes an optional dialog and stores nothing.
    const dismiss = mandatory ? () => {} : close;
    const later = async () => {
      // A store that fails keeps the dialog open; one that completes closes it.
      if (!(await prefs.writeInt(snoozedCodeKey, latestCode))) {
        return;
      }
      if (shown && context.isShown()) {
        close();
      }
    };
    const download = async () => {
      // The dialog stays: the user installs the build outside the app.
      await opener.openExternal(downloadTarget(descriptor.url));
    };
    return context.present(presentedClose => {
      closePresented = presentedClose;
      return (
        <UpdateDialog
          descriptor={descriptor}
          mandatory={mandatory}
          onDismiss={dismiss}
          onLater={later}
          onDownload={download}
        />
      );
    });
  }
}

interface UpdateDialogProps {
  descriptor: UpdateDescriptor;
  mandatory: boolean;
  onDismiss(): void;
  onLater(): void;
  onDownload(): void;
}

function renderUpdateIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="system-update" size={size} color={color} />;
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
        <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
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
        <Dialog.Actions>
          {!mandatory && (
            <Button mode="text" onPress={onLater}>
              {updateTexts.later}
            </Button>
          )}
          <Button mode="contained" onPress={onDownload}>
            {updateTexts.download}
          </Button>
        </Dialog.Actions>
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
    backgroundColor: '#FCF2DF',
    borderColor: '#E8D5A8',
    borderWidth: 1,
    borderRadius: 8,
  },
  warningText: { fontSize: 12.5, lineHeight: 12.5 * 1.5, textAlign: 'left' },
});
