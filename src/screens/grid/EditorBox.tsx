import { memo, useCallback, useState, type RefObject } from 'react';
import { TextInput } from 'react-native';

import { BOX_PADDING, LINE_HEIGHT, styles } from './cellEditorStyles';

const MIN_BOX = LINE_HEIGHT * 4 + BOX_PADDING;
const MAX_BOX = LINE_HEIGHT * 8 + BOX_PADDING;

interface EditorBoxProps {
  initialText: string;
  /** follows every keystroke, for the editor's saving controls */
  textRef: RefObject<string>;
  inputRef: RefObject<TextInput | null>;
  colors: { backgroundColor: string; color: string } | null;
}

/** The editor's text box: a keystroke redraws only the box, not the whole sheet. */
export const EditorBox = memo(function EditorBox({
  initialText,
  textRef,
  inputRef,
  colors,
}: EditorBoxProps) {
  const [text, setText] = useState(initialText);
  const [boxHeight, setBoxHeight] = useState(MIN_BOX);
  const onChangeText = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
    },
    [textRef],
  );
  const onContentSizeChange = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) =>
      setBoxHeight(Math.min(MAX_BOX, Math.max(MIN_BOX, e.nativeEvent.contentSize.height + 2))),
    [],
  );
  return (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={onChangeText}
      multiline
      textAlignVertical="top"
      accessibilityLabel={text !== '' ? text : 'enter the content of the cell'}
      accessibilityHint="text box for content"
      onContentSizeChange={onContentSizeChange}
      style={[styles.box, { height: boxHeight }, colors]}
    />
  );
});
