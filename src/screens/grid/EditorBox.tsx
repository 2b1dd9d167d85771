import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { translate } from '../../i18n';
import { now } from '../../platform/clock';
import { ownBoxLayoutStyle } from '../../platform/drawing';
import type { CellColors } from '../../theme';
import { BOX_PADDING, LINE_HEIGHT, useStyles } from './cellEditorStyles';

const MIN_BOX = LINE_HEIGHT * 4 + BOX_PADDING;
const MAX_BOX = LINE_HEIGHT * 8 + BOX_PADDING;
/** The box is named after its text once typing pauses for this long. */
const NAME_PAUSE_MS = 300;

interface EditorBoxProps {
  initialText: string;
  /** follows every keystroke, for the editor's saving controls */
  textRef: RefObject<string>;
  inputRef: RefObject<TextInput | null>;
  colors: CellColors | null;
  /** told the text when typing pauses, to keep it as a draft */
  onPause?: (text: string) => void;
}

/**
 * The editor's text box. The text box itself keeps what is typed, so a keystroke renders
 * nothing: only a change of height redraws the box, and its name follows the text when
 * typing pauses. The box fills a frame of its height, so a keystroke lays out the box alone,
 * not the sheet around it.
 */
export const EditorBox = memo(function EditorBox({
  initialText,
  textRef,
  inputRef,
  colors,
  onPause,
}: EditorBoxProps) {
  const styles = useStyles();
  const [name, setName] = useState(initialText);
  const [boxHeight, setBoxHeight] = useState(MIN_BOX);
  const nameTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(nameTimer.current), []);
  const lastKeyAt = useRef(0);
  const pauseRef = useRef(onPause);
  useEffect(() => {
    pauseRef.current = onPause;
  });
  // one timer for a run of keys, not one per key: it waits again for what is left of the pause
  const onChangeText = useCallback(
    (next: string) => {
      textRef.current = next;
      lastKeyAt.current = now();
      if (nameTimer.current !== undefined) return;
      const nameAfterPause = () => {
        const left = lastKeyAt.current + NAME_PAUSE_MS - now();
        if (left > 0) {
          nameTimer.current = setTimeout(nameAfterPause, left);
          return;
        }
        nameTimer.current = undefined;
        setName(textRef.current);
        pauseRef.current?.(textRef.current);
      };
      nameTimer.current = setTimeout(nameAfterPause, NAME_PAUSE_MS);
    },
    [textRef],
  );
  const onContentSizeChange = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) =>
      setBoxHeight(Math.min(MAX_BOX, Math.max(MIN_BOX, e.nativeEvent.contentSize.height + 2))),
    [],
  );
  return (
    <View style={[styles.boxFrame, { height: boxHeight }]}>
      <TextInput
        ref={inputRef}
        defaultValue={initialText}
        onChangeText={onChangeText}
        multiline
        textAlignVertical="top"
        accessibilityLabel={name !== '' ? name : translate('enter the content of the cell')}
        accessibilityHint={translate('text box for content')}
        onContentSizeChange={onContentSizeChange}
        style={[styles.box, styles.boxFill, ownBoxLayoutStyle, colors]}
      />
    </View>
  );
});
