import { placeholderScreen } from '../common/Placeholder';

export const ObjectivesTabScreen = placeholderScreen('Pathwick');
export const NotesTabScreen = placeholderScreen('Note');

export const GridScreens = {
  AddObjectiveScreen: placeholderScreen('AddPathwick'),
  CreateNoteScreen: placeholderScreen('MakeNote'),
};
