// Taking a search result to its place: the grid or day is switched to as the note menu and the
// calendar do, then the tab opens the item; a journal entry, to-do or question opens its screen.
import type { Dispatch } from '../../state/operation';
import { questionParam } from '../../state/reminders/reschedule';
import type { SearchPlace } from '../../state/search/places';
import * as notes from '../../state/slices/notes';
import * as objectives from '../../state/slices/objectives';
import { setTime } from '../../state/slices/times';
import type { AppState } from '../../state/types';
import type { StackNavigation } from '../routes';
import { openParams } from './openRequest';

export interface PlaceOpener {
  navigation: Pick<StackNavigation, 'navigate' | 'popTo'>;
  dispatch: Dispatch;
  getState: () => AppState;
}

export async function openPlace(
  place: SearchPlace,
  { navigation, dispatch, getState }: PlaceOpener,
) {
  switch (place.kind) {
    case 'goal':
    case 'note': {
      const slice = place.kind === 'goal' ? objectives : notes;
      const open = getState()[place.kind === 'goal' ? 'objectives' : 'notes'].title;
      // the grid on show is newer than its saved copy: only another grid is read
      if (open !== place.title) await dispatch(slice.changeNote(place.title));
      const screen = place.kind === 'goal' ? 'Objectives' : 'Notes';
      navigation.popTo('MainTab', { screen, params: openParams(place) });
      return;
    }
    case 'time':
      await dispatch(setTime(place.date));
      navigation.popTo('MainTab', { screen: 'Times', params: openParams(place) });
      return;
    case 'daily': {
      const entry = getState().day.daily.find((e) => e.id === place.entry.id) ?? place.entry;
      navigation.navigate('AddDailyScreen', {
        id: entry.id,
        content: entry.content,
        timestamp: entry.timestamp,
      });
      return;
    }
    case 'todo': {
      const { todos } = getState();
      const list = (place.done ? todos.done : todos.todos) ?? [];
      const item = list.find((t) => t.id === place.item.id) ?? place.item;
      navigation.navigate('EditTodo', { item, path: place.done ? 'done' : 'edit' });
      return;
    }
    case 'question':
      navigation.navigate('QuestionEdit', {
        question: questionParam(getState().common.question, place.mode),
      });
  }
}
