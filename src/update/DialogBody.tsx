import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { textSize } from '../platform/textSize';
import { warningBackground, warningBorder } from '../theme';
import type { UpdateDescriptor } from './descriptor';
import { updateTexts } from './texts';
import { versionLine } from './versionLine';

const { sp } = textSize;

/**
 * The version line, the notes and the reinstall warning: only as tall as
 * they are, and scrolling when the screen cannot hold them, with a divider
 * above and below while they do, as Material 3 marks a dialog's scrolling
 * body.
 */
export function DialogBody({ descriptor }: { descriptor: UpdateDescriptor }) {
  const { colors } = useTheme();
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  // Layout sizes come in fractions of a pixel; half of one is no overflow.
  const scrolls = content > viewport + 0.5;
  return (
    <ScrollView
      style={[
        styles.scroll,
        scrolls && [styles.divided, { borderColor: colors.outlineVariant }],
      ]}
      contentContainerStyle={styles.body}
      onLayout={event => setViewport(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContent(height)}
      // Android fades its scroll bar out; this one stays while there is more.
      persistentScrollbar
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
          <Text style={styles.warningText}>{updateTexts.reinstallWarning}</Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  divided: { borderTopWidth: 1, borderBottomWidth: 1 },
  body: { paddingHorizontal: 24 },
  versionLine: { fontSize: sp(14), fontWeight: '700', textAlign: 'left' },
  notes: {
    marginTop: 12,
    fontSize: sp(13.5),
    lineHeight: sp(13.5 * 1.5),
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
  warningText: {
    fontSize: sp(12.5),
    lineHeight: sp(12.5 * 1.5),
    textAlign: 'left',
  },
});
