// The blank app the web bench compares with: one Text and one plain controlled multiline text box.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

function Blank() {
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Text testID="blank-text">Blank</Text>
      <TextInput
        testID="blank-input"
        multiline
        value={text}
        onChangeText={setText}
        style={{ height: 300, borderWidth: 1 }}
      />
    </View>
  );
}

registerRootComponent(Blank);
