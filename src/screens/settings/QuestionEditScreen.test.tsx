import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalNotificationFull } from '../../notifications';
import type { DateTimePickerProps } from '../../platform/pickerTypes';
import { questionParam } from '../../state/reminders/reschedule';
import { setInitialState as setCommon } from '../../state/slices/common';
import type { QuestionSettings } from '../../state/types';
import { makeTestStore, renderWithStore } from '../../testing/render';
import { QuestionEditScreen } from './QuestionEditScreen';

jest.mock('expo-notifications', () => ({}));
jest.mock('../../notifications', () => ({
  LocalNotificationFull: jest.fn(),
  textHash: jest.requireActual('../../notifications/index').textHash,
}));
let picker: DateTimePickerProps | undefined;
jest.mock('../../platform/picker', () => ({
  DateTimeInput: (props: DateTimePickerProps) => {
    picker = props;
    return null;
  },
}));

const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 11, day, hour, minute, second);

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<any>();
const Empty = () => null;

function open(question: QuestionSettings, mode: 'morning' | 'evening') {
  const { store } = makeTestStore();
  store.dispatch(setCommon({ ...store.getState().common, question }));
  renderWithStore(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Setting" component={Empty} />
        <Stack.Screen name="QuestionEdit" component={QuestionEditScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  act(() => nav.navigate('QuestionEdit', { question: questionParam(question, mode) }));
  return store;
}

const EVENING = {
  title: 'Night',
  content: 'What went well?',
  text: 'What went well?',
  alarmId: 587292839,
  date: at(20, 20, 30).toISOString(),
  repeatType: 'day',
};

beforeEach(() => {
  jest.clearAllMocks();
  picker = undefined;
  jest.useFakeTimers({ now: at(23, 21, 0) });
});
afterEach(() => jest.useRealTimers());

test('a fresh install opens the morning question on its defaults', () => {
  open({}, 'morning');
  expect(screen.getByLabelText('question title').props.value).toBe('Good morning');
  expect(screen.getByLabelText('question body').props.value).toBe('What I want to achieve today?');
  expect(screen.getByTestId('question-time')).toHaveTextContent('8:30 AM');
});

test('saving the evening question at 21:00 for 20:30 schedules it tomorrow and replaces the entry', () => {
  const morning = { title: 'Up', content: 'Plan' };
  const store = open({ enable: false, morning, evening: EVENING }, 'evening');
  expect(screen.getByTestId('question-time')).toHaveTextContent('8:30 PM');
  fireEvent.changeText(screen.getByLabelText('question body'), 'Three good things');
  fireEvent.press(screen.getByText('Save'));

  expect(LocalNotificationFull).toHaveBeenCalledTimes(1);
  expect(LocalNotificationFull).toHaveBeenCalledWith({
    alarmId: 587292839,
    date: at(24, 20, 30),
    title: 'Night',
    text: 'Three good things',
    repeatType: 'day',
  });
  const question = store.getState().common.question;
  expect(question.evening).toEqual({
    date: at(24, 20, 30),
    alarmId: 587292839,
    text: 'Three good things',
    title: 'Night',
    repeatType: 'day',
    content: 'Three good things',
  });
  expect(question.morning).toBe(morning);
  expect(question.enable).toBe(false);
  expect(nav.getCurrentRoute()?.name).toBe('Setting');
});

test('a time picked during its own minute moves the first delivery to tomorrow', () => {
  jest.setSystemTime(at(23, 20, 30, 15));
  const store = open({}, 'morning');
  fireEvent.press(screen.getByTestId('question-time'));
  act(() => picker!.onChange(at(1, 20, 30)));
  expect(screen.getByTestId('question-time')).toHaveTextContent('8:30 PM');
  fireEvent.press(screen.getByText('Save'));
  expect(jest.mocked(LocalNotificationFull).mock.calls[0][0]).toMatchObject({
    alarmId: -512523293,
    date: at(24, 20, 30),
    title: 'Good morning',
  });
  expect(store.getState().common.question.morning?.date).toEqual(at(24, 20, 30));
});

test('going back writes and schedules nothing', () => {
  const question = { enable: true, evening: EVENING };
  const store = open(question, 'evening');
  fireEvent.changeText(screen.getByLabelText('question title'), 'Changed');
  act(() => nav.goBack());
  expect(LocalNotificationFull).not.toHaveBeenCalled();
  expect(store.getState().common.question).toBe(question);
});
