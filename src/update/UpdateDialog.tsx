import { useEffect, useId, useRef, type ReactElement } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../icons/AppIcon';
import { accessibility } from '../platform/accessibility';
import { system } from '../platform/system';
import { brandColor } from '../theme';
import { AppButton } from '../ui/AppButton';
import type { UpdateDescriptor } from './descriptor';
import { DialogBody } from './DialogBody';
import { updateTexts } from './texts';

interface UpdateDialogProps {
  descriptor: UpdateDescriptor;
  mandatory: boolean;
  /** A tap outside, back, or Escape on the desktop. */
  onDismiss(): void;
  onLater(): void;
  onDownload(): void;
}

function renderUpdateIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="system-update" size={size} color={color} aria-hidden />;
}

/** Kept free above and below a dialog as tall as the screen allows. */
const verticalMargin = 44;

/**
 * The update dialog in the platform's modal: on the phone a window of its
 * own over the app, which back closes through `onRequestClose`; on the
 * desktop a dialog that keeps the keyboard's focus inside and that Escape
 * closes the same way. It is named by its title, and the focus starts on
 * its first button.
 */
export function UpdateDialog({
  descriptor,
  mandatory,
  onDismiss,
  onLater,
  onDownload,
}: UpdateDialogProps): ReactElement {
  const { colors, roundness } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const firstButton = useRef<View>(null);

  // The desktop's back key (and a platform's back without a modal window
  // of its own) reaches the app's back listeners: the dialog takes it
  // first, so that it never walks the web view underneath.
  useEffect(
    () =>
      system.subscribeBack(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );

  const maxHeight = height - insets.top - insets.bottom - 2 * verticalMargin;
  const title = mandatory
    ? updateTexts.titleMandatory
    : updateTexts.titleOptional;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      onShow={() => accessibility.focus(firstButton.current)}
      aria-labelledby={titleId}
      testID="update-dialog"
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
        // A tap outside: no control of its own, so never read or focused.
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="update-dialog-backdrop"
      />
      <View
        style={[
          styles.wrapper,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        pointerEvents="box-none"
      >
        <Surface
          style={[
            styles.surface,
            {
              maxHeight,
              borderRadius: 7 * roundness,
              backgroundColor: colors.elevation.level3,
              marginHorizontal: Math.max(insets.left, insets.right, 26),
            },
          ]}
          testID="update-dialog-surface"
          {...accessibility.dialogProps(titleId)}
        >
          <Dialog.Icon icon={renderUpdateIcon} size={30} color={brandColor} />
          <Dialog.Title nativeID={titleId} style={styles.title}>
            {title}
          </Dialog.Title>
          <DialogBody descriptor={descriptor} />
          {/* Not Paper's Dialog.Actions: it makes the buttons compact (8 of
              Material 3's 24 beside the label), leaves no room above them,
              and keeps them on one line however large the text. */}
          <View style={styles.actions}>
            {!mandatory && (
              <AppButton
                mode="text"
                label={updateTexts.later}
                onPress={onLater}
                testID="update-later"
                touchableRef={firstButton}
              />
            )}
            <AppButton
              mode="contained"
              label={updateTexts.download}
              onPress={onDownload}
              testID="update-download"
              touchableRef={mandatory ? firstButton : undefined}
            />
          </View>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { justifyContent: 'flex-start', elevation: 24 },
  title: { textAlign: 'center' },
  // Material 3: 24 between the body and the actions and around them, the
  // buttons at the end with 8 between them; their touch areas reach 4 or 5
  // past the drawn buttons above and below. Buttons that do not fit beside
  // each other go one under the other, at the end, 8 apart or more.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
});
