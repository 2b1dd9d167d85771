// Stands in for react-native-draggable-flatlist under jest, where reanimated cannot run a drag:
// the list draws plain rows. Use as
// jest.mock('react-native-draggable-flatlist', () => jest.requireActual('<path>/plainDragList')).
import { View } from 'react-native';

interface PlainListProps<T> {
  data: T[];
  renderItem: (params: {
    item: T;
    drag: () => void;
    isActive: boolean;
    getIndex: () => number;
  }) => React.ReactNode;
  keyExtractor: (item: T, index: number) => string;
}

function PlainDragList<T>({ data, renderItem, keyExtractor }: PlainListProps<T>) {
  return (
    <View>
      {data.map((item, index) => (
        <View key={keyExtractor(item, index)}>
          {renderItem({ item, drag: () => {}, isActive: false, getIndex: () => index })}
        </View>
      ))}
    </View>
  );
}

export default PlainDragList;
