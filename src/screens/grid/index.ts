import { AddObjectiveScreen } from './AddObjectiveScreen';
import { CreateNoteScreen } from './CreateNoteScreen';

export { NotesTabScreen, ObjectivesTabScreen } from './GridNoteScreen';
export { NoteMenu, type NoteMenuProps } from './NoteMenu';

// getters: a screen's code first runs when the screen is first opened, not with the goal tab
export const GridScreens = {
  get AddObjectiveScreen() {
    return AddObjectiveScreen;
  },
  get CreateNoteScreen() {
    return CreateNoteScreen;
  },
};
